/*
 * Shows the warning held in the store as `modalWarning`, with an icon, a header and a message. The
 * sheet is visible exactly while that value is not null, so setting a warning opens it and
 * clearing the value closes it.
 */
import { StyleSheet, Text } from 'react-native';

import { useActions, useAppSelector } from '@/core/store/hooks';
import { HEIGHT, scaleWidth } from '@/theme';

import { WarningIcon } from './icons/WarningIcon';
import { MessageModal } from './MessageModal';
import { noticeStyles } from './noticeStyles';

/** Shows `modalWarning`; every way of closing clears it. */
export function WarningMessageModal() {
  const modalWarning = useAppSelector((state) => state.app.modalWarning);
  const { setModalWarning } = useActions();
  // An empty header gives the sheet the label «Предупреждение» because of `||`, while `??` leaves
  // the visible text empty. The text fallbacks also cover the null warning, for which the children
  // are still built.
  return (
    <MessageModal
      visible={modalWarning !== null}
      showCloseBtn
      isFillBackground
      styleContainer={styles.sheet}
      toggle={() => setModalWarning(null)}
      testID="warning-modal"
      accessibilityLabel={modalWarning?.header || 'Предупреждение'}
    >
      <WarningIcon width={scaleWidth(120)} height={scaleWidth(120)} />
      <Text style={noticeStyles.text} testID="warning-modal-header">
        {modalWarning?.header ?? ''}
      </Text>
      <Text style={noticeStyles.text} testID="warning-modal-message">
        {modalWarning?.message ?? ''}
      </Text>
    </MessageModal>
  );
}

/**
 * A minimum, not a fixed height: with a `HEIGHT` of 800 the sheet is at least 320 tall and grows
 * with a longer message.
 */
const styles = StyleSheet.create({ sheet: { minHeight: 0.4 * HEIGHT } });
