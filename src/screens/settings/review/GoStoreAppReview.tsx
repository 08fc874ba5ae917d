/*
 * Offers a way to the store's rating through the shared modal and leaves the outcome to its
 * parent.
 */
import { StyleSheet, Text } from 'react-native';

import { RoundButton } from '@/components/RoundButton';
import { COLORS } from '@/theme';

import { ReviewModal } from './ReviewModal';
import { reviewStyles } from './reviewStyles';
import { TextButton } from './TextButton';

export type GoStoreAppReviewProps = {
  visible: boolean;
  /**
   * Pressing "Ок" only calls this; the prompt stays visible until the parent moves on, so a failed
   * opening can leave it up.
   */
  goStore: () => void;
  onClose: () => void;
};

/** The store prompt: "Ок" opens the store's rating, "Отмена" puts the prompt off. */
export function GoStoreAppReview({ visible, goStore, onClose }: GoStoreAppReviewProps) {
  return (
    <ReviewModal
      visible={visible}
      onRequestClose={onClose}
      cardStyle={styles.card}
      testID="review-store"
    >
      <Text style={reviewStyles.title}>Поделитесь Вашим мнением!</Text>
      <RoundButton
        title="Ок"
        color={COLORS.MAIN_COLOR}
        style={styles.ok}
        onPress={goStore}
        testID="review-store-ok"
      />
      <TextButton title="Отмена" onPress={onClose} testID="review-store-cancel" />
    </ReviewModal>
  );
}

/**
 * The card centres its children, so the button needs stretch to fill the width.
 */
const styles = StyleSheet.create({
  card: { width: '80%' },
  ok: { alignSelf: 'stretch' },
});
