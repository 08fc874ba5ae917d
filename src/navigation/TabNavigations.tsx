/*
 * Draws the bottom tab bar and decides which tab's scene is visible and how the bar looks. The
 * TABS table feeds one screen per entry, and each screen's options compare its route key with the
 * navigator's current index, so the scenes behind are hidden but keep their layout. The bar's
 * visibility comes from the store and the orientation from a hook, while sizes are worked out once
 * at module load. A press on the first tab skips the navigator's own switching and goes where
 * openTabTarget says.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { BarrierIcon } from '@/components/icons/BarrierIcon';
import { CameraIcon } from '@/components/icons/CameraIcon';
import { GearIcon } from '@/components/icons/GearIcon';
import { MapPinIcon } from '@/components/icons/MapPinIcon';
import { useAppSelector } from '@/core/store/hooks';
import { COLORS, scaleFontSize, scaleWidth, TAB_BAR_HEIGHT } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';
import { FONTS } from '@/theme/fonts';
import { Tabs, type RouteParams } from '@/routes/routes';

import { CameraStack, OnMapStack, OpenStack, SettingsStack } from './stacks';
import { openTabTarget } from './tabPress';
import { TAB_BACK_BEHAVIOR } from './tabBack';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time and would remount its tabs.
 */
const Tab = createBottomTabNavigator<RouteParams>();

type TabIcon = ComponentType<{ color: string; width: number; height: number }>;

/**
 * The order here is the order in the bar. The name also serves as the React key and ends the
 * button's test ID, as in `tab-OPEN`.
 */
const TABS: { name: keyof RouteParams; title: string; Icon: TabIcon; component: ComponentType }[] =
  [
    { name: Tabs.OPEN, title: 'Открыть', Icon: BarrierIcon, component: OpenStack },
    { name: Tabs.CAMERAS, title: 'Камеры', Icon: CameraIcon, component: CameraStack },
    { name: Tabs.ON_MAPS, title: 'На карте', Icon: MapPinIcon, component: OnMapStack },
    { name: Tabs.SETTINGS, title: 'Настройки', Icon: GearIcon, component: SettingsStack },
  ];

// react-native-web passes visibility on; the style types leave it out.
const HIDDEN_SCENE = { visibility: 'hidden' } as unknown as ViewStyle;

/**
 * With index 1, the key of the second route must match. An index without a route gives undefined,
 * which matches no key, so the scene counts as hidden.
 */
const isShownTab = (state: { index: number; routes: { key: string }[] }, key: string) =>
  state.routes[state.index]?.key === key;

const ICON_WIDTH = scaleWidth(25);
const ICON_HEIGHT = scaleWidth(24);

// A tall bar (large tablets) keeps room above its items.
const TALL_BAR = TAB_BAR_HEIGHT > 90;

export function TabNavigations() {
  // Hiding the bar only swaps its style: the bar and its scenes stay mounted, so the tabs keep
  // their state.
  const hideTabBar = useAppSelector((state) => state.app.hideTabBar);
  const isHorizontal = useIsHorizontal();
  const shiftIcon = isHorizontal || TALL_BAR;

  return (
    <Tab.Navigator
      initialRouteName={Tabs.OPEN}
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.MAIN_COLOR,
        tabBarInactiveTintColor: COLORS.GRAY_TEXT,
        tabBarStyle: hideTabBar
          ? styles.collapsed
          : [styles.bar, isHorizontal && styles.barLandscape],
        tabBarItemStyle: [styles.item, TALL_BAR && styles.itemTall],
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: shiftIcon ? styles.iconShifted : undefined,
      }}
    >
      {TABS.map(({ name, title, Icon, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={({ navigation, route }) => ({
            title,
            // A tab left behind stays drawn under the shown one: out of reach of Tab and of
            // screen readers, and still laid out (maps and players keep their size). The tabs'
            // own index decides, so the shown tab stays drawn under a sheet of the root stack.
            sceneStyle: isShownTab(navigation.getState(), route.key) ? undefined : HIDDEN_SCENE,
            tabBarAccessibilityLabel: title,
            tabBarButtonTestID: `tab-${name}`,
            // The colour is the active or inactive tint picked by the navigator; the size it also
            // offers is ignored in favour of the fixed one.
            tabBarIcon: ({ color }) => (
              <Icon color={color} width={ICON_WIDTH} height={ICON_HEIGHT} />
            ),
          })}
          listeners={
            name === Tabs.OPEN
              ? ({ navigation }) => ({
                  // The Open tab always leads back to the objects screen.
                  tabPress: (event) => {
                    // Without this the navigator would also switch to the tab by itself. The
                    // browser's stack checks the same flag before popping to its first screen, so
                    // it stays put too.
                    event.preventDefault();
                    // The routes are read at the moment of the press, so the target follows the
                    // tabs' state then, not that of the last render.
                    const [target, params] = openTabTarget(navigation.getState().routes);
                    navigation.navigate(target, params);
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The negative shadow offset casts the shadow upwards, onto the scene. `collapsed` takes the bar
 * out of the layout as well as making it invisible, so the scene gets its room. Items stop at 90
 * high, the same limit above which TALL_BAR pushes them down by 30.
 */
const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 0,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: scaleWidth(4),
    shadowOffset: { width: 0, height: -scaleWidth(6) },
    elevation: 8,
  },
  barLandscape: { paddingVertical: scaleWidth(12), height: TAB_BAR_HEIGHT + scaleWidth(24) },
  collapsed: {
    height: 0,
    position: 'absolute',
    zIndex: -1,
    opacity: 0,
    borderTopWidth: 0,
    backgroundColor: COLORS.TRANSPARENT,
    elevation: 0,
  },
  item: { maxHeight: 90, justifyContent: 'center', alignItems: 'center' },
  itemTall: { marginTop: 30 },
  label: {
    fontFamily: FONTS.geometriaMedium,
    fontSize: scaleFontSize(10),
    lineHeight: scaleFontSize(12),
    marginBottom: scaleWidth(1),
  },
  iconShifted: { marginLeft: 12 },
});
