// What an account keeps beside its credentials, removed at sign-out and on an account change.
import type * as PendingModule from './chat/pending';
import type * as JournalModule from './open/journal';

// The chat's outbox and the journal of presses, with their checks, come in chunks of their own:
// the sign-in screen has no use for them until an account goes. Jest cannot run `import()`, so
// under it the modules are required.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadPending = (): Promise<typeof PendingModule> =>
  process.env.NODE_ENV === 'test'
    ? Promise.resolve(require('./chat/pending') as typeof PendingModule)
    : import('./chat/pending');
const loadJournal = (): Promise<typeof JournalModule> =>
  process.env.NODE_ENV === 'test'
    ? Promise.resolve(require('./open/journal') as typeof JournalModule)
    : import('./open/journal');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Removes the accounts' unsent chat messages (but those of `keep` and the guest's), then the
 * journal of presses. Never fails: code that cannot be loaded (a browser offline without its
 * cache) is logged, and what it would have removed stays bound to its owner.
 */
export async function removeAccountStores(keep?: string): Promise<void> {
  const pending = loadPending();
  const journal = loadJournal();
  try {
    await (await pending).removeAccountPendingMessages(keep);
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
  try {
    await (await journal).removeJournal();
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
}
