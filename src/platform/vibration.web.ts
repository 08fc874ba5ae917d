// Matches the default length of the phones' vibration.
const DEFAULT_MS = 400;

/** One vibration where the browser can; silently nothing elsewhere. */
export function vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(DEFAULT_MS);
  }
}
