/*
 * Gives the review prompts a common native modal frame, with visibility owned by the caller.
 */
import type { ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { reviewStyles } from './reviewStyles';

/** A transparent modal window: dimmed backdrop and a centred white card. */
export function ReviewModal({
  visible,
  onRequestClose,
  cardStyle,
  testID,
  children,
}: {
  visible: boolean;
  /**
   * Called for the Android back button; the backdrop itself has no press handler.
   */
  onRequestClose: () => void;
  /**
   * Applied after the shared card style, so its values win.
   */
  cardStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={reviewStyles.backdrop}>
        <View style={[reviewStyles.card, cardStyle]} testID={testID} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}
