import { useCallback, useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

/** One toast to show; a new `id` shows the text again, even the same text. */
export type ToastNotice = { text: string; id: number };

/** The notice a screen shows and the call that replaces it. */
export function useToastNotice() {
  const [notice, setNotice] = useState<ToastNotice | null>(null);
  const show = useCallback(
    (text: string) => setNotice((last) => ({ text, id: (last?.id ?? 0) + 1 })),
    [],
  );
  return [notice, show] as const;
}

/**
 * A short toast at the bottom of the screen for each new `notice`, on the library's host drawn
 * here. The library takes its toasts only through its static call, so that call follows the
 * notice from an effect.
 */
export function ToastMessage({ notice }: { notice: ToastNotice | null }) {
  useEffect(() => {
    if (notice) Toast.show({ type: 'info', text1: notice.text, position: 'bottom' });
  }, [notice]);
  return <Toast />;
}
