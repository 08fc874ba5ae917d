// One process on phones: a chain per name is enough to run the holders one after another.
const chains = new Map<string, Promise<unknown>>();

/** Runs `task` while no other holder of `name` runs. */
export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = chains.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.catch(() => undefined);
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return run;
}
