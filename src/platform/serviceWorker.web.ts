// The worker made at export time (sw.js) keeps every file of the app, so a page opened once
// starts again with no network. A new version installs in the background and waits until no
// tab runs the old one: nothing changes under a press or a form.

const WORKER_URL = '/sw.js';

let registered = false;

/**
 * Registers the worker once, when the browser is idle after the first screen. Off in
 * development, where the bundler serves files that change under it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || registered || typeof navigator === 'undefined') return;
  // Absent outside a secure context and in some private windows.
  if (!navigator.serviceWorker) return;
  registered = true;
  const register = () => {
    navigator.serviceWorker
      // The worker's own file is always asked of the server, never of the HTTP cache.
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => console.warn('Service worker not registered', error));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 3000 });
  else setTimeout(register, 0);
}
