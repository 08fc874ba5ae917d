// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Dependencies point one way: App and navigation (the trees that hold the screens) → screens →
// routes (names, parameters, addresses) → components → hooks → theme → core → config, with
// platform adapters under core.
const FEATURES = ['auth', 'objects', 'cameras', 'map', 'settings', 'chat'];
/**
 * Gives a path relative to the folder of this config, which the rule below receives as basePath.
 */
const src = (folder) => `./src/${folder}`;
const TOP = [src('navigation'), src('App.tsx'), src('Root.tsx')];
const UI = ['components', 'hooks', 'screens', 'routes', 'navigation', 'theme'].map(src);

/**
 * In each zone, files under target may not import from the folders in from. The zones are checked
 * one by one, so the two for platform add up: the first bars the interface folders, the second
 * bars core except its types file, whose path is relative to core.
 */
const layerZones = [
  {
    target: src('core'),
    from: UI,
    message: 'core holds no UI: pass what it needs in, or move the code up a layer.',
  },
  {
    target: src('config'),
    from: [...UI, src('core'), src('platform')],
    message: 'config is the bottom layer and imports nothing of the app.',
  },
  {
    target: src('platform'),
    from: UI,
    message: 'platform adapters sit under core and know nothing of the interface.',
  },
  {
    // Core uses the adapters; they may share its plain types, nothing that runs.
    target: src('platform'),
    from: src('core'),
    except: ['./types.ts'],
    message: 'platform adapters sit under core: only the plain types of core/types may be used.',
  },
  {
    target: src('theme'),
    from: ['components', 'hooks', 'screens', 'routes', 'navigation'].map(src),
    message: 'theme sits under the interface layers.',
  },
  {
    target: src('hooks'),
    from: ['components', 'screens', 'routes', 'navigation'].map(src),
    message: 'shared hooks sit under components: take callbacks instead of navigating.',
  },
  {
    target: src('components'),
    from: ['screens', 'routes', 'navigation'].map(src),
    message: 'shared components import neither screens nor navigation: take callbacks.',
  },
  {
    target: src('routes'),
    from: [src('screens'), ...TOP],
    message: 'routes sit under the screens: names, parameters and addresses, no screen or tree.',
  },
  {
    target: src('screens'),
    from: TOP,
    message: 'screens sit under the trees that hold them: navigate through @/routes.',
  },
];

/**
 * Makes one zone for each feature, barring it from the other five: screens/map may not import from
 * screens/chat, nor the reverse. A feature added to FEATURES gets its own zone and joins the
 * others' lists.
 */
const featureZones = FEATURES.map((feature) => ({
  target: src(`screens/${feature}`),
  from: FEATURES.filter((other) => other !== feature).map((other) => src(`screens/${other}`)),
  message:
    'a feature does not reach into another: move what both use to core, hooks or components.',
}));

// Later entries win over earlier ones, so prettier follows the Expo rules to switch off those that
// clash with its formatting. An entry that holds nothing but ignores applies to the whole run, not
// just to its neighbours.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'sandbox/.data/*',
      'e2e/screenshots/*',
      'e2e/.out/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...featureZones] },
      ],
    },
  },
]);
