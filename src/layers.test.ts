/*
 * Lints short snippets of imports under made-up paths and checks which of them the project's
 * ESLint config reports as crossing a layer border. One ESLint instance, built before the tests,
 * serves both tables: the first holds imports that must be reported, the second imports that must
 * pass. Both tables also require that the imports resolve, since the path rule can judge an import
 * only when it knows which file it leads to.
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
/**
 * Messages are filtered by this rule id, so what other rules say about a snippet, such as an
 * unused import, doesn't decide a test.
 */
const RULE = 'import/no-restricted-paths';

let eslint: ESLint;
beforeAll(() => {
  // The project's own config, handed over whole: ESLint would import() the file, which jest's
  // module sandbox cannot do.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as Linter.Config[];
  // With overrideConfigFile set to true ESLint looks for no config file of its own, so the rules
  // come from overrideConfig alone. The cwd is the base for the paths in that config.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
});

/** The messages of one small file that is linted as if it lay at `file`. */
async function lint(file: string, code: string) {
  // The fixture needn't exist on disk: its path picks the layer and anchors relative imports. From
  // src/screens/settings/fixture.tsx, '../../navigation/trees' leads to src/navigation/trees. One
  // text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages;
}

describe('layer rule', () => {
  // A row is the case name, the pretended path and the code. Keep one import per row, because the
  // test expects exactly one report.
  it.each([
    ['core importing a screen', 'src/core/fixture.ts', "import '@/screens/settings/Settings';"],
    ['core importing a shared hook', 'src/core/fixture.ts', "import '@/hooks/useOpenButton';"],
    ['core importing the theme', 'src/core/fixture.ts', "import '@/theme';"],
    ['config importing core', 'src/config/fixture.ts', "import '@/core/clock';"],
    ['a platform adapter running core code', 'src/platform/fixture.ts', "import '@/core/errors';"],
    ['the theme importing a component', 'src/theme/fixture.ts', "import '@/components/Loading';"],
    ['a shared hook navigating', 'src/hooks/fixture.ts', "import '@/routes/routes';"],
    ['core naming a route', 'src/core/fixture.ts', "import { Routes } from '@/routes/routes';"],
    [
      'a component navigating',
      'src/components/fixture.tsx',
      "import { useAppNavigation } from '@/routes/useAppNavigation';",
    ],
    [
      'a component taking only a type from the routes',
      'src/components/fixture.tsx',
      "import type { RouteParams } from '@/routes/routes';",
    ],
    [
      'a screen importing the tree that holds it',
      'src/screens/objects/fixture.tsx',
      "import { OnMapStack } from '@/navigation/stacks';",
    ],
    [
      'a screen reaching the trees by a relative path',
      'src/screens/settings/fixture.tsx',
      "import { SignedInTree } from '../../navigation/trees';",
    ],
    ['a screen importing the app', 'src/screens/map/fixture.tsx', "import { App } from '@/App';"],
    ['routes importing a screen', 'src/routes/fixture.ts', "import '@/screens/map/MapScreen';"],
    ['routes importing a tree', 'src/routes/fixture.ts', "import '@/navigation/authStack';"],
    [
      'a component reaching a screen by a relative path',
      'src/components/map/fixture.tsx',
      "import { MapScreen } from '../../screens/map/MapScreen';",
    ],
    [
      'one feature importing another',
      'src/screens/map/fixture.ts',
      "import { useBarriers } from '@/screens/objects/hooks/useBarriers';",
    ],
    [
      'one feature importing another by a relative path',
      'src/screens/settings/fixture.tsx',
      "import { ChatScreen } from '../chat/ChatScreen';",
    ],
  ])('forbids %s', async (_name, file, code) => {
    const messages = await lint(file, code);
    // A target that was moved or renamed shows up here as unresolved, which tells a stale row
    // apart from a border that is no longer enforced.
    expect(messages.filter((m) => m.ruleId === 'import/no-unresolved')).toEqual([]);
    // Exactly one: no report means the border is open, and two would mean a second forbidden
    // import or one import reported twice.
    expect(messages.filter((m) => m.ruleId === RULE)).toHaveLength(1);
  });

  // Rows here may join several imports with newlines, since a single forbidden one is enough to
  // fail the row. Some mark the edge of a ban above: platform code may take types from
  // '@/core/types', though '@/core/errors' is refused.
  it.each([
    [
      'a feature using its own folder and the layers under it',
      'src/screens/map/fixture.ts',
      [
        "import { useMapScreen } from './useMapScreen';",
        "import { Map } from '@/components/map/Map';",
        "import { useUserLocation } from '@/hooks/useUserLocation';",
        "import { Routes } from '@/routes/routes';",
        "import { useAppNavigation } from '@/routes/useAppNavigation';",
        "import { getDistance } from '@/core/distance';",
      ].join('\n'),
    ],
    [
      'navigation building a screen tree over the routes',
      'src/navigation/fixture.ts',
      [
        "import { MapScreen } from '@/screens/map/MapScreen';",
        "import { Routes } from '@/routes/routes';",
      ].join('\n'),
    ],
    [
      'routes over core and the shared components',
      'src/routes/fixture.ts',
      [
        "import type { Id } from '@/core/types';",
        "import { useActions } from '@/core/store/hooks';",
        "import { Loading } from '@/components/Loading';",
      ].join('\n'),
    ],
    [
      'a component driven by a shared hook',
      'src/components/fixture.ts',
      "import { useOpenButton } from '@/hooks/useOpenButton';",
    ],
    [
      'a shared hook over core, platform and theme',
      'src/hooks/fixture.ts',
      [
        "import { AsyncStorageKeys } from '@/core/storage/storage';",
        "import { vibrate } from '@/platform/vibration';",
        "import { COLORS } from '@/theme';",
      ].join('\n'),
    ],
    [
      'a platform adapter sharing the plain types of core',
      'src/platform/fixture.ts',
      "import type { Position } from '@/core/types';",
    ],
    ['core over a platform adapter', 'src/core/fixture.ts', "import '@/platform/secureStore';"],
  ])('allows %s', async (_name, file, code) => {
    const messages = await lint(file, code);
    // This check carries more weight here than in the first table: an unresolved import draws no
    // path report, so without it a misspelt target would pass as allowed.
    expect(messages.filter((m) => m.ruleId === 'import/no-unresolved')).toEqual([]);
    // Comparing with an empty array, not a length, makes a failure print the offending messages.
    expect(messages.filter((m) => m.ruleId === RULE)).toEqual([]);
  });
});
