import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { useActions } from '@/core/store/hooks';
import { NetInfo } from '@/platform/network';
import { scaleWidth, useDebounce, useToggle } from '@/theme';

import { NoNetworkIcon } from './icons';
import { MessageModal } from './MessageModal';
import { noticeStyles } from './noticeStyles';

export const CONNECTION_SETTLE_MS = 500;
export const NOTICE_DELAY_MS = 100;

/** Observes the connection, keeps `internetConnection` and tells the user when it is gone. */
export function NetworkModal() {
  const { changeInternetConnectionStatus } = useActions();
  // null while the platform has not answered yet.
  const [isConnected, setIsConnected] = useState<boolean | null>(null);
  const settled = useDebounce(isConnected, CONNECTION_SETTLE_MS);
  const [visible, toggle, setVisible] = useToggle(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => NetInfo.addEventListener((state) => setIsConnected(state.isConnected)), []);

  useEffect(() => {
    if (settled === null) return;
    changeInternetConnectionStatus(settled);
    // Not cancelled by a later change: it sets the visibility for the value it started with.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setVisible(!settled);
    }, NOTICE_DELAY_MS);
    timers.current.add(timer);
  }, [settled, changeInternetConnectionStatus, setVisible]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <MessageModal visible={visible} isFillBackground toggle={toggle} testID="network-modal">
      <NoNetworkIcon width={scaleWidth(120)} height={scaleWidth(120)} />
      <Text style={noticeStyles.text}>Отсутсвует подключение к интернету</Text>
    </MessageModal>
  );
}
