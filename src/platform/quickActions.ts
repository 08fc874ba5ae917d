// The home-screen icon's quick actions (a long press on the icon), on the phone's own menu.
import * as QuickActions from 'expo-quick-actions';

export type QuickAction = { id: string; title: string; href: string };

/** Puts `items` on the icon's menu; an empty list takes every item off. */
export async function setQuickActions(items: readonly QuickAction[]): Promise<void> {
  try {
    await QuickActions.setItems(
      items.map(({ id, title, href }) => ({ id, title, params: { href } })),
    );
  } catch (error) {
    console.warn('Quick actions not set', error);
  }
}

let initialTaken = false;

const hrefOf = (action: QuickActions.Action | null | undefined): string | null => {
  const href = action?.params?.href;
  return typeof href === 'string' ? href : null;
};

/**
 * Calls `listener` with the address of each quick action chosen: the one that started the app
 * first, then those chosen while it runs.
 */
export function onQuickAction(listener: (href: string) => void): () => void {
  // The action that started the process leads once: not again after a sign-out and sign-in.
  const first = initialTaken ? null : hrefOf(QuickActions.initial);
  initialTaken = true;
  if (first) listener(first);
  const subscription = QuickActions.addListener((action) => {
    const href = hrefOf(action);
    if (href) listener(href);
  });
  return () => subscription.remove();
}
