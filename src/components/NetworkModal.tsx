/*
 * Shows the no-connection notice while `networkNotice` in the store is true, and sets it to false
 * when the customer closes the sheet. `MessageModal` calls `toggle` only while visible, so writing
 * a fixed false is enough: the callback never has to open anything.
 */
import { Text } from 'react-native';

import { useActions, useAppSelector } from '@/core/store/hooks';
import { scaleWidth } from '@/theme';

import { NoNetworkIcon } from './icons/NoNetworkIcon';
import { MessageModal } from './MessageModal';
import { noticeStyles } from './noticeStyles';

/** Tells the user that the connection is gone; the connection service decides when. */
export function NetworkModal() {
  const visible = useAppSelector((state) => state.device.networkNotice);
  const { setNetworkNotice } = useActions();
  return (
    <MessageModal
      visible={visible}
      isFillBackground
      toggle={() => setNetworkNotice(false)}
      testID="network-modal"
      accessibilityLabel="Нет подключения к интернету"
    >
      <NoNetworkIcon width={scaleWidth(120)} height={scaleWidth(120)} />
      <Text style={noticeStyles.text}>Отсутсвует подключение к интернету</Text>
    </MessageModal>
  );
}
