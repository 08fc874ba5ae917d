// Outcomes of presses the customer may have stopped watching for (a stored press carried out or
// given up): one host shows them as toasts, wherever the press happened.

export type PressNotice = { text: string; id: number };

const listeners = new Set<(notice: PressNotice) => void>();
let last = 0;

export function emitPressNotice(text: string): void {
  const notice = { text, id: ++last };
  listeners.forEach((listener) => listener(notice));
}

export function subscribePressNotices(listener: (notice: PressNotice) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
