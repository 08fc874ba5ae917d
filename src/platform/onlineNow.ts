import { NetInfo } from './network';

// The platform's word as of now, without the app's settling delay; true until it has spoken.
let connected = true;
const waiting = new Set<() => void>();
NetInfo.addEventListener(({ isConnected }) => {
  if (isConnected === null || isConnected === undefined) return;
  connected = isConnected;
  if (!connected) return;
  const callbacks = [...waiting];
  waiting.clear();
  callbacks.forEach((callback) => callback());
});

/** Whether the device has a connection at this moment. */
export const isOnlineNow = (): boolean => connected;

/** Calls `callback` once the device has a connection again (soon, if it has one now). */
export function onceOnline(callback: () => void): () => void {
  if (connected) {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}
