/** The share of the clip received so far, 0 to 1; null while its length is not known. */
export type ClipProgress = (share: number | null) => void;

/** A share from bytes received and expected; the total is unknown when absent or not positive. */
export function shareOf(received: number, total: number | null | undefined): number | null {
  if (!total || total <= 0 || !Number.isFinite(total)) return null;
  return Math.min(1, Math.max(0, received / total));
}
