import { useEffect, useSyncExternalStore } from 'react';

import type { AlertButton } from './alert';
import type * as BoxModule from './alertBox.web';
import { chunk, useChunk } from './chunk';

export type { AlertButton } from './alert';

// Browsers have no alert with titled buttons: alerts queue here and AlertHost draws the first.
export type AlertEntry = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  emit();
}

function remove(entry: AlertEntry) {
  queue = queue.filter((item) => item.id !== entry.id);
  emit();
}

function close(entry: AlertEntry, button: AlertButton) {
  remove(entry);
  button.onPress?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => queue;

export const BOX_WIDTH = 270;
export const FONT_SIZE = 17;
export const BUTTON_PADDING = 8;
// A Cyrillic letter of the system face at 17 px is at most about 0.62 of the size wide.
const LETTER_WIDTH = 0.62 * FONT_SIZE;

/**
 * Two buttons stand side by side when both labels fit half the box; more buttons, or a label
 * too long for half, stack one under the other, as the phones' alerts do.
 */
export function stacksButtons(buttons: readonly AlertButton[]): boolean {
  if (buttons.length > 2) return true;
  const half = BOX_WIDTH / buttons.length - 2 * BUTTON_PADDING;
  return buttons.some((button) => button.text.length * LETTER_WIDTH > half);
}

type Box = typeof BoxModule.AlertBox;

/** The preload waits at most this long for an idle moment, or this long where there is none. */
const IDLE_TIMEOUT_MS = 3000;
const NO_IDLE_WAIT_MS = 300;

// The box and its modal layer come in a chunk of their own, fetched in the first idle moment
// after start, so that an alert later (offline too) finds them there. Jest cannot run `import()`:
// there the module is required at once.
const alertBox = chunk<Box>(
  () => import('./alertBox.web').then((module) => module.AlertBox),
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./alertBox.web') as typeof BoxModule).AlertBox
    : null,
);

export function AlertHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const entry = entries[0];
  const AlertBox = useChunk(alertBox, entry !== undefined);
  useEffect(() => {
    // Offline the fetch fails; the first alert tries again.
    const preload = () => void alertBox.load().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preload, NO_IDLE_WAIT_MS);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preload, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, []);
  if (!entry || !AlertBox) return null;
  // The chunk's component is one value of its module: the same on every render.
  // eslint-disable-next-line react-hooks/static-components
  return <AlertBox entry={entry} close={close} remove={remove} />;
}
