import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SHEET_NATIVE_DRIVER } from './sheetMotion';

export const SHEET_TRANSITION_MS = 300;
// How far, or how fast, a downward drag must go to close the sheet; a shorter one springs back.
const SWIPE_CLOSE_DISTANCE = 100;
const SWIPE_CLOSE_VELOCITY = 0.5;
const SWIPE_START = 5;

export type SheetMotion = 'slide' | 'fade';

export type SheetLayerProps = {
  visible: boolean;
  /** Backdrop press, back action (Esc in a browser) and a completed swipe ask for this. */
  onClose: () => void;
  /** Called once the sheet has slid out and the layer is gone. */
  onHidden?: () => void;
  backdropColor: string;
  /** Entry and exit: sliding from and to the lower edge, or fading in place. */
  enter?: SheetMotion;
  exit?: SheetMotion;
  swipeToClose?: boolean;
  /** Swipes inside the content reach the content first; else the sheet takes them. */
  propagateSwipe?: boolean;
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * A transparent modal layer: a backdrop that fades in and a sheet that slides up from the lower
 * edge, both leaving the same way before the layer unmounts.
 */
export function SheetLayer({
  visible,
  onClose,
  onHidden,
  backdropColor,
  enter = 'slide',
  exit = 'slide',
  swipeToClose = false,
  propagateSwipe = true,
  avoidKeyboard = false,
  style,
  testID,
  accessibilityLabel,
  children,
}: SheetLayerProps) {
  const { height } = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const latest = useRef({ onClose, onHidden });
  useEffect(() => {
    latest.current = { onClose, onHidden };
  });

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    if (visible) drag.setValue(0);
    const transition = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SHEET_TRANSITION_MS,
      useNativeDriver: SHEET_NATIVE_DRIVER,
    });
    transition.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      latest.current.onHidden?.();
    });
    return () => transition.stop();
  }, [visible, mounted, progress, drag]);

  const swipe = useMemo(() => {
    if (!swipeToClose) return undefined;
    const claims = (dx: number, dy: number) => dy > SWIPE_START && Math.abs(dy) > Math.abs(dx);
    // PanResponder calls these from touch events only, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      [propagateSwipe ? 'onMoveShouldSetPanResponder' : 'onMoveShouldSetPanResponderCapture']: (
        _: unknown,
        { dx, dy }: { dx: number; dy: number },
      ) => claims(dx, dy),
      onPanResponderMove: (_, { dy }) => drag.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy, vy }) => {
        if (dy > SWIPE_CLOSE_DISTANCE || vy > SWIPE_CLOSE_VELOCITY) {
          latest.current.onClose();
          return;
        }
        Animated.spring(drag, {
          toValue: 0,
          bounciness: 0,
          useNativeDriver: SHEET_NATIVE_DRIVER,
        }).start();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    });
  }, [swipeToClose, propagateSwipe, drag]);

  const sheetMotion =
    (visible ? enter : exit) === 'slide'
      ? {
          transform: [
            {
              translateY: Animated.add(
                progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
                drag,
              ),
            },
          ],
        }
      : { opacity: progress, transform: [{ translateY: drag }] };

  const layer = (
    <Animated.View
      {...swipe?.panHandlers}
      pointerEvents="box-none"
      style={[styles.layer, style, sheetMotion]}
      accessibilityLabel={accessibilityLabel}
      testID={testID && `${testID}-layer`}
    >
      {children}
    </Animated.View>
  );

  return (
    <Modal
      transparent
      animationType="none"
      visible={mounted}
      onRequestClose={onClose}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: progress }]}
      >
        {/* Assistive technology closes the layer with its back action or Esc instead. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID={testID && `${testID}-backdrop`}
        />
      </Animated.View>
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" pointerEvents="box-none" style={styles.keyboard}>
          {layer}
        </KeyboardAvoidingView>
      ) : (
        layer
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  keyboard: { flex: 1 },
});
