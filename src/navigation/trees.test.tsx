import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import { appSlice } from '@/core/store/appSlice';
import { createStore } from '@/core/store/store';
import { TAB_BAR_HEIGHT } from '@/theme';

import { SignedInTree } from './trees';

// The screens stand in as bare views: these tests are about the routes and the tab bar.
function mockScreen(name: string, testID: string) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => <View testID={testID} /> };
}
jest.mock('@/screens/objects/OpenScreen', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useNavigation } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  return {
    OpenScreen: () => {
      const navigation = useNavigation<{ navigate: (route: string) => void }>();
      return <Pressable testID="open-screen" onPress={() => navigation.navigate('OBJECT')} />;
    },
  };
});
jest.mock('@/screens/objects/AddBarrierScreen', () =>
  mockScreen('AddBarrierScreen', 'add-barrier-screen'),
);
jest.mock('@/screens/objects/ObjectScreen', () => mockScreen('ObjectScreen', 'object-screen'));
jest.mock('@/screens/objects/ModernizationScreen', () =>
  mockScreen('ModernizationScreen', 'modernization-screen'),
);
jest.mock('@/screens/objects/SettingOrderObjects', () =>
  mockScreen('SettingOrderObjects', 'order-objects-screen'),
);
jest.mock('@/screens/cameras/Barriers', () => mockScreen('Barriers', 'cameras-screen'));
jest.mock('@/screens/cameras/BarrierCamera', () =>
  mockScreen('BarrierCamera', 'barrier-camera-screen'),
);
jest.mock('@/screens/map/MapScreen', () => mockScreen('MapScreen', 'map-screen'));
jest.mock('@/screens/settings/Settings', () => mockScreen('Settings', 'settings-screen'));
jest.mock('@/screens/chat/ChatScreen', () => mockScreen('ChatScreen', 'chat-screen'));
// The screens that load on first use come at once here (jest runs no dynamic import), as the
// stand-ins above.
jest.mock('./screens', () => ({
  preloadScreens: async () => undefined,
  Auth: () => null,
  TabNavigations: jest.requireActual('./TabNavigations').TabNavigations,
  AddBarrierScreen: jest.requireMock('@/screens/objects/AddBarrierScreen').AddBarrierScreen,
  ObjectScreen: jest.requireMock('@/screens/objects/ObjectScreen').ObjectScreen,
  ModernizationScreen: jest.requireMock('@/screens/objects/ModernizationScreen')
    .ModernizationScreen,
  SettingOrderObjects: jest.requireMock('@/screens/objects/SettingOrderObjects')
    .SettingOrderObjects,
  Barriers: jest.requireMock('@/screens/cameras/Barriers').Barriers,
  BarrierCamera: jest.requireMock('@/screens/cameras/BarrierCamera').BarrierCamera,
  MapScreen: jest.requireMock('@/screens/map/MapScreen').MapScreen,
  Settings: jest.requireMock('@/screens/settings/Settings').Settings,
  ChatScreen: jest.requireMock('@/screens/chat/ChatScreen').ChatScreen,
  OpenObjectSheet: () => null,
  OpenNearestSheet: () => null,
  SignedInLinks: () => null,
}));

async function showTabs() {
  const store = createStore();
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <SignedInTree />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

describe('signed-in tree', () => {
  it('shows the four tabs in order, starting on the objects screen', async () => {
    await showTabs();
    expect(screen.getByTestId('open-screen')).toBeTruthy();
    for (const title of ['Открыть', 'Камеры', 'На карте', 'Настройки']) {
      expect(screen.getByLabelText(title)).toBeTruthy();
    }
  });

  it('a press on the Open tab with the object screen on top returns to the objects screen', async () => {
    await showTabs();
    await fireEvent.press(screen.getByTestId('open-screen'));
    expect(screen.getByTestId('object-screen')).toBeVisible();
    await fireEvent.press(screen.getByLabelText('Камеры'));
    await fireEvent.press(screen.getByLabelText('Открыть'));
    expect(screen.getByTestId('open-screen')).toBeVisible();
    expect(screen.queryByTestId('object-screen')).toBeNull();
  });

  it('collapses the tab bar while hideTabBar is set', async () => {
    const store = await showTabs();
    // The tab bar is the nearest ancestor of a tab button with a height of its own.
    const barHeight = () => {
      for (let node = screen.getByLabelText('Открыть').parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
        if (style && typeof style.height === 'number') return style.height;
      }
      return undefined;
    };
    expect(barHeight()).toBe(TAB_BAR_HEIGHT);
    await act(async () => store.dispatch(appSlice.actions.setHideTabBar(true)));
    expect(barHeight()).toBe(0);
    await act(async () => store.dispatch(appSlice.actions.setHideTabBar(false)));
    expect(barHeight()).toBe(TAB_BAR_HEIGHT);
  });
});
