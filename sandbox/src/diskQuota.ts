import fs from 'node:fs/promises';
import path from 'node:path';

/** Files younger than this are in use (a player reads a clip in ranged pieces): never evicted. */
export const IN_USE_MS = 5 * 60_000;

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
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return undefined; // Nothing made yet.
  }
  const files: { file: string; size: number; mtimeMs: number }[] = [];
  for (const name of names) {
    const file = path.join(dir, name);
    const stat = await fs.stat(file).catch(() => null);
    if (stat?.isFile()) files.push({ file, size: stat.size, mtimeMs: stat.mtimeMs });
  }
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
