// Prints the structure figures of a checkout: result shapes, storage doors, writes of persisted
// state from the interface, long files and imports that point up the layers.
// Usage: npm run structure [-- <checkout>]   (the checkout defaults to this one)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
const SRC = path.join(ROOT, 'src');
const LONG_FILE_LINES = 300;

const isSource = (file) => /\.(ts|tsx|js|mjs)$/.test(file) && !/\.d\.ts$/.test(file);
const isTest = (file) => /\.(test|bench)\.(ts|tsx|js|mjs)$/.test(file);
const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');

function filesUnder(dir) {
  let names;
  try {
    names = readdirSync(dir, { recursive: true });
  } catch {
    return [];
  }
  return names
    .map((name) => path.join(dir, name))
    .filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`))
    .filter((file) => isSource(file) && statSync(file).isFile())
    .sort();
}

const appFiles = filesUnder(SRC);
const text = new Map(appFiles.map((file) => [file, readFileSync(file, 'utf8')]));
const under = (file, ...folders) => folders.some((f) => rel(file).startsWith(`src/${f}/`));

// Result shapes: the exported types a road to the wire answers with (…Result, …Error, …Failure).
const shapes = appFiles
  .filter((file) => !isTest(file))
  .flatMap((file) =>
    [
      ...text.get(file).matchAll(/^export (?:type|interface) (\w*(?:Result|Error|Failure))\b/gm),
    ].map((m) => `${rel(file)}: ${m[1]}`),
  );

// Storage doors: modules that reach AsyncStorage or the secure store themselves. The platform
// adapters are the stores, not doors to them.
const STORE_IMPORT =
  /from\s+['"](@react-native-async-storage\/async-storage|expo-secure-store|@\/platform\/secureStore|(?:\.\.?\/)+(?:platform\/)?secureStore)['"]/;
const doors = appFiles
  .filter((file) => !isTest(file) && !under(file, 'platform'))
  .filter((file) => STORE_IMPORT.test(text.get(file)))
  .map(rel);

// Writes of persisted state from screens, hooks and components: the raw stores' writes and the
// writing functions of the storage modules in core.
const storageModules = appFiles.filter(
  (file) => under(file, 'core') && /stor(age|ed)/i.test(rel(file)) && !isTest(file),
);
const writers = new Set(['setAsyncLocal', 'removeAsyncLocal']);
for (const file of storageModules) {
  for (const m of text.get(file).matchAll(/^export (?:async )?(?:function|const) (\w+)/gm)) {
    if (/^(set|write|remove|clear|delete|save|put|store)/.test(m[1])) writers.add(m[1]);
  }
}
const WRITE = new RegExp(
  `(?:\\b(?:${[...writers].join('|')})\\s*\\(|\\b(?:AsyncStorage|SecureStore|secureStore)\\.(?:setItem|removeItem|multiSet|multiRemove|mergeItem|clear|setItemAsync|deleteItemAsync)\\s*\\()`,
  'g',
);
const writes = appFiles
  .filter((file) => !isTest(file) && under(file, 'screens', 'hooks', 'components'))
  .flatMap((file) =>
    text
      .get(file)
      .split('\n')
      .flatMap((line, i) => {
        const code = line.replace(/\/\/.*$/, '');
        if (/^\s*(\*|\/\*)/.test(code)) return [];
        return [...code.matchAll(WRITE)].map(() => `${rel(file)}:${i + 1}`);
      }),
  );

// Long files: the app's and the sandbox's source, tests aside.
const long = [...appFiles, ...filesUnder(path.join(ROOT, 'sandbox', 'src'))]
  .filter((file) => !isTest(file))
  .map((file) => [rel(file), readFileSync(file, 'utf8').split('\n').length - 1])
  .filter(([, lines]) => lines > LONG_FILE_LINES)
  .map(([file, lines]) => `${file} ${lines}`);

// Imports against the layer order: App → navigation → screens → routes → components → hooks →
// theme → core → platform → config (core's plain types sit just under platform), and inside
// the cameras feature its screens → screen → list → player → overlay → timeline → cut →
// controller → shared → logic.
const LAYERS = ['config', 'core/types', 'platform', 'core', 'theme', 'hooks', 'components'];
LAYERS.push('routes', 'screens', 'navigation', 'App');
const CAMERAS = ['logic', 'shared', 'controller', 'cut', 'timeline', 'overlay', 'player'];
CAMERAS.push('list', 'screen');

/** The rank of a path under src (no extension needed), or null outside the layers. */
function layerOf(srcPath) {
  const parts = srcPath.replace(/\.(ts|tsx|js)$/, '').split('/');
  if (parts[0] === 'App' || parts[0] === 'Root') return LAYERS.indexOf('App');
  if (parts[0] === 'core' && parts[1]?.replace(/\..*$/, '') === 'types') {
    return LAYERS.indexOf('core/types');
  }
  const rank = LAYERS.indexOf(parts[0]);
  return rank < 0 ? null : rank;
}

function camerasRankOf(srcPath) {
  const parts = srcPath.split('/');
  if (parts[0] !== 'screens' || parts[1] !== 'cameras' || parts.length < 3) return null;
  if (parts.length === 3) return CAMERAS.length; // the feature's own screens, at its top
  const rank = CAMERAS.indexOf(parts[2]);
  return rank < 0 ? null : rank;
}

const IMPORT =
  /\bfrom\s+['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]/g;
const upward = [];
for (const file of appFiles.filter((f) => !isTest(f))) {
  const from = path.relative(SRC, file).split(path.sep).join('/');
  for (const m of text.get(file).matchAll(IMPORT)) {
    const importPath = m[1] ?? m[2] ?? m[3];
    let to;
    if (importPath.startsWith('@/')) to = importPath.slice(2);
    else if (importPath.startsWith('.')) {
      to = path
        .relative(SRC, path.resolve(path.dirname(file), importPath))
        .split(path.sep)
        .join('/');
    } else continue;
    if (to.startsWith('..')) continue;
    const [a, b] = [camerasRankOf(from), camerasRankOf(to)];
    const [x, y] = a !== null && b !== null ? [a, b] : [layerOf(from), layerOf(to)];
    if (x !== null && y !== null && y > x) upward.push(`src/${from} → ${importPath}`);
  }
}

const figures = [
  ['result shapes (exported …Result / …Error / …Failure types)', shapes],
  ['storage doors (modules touching AsyncStorage or the secure store, adapters aside)', doors],
  ['writes of persisted state from screens, hooks and components', writes],
  [`source files over ${LONG_FILE_LINES} lines (src, sandbox/src; tests aside)`, long],
  ['imports running up the layers, inside screens/cameras too (tests aside)', upward],
];
console.log(`structure of ${ROOT}`);
for (const [name, items] of figures) {
  console.log(`\n${items.length}  ${name}`);
  for (const item of items) console.log(`    ${item}`);
}
