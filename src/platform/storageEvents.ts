/** Phones run one process: nobody else writes the app's storage. */
export function onStorageChangedElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
