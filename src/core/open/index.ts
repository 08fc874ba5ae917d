// A press of an open button, from the first try to its record in the journal.
export * from './journal';
export * from './notices';
export * from './sequencer';
export * from './status';
export * from './journalText';
