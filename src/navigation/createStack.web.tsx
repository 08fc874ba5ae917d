// A browser's stack: every route of the stack stays mounted and the focused one shows, as the
// native stack lays them out in a browser, without its header machinery. Every screen here
// draws its own header, and that machinery (the header, its frame measuring, the animation
// and list code under it) would weigh on the first screen's load and layout.
import {
  createNavigatorFactory,
  type EventArg,
  type ParamListBase,
  type StackActionHelpers,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

const SEE_THROUGH = new Set(['transparentModal', 'containedTransparentModal']);

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

function WebStack(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  // A press on the focused tab goes back to its first screen, once every listener had its say.
  useEffect(() => {
    let frame: number | undefined;
    // @ts-expect-error: the parent is not always a tab navigator
    const unsubscribe = navigation.addListener?.('tabPress', (e: TabPress) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (
          focused &&
          e.data?.behavior?.popToTop !== false &&
          current.index > 0 &&
          !e.defaultPrevented
        ) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const routes = state.routes.slice(0, state.index + 1);
  // Routes under a see-through one show through it; those under an opaque one are hidden.
  const lastOpaque = routes.findLastIndex(
    (route) => !SEE_THROUGH.has(descriptors[route.key]?.options.presentation ?? ''),
  );

  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const preloaded = descriptors[route.key] === undefined;
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const { presentation, contentStyle } = descriptor.options;
        const visible = !preloaded && i >= lastOpaque && i <= state.index;
        return (
          <View
            key={route.key}
            aria-hidden={state.index !== i}
            style={[
              StyleSheet.absoluteFill,
              {
                backgroundColor: SEE_THROUGH.has(presentation ?? '')
                  ? 'transparent'
                  : colors.background,
              },
              { display: visible ? 'flex' : 'none' },
            ]}
          >
            <View style={[styles.content, contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

export const createStack: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(WebStack)(config);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
