/*
 * Scales and moves its children through shared values that pinch, drag and double-tap all work on.
 * A pinch or drag first copies the current values into `start`, then computes each update from
 * that copy, and `bound` keeps the offset within the measured box. Scale changes also go through
 * `report`, which tells the parent and switches dragging and double-tap on or off.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const MAX_PICTURE_ZOOM = 4;

type PinchZoomViewProps = {
  children: ReactNode;
  /** Called with the zoom scale on every change (1 when not zoomed). */
  onScale: (scale: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The pinch-zoom container of the picture: pinch to zoom (1× to 4×), drag to move the zoomed
 * picture, double-tap to go back to 1×. Reports the scale on every change.
 */
export function PinchZoomView({ children, onScale, style, testID }: PinchZoomViewProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Event scale and translation count from the start of a gesture, so they must be applied to
  // these saved values; applied to the current ones they would add up on every update.
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });
  const size = useSharedValue({ width: 0, height: 0 });
  // Dragging is for a zoomed picture only, so that it never competes with other gestures.
  const [zoomed, setZoomed] = useState(false);
  const report = useCallback(
    (next: number) => {
      setZoomed(next > 1);
      onScale(next);
    },
    [onScale],
  );

  // Limits the offset so that no edge of the picture comes inside the box. At width 400 and scale
  // 2 the picture overhangs by (2 - 1) * 400 / 2 = 200 on each side, so x stays within -200 to
  // 200. At scale 1, or before the first layout, the limit is 0.
  const bound = useCallback((value: number, extent: number, s: number) => {
    const limit = ((s - 1) * extent) / 2;
    return clamp(value, -limit, limit);
  }, []);

  const reset = useCallback(() => {
    scale.set(withTiming(1));
    x.set(withTiming(0));
    y.set(withTiming(0));
    // Reports 1 at once, while the animation back is still running.
    report(1);
  }, [report, scale, x, y]);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('picture-pinch')
    .onStart(() => {
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      // Starting at 2, a pinch by 3 would give 6 and is held at 4.
      const next = clamp(start.get().scale * event.scale, 1, MAX_PICTURE_ZOOM);
      scale.set(next);
      // A smaller scale leaves less room to move, so the offset is limited again: at width 400, x
      // = 200 fits scale 2 but becomes 100 at 1.5.
      x.set(bound(x.get(), size.get().width, next));
      y.set(bound(y.get(), size.get().height, next));
      report(next);
    })
    .onEnd(() => {
      // A scale such as 1.03 looks unzoomed but would keep dragging enabled, so it goes back to
      // exactly 1.
      if (scale.get() < 1.05) reset();
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      // `zoomed` takes effect only with the next render, so the current scale is checked here as
      // well.
      if (scale.get() <= 1) return;
      x.set(bound(start.get().x + event.translationX, size.get().width, scale.get()));
      y.set(bound(start.get().y + event.translationY, size.get().height, scale.get()));
    });

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .enabled(zoomed)
    .numberOfTaps(2)
    .onEnd((_event, success) => {
      if (success && scale.get() !== 1) reset();
    });

  // Lets the gestures run together, so two fingers can zoom and move the picture at once.
  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  // Translation comes before scale in the list, so x and y are in unscaled points, as `bound`
  // expects; the other order would multiply the offset by the scale.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // Measures the outer view, which is not transformed, so the size stays that of the box at any
  // zoom.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.set({ width, height });
  };

  return (
    // Its own gesture root: the app root has none, and nesting one is allowed.
    <GestureHandlerRootView style={[styles.box, style]} testID={testID}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.fill} onLayout={onLayout} collapsable={false}>
          <Animated.View style={[StyleSheet.absoluteFill, animated]}>{children}</Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * Hidden overflow cuts off the parts of the enlarged picture outside the box.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' }, fill: { flex: 1 } });
