// The browser's own flag changes the moment the connection does, ahead of the app's settled
// value, so a press in between is not sent into a dead network.

/** Whether the device has a connection at this moment. */
export const isOnlineNow = (): boolean =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

/** Calls `callback` once the device has a connection again (soon, if it has one now). */
export function onceOnline(callback: () => void): () => void {
  if (isOnlineNow() || typeof window === 'undefined') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('online', callback, { once: true });
  return () => window.removeEventListener('online', callback);
}
