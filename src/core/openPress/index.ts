export * from './journal';
export * from './notices';
export * from './sequencer';
export * from './status';
export * from './journalText';
