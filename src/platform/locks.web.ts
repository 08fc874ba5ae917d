import { withLock as withProcessLock } from './locks';

type LockManagerLike = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

// Every window of the app shares the origin's storage, so a lock must hold across windows:
// the Web Locks API does. Browsers without it get the lock of this window only.
const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

/** Runs `task` while no other holder of `name` runs, in any window of the app. */
export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  return locks ? locks.request(name, task) : withProcessLock(name, task);
}
