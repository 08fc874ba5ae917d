// Imports inside cameras point down only: a folder uses the folders after it in ORDER, never one
// before it, so that what two parts share sits below both of them.
import fs from 'node:fs';
import path from 'node:path';

const ORDER = [
  '.', // the two screens
  'screen',
  'list',
  'player',
  'overlay',
  'timeline',
  'cut',
  'controller',
  'shared',
  'logic',
];

const IMPORT = /(?:from|import\(|require\()\s*'(\.\.?\/[^']+)'/g;

const sources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });

/** The top folder of cameras a path lies in, '.' for the screens beside them. */
const folderOf = (file: string) => {
  const parts = path.relative(__dirname, file).split(path.sep);
  return parts.length === 1 ? '.' : parts[0];
};

describe('cameras folders', () => {
  it('places every folder in the order', () => {
    const folders = fs
      .readdirSync(__dirname, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect(folders.filter((folder) => !ORDER.includes(folder))).toEqual([]);
  });

  it('has no import that points up or sideways back', () => {
    const upward: string[] = [];
    for (const file of sources(__dirname)) {
      const from = folderOf(file);
      for (const [, importPath] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const target = path.resolve(path.dirname(file), importPath);
        if (path.relative(__dirname, target).startsWith('..')) continue;
        const to = folderOf(target);
        if (to !== from && ORDER.indexOf(to) <= ORDER.indexOf(from)) {
          upward.push(`${path.relative(__dirname, file)} → ${importPath}`);
        }
      }
    }
    expect(upward).toEqual([]);
  });
});
