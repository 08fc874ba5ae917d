// A stand-in for expo-quick-actions in jest, which ships none: the icon's menu as the app last
// set it, and a way to choose one of its actions as the phone would.
import type { Action } from 'expo-quick-actions';

let items: Action[] = [];
const listeners = new Set<(action: Action) => void>();

export const initial: Action | undefined = undefined;
export const maxCount = 4;

export async function setItems(data: Action[] = []): Promise<void> {
  items = data;
}

export const isSupported = async () => true;

export function addListener(listener: (action: Action) => void) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** The menu the app set last. */
export const shownItems = (): readonly Action[] => items;

/** Chooses an action of the menu. */
export function choose(action: Action): void {
  listeners.forEach((listener) => listener(action));
}
