// Work nobody is waiting for (the screens' code fetched ahead of their first showing) runs in the
// app's idle moments, one small step at a time, and steps aside for the customer's presses.

/** A step waits until this long after the last press began. */
export const QUIET_AFTER_PRESS_MS = 1500;
/** The longest a step waits for an idle moment of an app that is never idle. */
const IDLE_TIMEOUT_MS = 3000;
/** Where the platform has no idle callback (Safari), a step waits this long instead. */
export const NO_IDLE_WAIT_MS = 300;

type IdleGlobals = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

let lastPressAt = -Infinity;

/** A press began: background steps wait until it and what it redraws are over. */
export function notePress(): void {
  lastPressAt = Date.now();
}

// React Native and most browsers call back when a frame leaves time over.
function onIdle(callback: () => void): void {
  const { requestIdleCallback } = globalThis as IdleGlobals;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  } else setTimeout(callback, NO_IDLE_WAIT_MS);
}

/**
 * Resolves in an idle moment with no press begun in the last QUIET_AFTER_PRESS_MS. A press
 * that comes while a step waits puts the step off again.
 */
export function whenQuiet(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = lastPressAt + QUIET_AFTER_PRESS_MS - Date.now();
      if (wait > 0) setTimeout(() => onIdle(check), wait);
      else resolve();
    };
    onIdle(check);
  });
}
