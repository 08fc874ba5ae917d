import { useEffect, useRef } from 'react';

// In a browser the modal layer's `onRequestClose` is what Esc calls (react-native-web closes the
// topmost layer on Esc, as a phone's back action closes it), so every dialog and sheet that
// hands its close to `onRequestClose` closes on Esc. What the layer leaves to us is the focus:
// it takes the first focusable thing of the layer, often the backdrop, which tells a keyboard
// or screen-reader user nothing.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]):not([aria-disabled="true"])';
// The layer mounts a frame or two after `visible` turns true, and slides out for about 300 ms.
const MOUNT_TRIES = 30;
const EXIT_MS = 500;

const isInside = (box: HTMLElement | null, node: Element | null) =>
  Boolean(box && node && box.contains(node));

/**
 * Gives the dialog drawn in the returned ref the focus when it opens: its first control, or the
 * dialog itself; when it has gone, the focus is back where it was, unless the customer has put
 * it elsewhere meanwhile.
 */
export function useDialogFocus<T>(visible: boolean) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = () => ref.current as unknown as HTMLElement | null;
    let tries = 0;
    let frame = 0;
    const focusInside = () => {
      const dialog = box();
      if (!dialog?.isConnected) {
        if (tries++ < MOUNT_TRIES) frame = requestAnimationFrame(focusInside);
        return;
      }
      if (isInside(dialog, document.activeElement)) return;
      const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
      if (first) {
        first.focus();
        return;
      }
      dialog.tabIndex = -1;
      dialog.focus();
    };
    frame = requestAnimationFrame(focusInside);
    return () => {
      cancelAnimationFrame(frame);
      const dialog = box();
      setTimeout(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || isInside(dialog, active);
        if (lost && opener?.isConnected) opener.focus();
      }, EXIT_MS);
    };
  }, [visible]);
  return ref;
}
