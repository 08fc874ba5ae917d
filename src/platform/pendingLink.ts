// The address a signed-out customer came by, kept until the sign-in has gone through. A phone
// keeps it for the life of the process; the sign-in screens do not outlive it.

export type PendingLink = { path: string; at: number };

let kept: PendingLink | null = null;

export function keepPendingLink(link: PendingLink): void {
  kept = link;
}

/** The kept address, forgotten as it is read. */
export function takePendingLink(): PendingLink | null {
  const link = kept;
  kept = null;
  return link;
}
