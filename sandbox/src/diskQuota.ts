/** The video folder's limits: files past their age go, and the folder stays under its size. */
import fs from 'node:fs/promises';
import path from 'node:path';

/** Files younger than this are in use (a player reads a clip in ranged pieces): never evicted. */
export const IN_USE_MS = 5 * 60_000;

type StoredFile = { file: string; size: number; mtimeMs: number };

/** The plain files of `dir`; null when it cannot be read (nothing made yet). */
async function filesOf(dir: string): Promise<StoredFile[] | null> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return null;
  }
  const files: StoredFile[] = [];
  for (const name of names) {
    const file = path.join(dir, name);
    const stat = await fs.stat(file).catch(() => null);
    if (stat?.isFile()) files.push({ file, size: stat.size, mtimeMs: stat.mtimeMs });
  }
  return files;
}

/** Removes the files of `dir` at least `maxAgeMs` old; answers how many went. */
export async function removeOlderThan(dir: string, maxAgeMs: number, now: number): Promise<number> {
  let removed = 0;
  for (const f of (await filesOf(dir)) ?? []) {
    if (now - f.mtimeMs < maxAgeMs) continue;
    await fs.rm(f.file, { force: true });
    removed++;
  }
  return removed;
}

/**
 * Keeps the files of `dir` under `maxBytes` by removing the oldest first, files younger than
 * IN_USE_MS excepted. Answers undefined when there is room, else the seconds until the oldest
 * file in use may go.
 */
export async function makeRoom(
  dir: string,
  maxBytes: number,
  now = Date.now(),
): Promise<number | undefined> {
  const files = await filesOf(dir);
  if (!files) return undefined;
  let total = files.reduce((sum, f) => sum + f.size, 0);
  files.sort((a, b) => a.mtimeMs - b.mtimeMs);
  for (const f of files) {
    if (total < maxBytes) return undefined;
    if (now - f.mtimeMs < IN_USE_MS) {
      return Math.max(1, Math.ceil((f.mtimeMs + IN_USE_MS - now) / 1000));
    }
    await fs.rm(f.file, { force: true });
    total -= f.size;
  }
  return total < maxBytes ? undefined : 1;
}
