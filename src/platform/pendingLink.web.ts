// The address a signed-out visitor came by, kept in the tab's session storage: a reload on the
// sign-in or code step keeps it, and another tab or a later visit never sees it.
import type { PendingLink } from './pendingLink';

export type { PendingLink };

const KEY = 'pendingLink';

function session(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // A browser that refuses storage (privacy settings) refuses access to the property itself.
    return null;
  }
}

export function keepPendingLink(link: PendingLink): void {
  try {
    session()?.setItem(KEY, JSON.stringify(link));
  } catch (error) {
    console.warn('Pending link not kept', error);
  }
}

/** The kept address, forgotten as it is read; null for anything but a path and a time. */
export function takePendingLink(): PendingLink | null {
  const storage = session();
  if (!storage) return null;
  try {
    const text = storage.getItem(KEY);
    storage.removeItem(KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as PendingLink).path === 'string' &&
      typeof (value as PendingLink).at === 'number'
    ) {
      return value as PendingLink;
    }
  } catch (error) {
    console.warn('Pending link unreadable', error);
  }
  return null;
}
