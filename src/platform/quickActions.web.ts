// A browser has no home-screen quick actions: the installed web app's shortcuts are in its
// manifest.
import type { QuickAction } from './quickActions';

export type { QuickAction };

export async function setQuickActions(_items: readonly QuickAction[]): Promise<void> {}

export function onQuickAction(_listener: (href: string) => void): () => void {
  return () => undefined;
}
