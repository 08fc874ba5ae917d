/*
 * Thanks the user and offers one button to close. It is stateless and has no timer, so it stays
 * until the caller clears visible; the button and the modal's close request both call onClose.
 */
import { Text } from 'react-native';

import { SmileThanks } from '@/components/icons/Smiles';
import { scaleWidth } from '@/theme';

import { ReviewModal } from './ReviewModal';
import { reviewStyles } from './reviewStyles';
import { TextButton } from './TextButton';

export type AppSuccessRateProps = { visible: boolean; onClose: () => void };

/** The thanks notice after a rating or a comment. */
export function AppSuccessRate({ visible, onClose }: AppSuccessRateProps) {
  return (
    <ReviewModal visible={visible} onRequestClose={onClose} testID="review-thanks">
      <SmileThanks width={scaleWidth(72)} height={scaleWidth(72)} />
      <Text style={reviewStyles.title}>{'Спасибо за\nобратную связь!'}</Text>
      <TextButton title="Закрыть" onPress={onClose} testID="review-thanks-close" />
    </ReviewModal>
  );
}
