/*
 * Shows the rating faces and reports the pressed one through onRate. It keeps no state and does
 * not hide itself: the caller has to change visible after a rating or a dismissal. "Не сейчас" and
 * the modal's own close request both end in onClose.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SmileNegative, SmileNeutral, SmilePositive } from '@/components/icons/Smiles';
import { type IconProps } from '@/components/icons/types';
import { scaleWidth } from '@/theme';

import { ReviewModal } from './ReviewModal';
import { reviewStyles } from './reviewStyles';
import { TextButton } from './TextButton';
import { RateType } from './types';

/**
 * Listed in display order, worst to best, which is the reverse of the enum's numbers: left to
 * right the test ids end in 2, 1 and 0. The rate value also serves as the React key, so it must
 * stay unique.
 */
const FACES: { rate: RateType; label: string; Face: ComponentType<IconProps> }[] = [
  { rate: RateType.NEGATIVE, label: 'Плохо', Face: SmileNegative },
  { rate: RateType.NEUTRAL, label: 'Нормально', Face: SmileNeutral },
  { rate: RateType.POSITIVE, label: 'Отлично', Face: SmilePositive },
];

export type AppRateSmilesModalProps = {
  visible: boolean;
  onRate: (rate: RateType) => void;
  onClose: () => void;
};

/** The rating prompt: three faces and "Не сейчас". */
export function AppRateSmilesModal({ visible, onRate, onClose }: AppRateSmilesModalProps) {
  // Three faces of 66 with two gaps of 36 make a row 270 wide before scaling.
  const size = scaleWidth(66);
  return (
    <ReviewModal visible={visible} onRequestClose={onClose} testID="review-modal">
      <Text style={reviewStyles.title}>Оцените приложение</Text>
      <View style={styles.faces}>
        {FACES.map(({ rate, label, Face }) => (
          <Pressable
            key={rate}
            accessibilityRole="button"
            accessibilityLabel={`Оценка: ${label}`}
            onPress={() => onRate(rate)}
            testID={`review-rate-${rate}`}
          >
            <Face width={size} height={size} />
          </Pressable>
        ))}
      </View>
      <TextButton title="Не сейчас" onPress={onClose} testID="review-later" />
    </ReviewModal>
  );
}

const styles = StyleSheet.create({
  faces: { flexDirection: 'row', gap: scaleWidth(36) },
});
