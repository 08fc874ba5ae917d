import { StyleSheet, View } from 'react-native';

import { useActions } from '@/core/store/hooks';
import type { Id } from '@/core/types';
import { OpenStatus } from '@/components/barrier/OpenStatus';
import { RoundButton, TypeButton } from '@/components/RoundButton';
import { useOpenButton } from '@/hooks/useOpenButton';
import { COLORS, scaleWidth } from '@/theme';

/** How long the camera screen's button holds off another open, s. */
export const CAMERA_OPEN_PAUSE_S = 10;

export const REPEATED_OPEN_WARNING = {
  header: 'Внимание!',
  message:
    'Трансляция с камеры идет с небольшой задержкой, которая зависит от скорости Вашего интернет соединения! Не нажимайте кнопку открыть несколько раз.',
};

/**
 * The open button of the camera screen's header. It stays pressable during the pause: the
 * picture lags behind, so a second press is answered with a word of warning instead.
 */
export function OpenButton({ barrierId }: { barrierId: Id }) {
  const { setModalWarning } = useActions();
  const open = useOpenButton({ barrierId }, COLORS.WHITE, CAMERA_OPEN_PAUSE_S);

  return (
    <View style={styles.wrap}>
      <RoundButton
        title="Открыть"
        type={TypeButton.WHITE_FILLED}
        color={open.openButtonColor}
        activeOpacity={1}
        accessibilityLabel={open.accessibilityLabel}
        accessibilityState={{ busy: open.disabledOpen }}
        testID="camera-open-button"
        classes={{ button: styles.button }}
        onPressIn={open.onPressIn}
        onPressOut={open.onPressOut}
        onPress={() => {
          if (open.disabledOpen) setModalWarning(REPEATED_OPEN_WARNING);
          else void open.onPress();
        }}
      />
      {/* Under the button, over the picture: the header keeps its height. */}
      <OpenStatus
        status={open.status}
        testID="camera-open-status"
        style={styles.status}
        textStyle={styles.statusText}
        light
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative', zIndex: 2 },
  status: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: scaleWidth(6),
    width: scaleWidth(200),
    paddingHorizontal: scaleWidth(10),
    paddingVertical: scaleWidth(4),
    borderRadius: scaleWidth(6),
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  statusText: { textAlign: 'right' },
  button: { paddingHorizontal: scaleWidth(10), paddingVertical: scaleWidth(7) },
});
