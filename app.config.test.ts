/**
 * The native configuration as the build will see it: `expo config --type introspect` runs every
 * config plugin and shows the Info.plist and the AndroidManifest they produce (about a second).
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * One parsed XML element: its attributes sit under `$`, keyed with their namespace prefix, such as
 * `android:name` or `tools:node`.
 */
type Entry = { $: Record<string, string> };
/**
 * Only the parts the tests read. The CLI's JSON is cast to this without a check, so a change in
 * its shape shows up as a failing test, not as a type error.
 */
type Introspected = {
  scheme: string;
  runtimeVersion: unknown;
  ios: { bundleIdentifier: string; infoPlist: Record<string, unknown> };
  android: { package: string };
  _internal: {
    autolinkedModules: string[];
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': Entry[];
            application: (Entry & {
              'meta-data'?: Entry[];
              activity: { 'intent-filter'?: { data?: Entry[] }[] }[];
            })[];
          };
        };
      };
    };
  };
};

const ROOT = __dirname;

/**
 * Spread order decides who wins: the fixed entries override the shell's own variables, and `env`
 * comes last so that a caller can override those. A non-zero exit of the CLI rejects the promise,
 * which fails `beforeAll`.
 */
async function introspect(env: Record<string, string> = {}): Promise<Introspected> {
  // Resolved from the project root, so the CLI is the one this project installs; it runs under the
  // same Node binary as the tests.
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [cli, 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        APP_BUNDLE_ID: '',
        GOOGLE_MAPS_ANDROID_API_KEY: '',
        GOOGLE_MAPS_IOS_API_KEY: '',
        EXPO_NO_TELEMETRY: '1',
        ...env,
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout) as Introspected;
}

const PLACEHOLDER = { android: 'android-maps-key-placeholder', ios: 'ios-maps-key-placeholder' };
let plain: Introspected;
let withKeys: Introspected;

beforeAll(async () => {
  // Each run is its own process with its own environment, so the two can go side by side. The
  // tests below share both results and must not change them.
  [plain, withKeys] = await Promise.all([
    introspect(),
    introspect({
      GOOGLE_MAPS_ANDROID_API_KEY: PLACEHOLDER.android,
      GOOGLE_MAPS_IOS_API_KEY: PLACEHOLDER.ios,
    }),
  ]);
}, 120000);

/**
 * The first `manifest` is the name of the modified file, the second the root element inside it.
 */
const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
const applicationOf = (config: Introspected) => manifestOf(config).application[0];
/**
 * Strips only the platform's prefix: `android.permission.CAMERA` becomes `CAMERA`, while a
 * permission from another namespace keeps its full name and stands out in a failed comparison.
 */
const short = (name: string) => name.replace(/^android\.permission\./, '');

/** Permissions the libraries' own release manifests declare (merged at build time). */
function libraryPermissions(config: Introspected): Set<string> {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Autolinked modules and direct dependencies overlap; the set makes each package's manifests be
  // read once. A package that is in neither list is not looked at.
  const libraries = new Set([
    ...config._internal.autolinkedModules,
    ...Object.keys(pkg.dependencies),
  ]);
  const found = new Set<string>();
  for (const library of libraries) {
    const main = path.join(ROOT, 'node_modules', library, 'android', 'src', 'main');
    // JavaScript-only packages have no such folder and add nothing.
    if (!existsSync(main)) continue;
    for (const file of readdirSync(main).filter((name) => /^AndroidManifest.*\.xml$/.test(name))) {
      const xml = readFileSync(path.join(main, file), 'utf8');
      // `[^>]*` also crosses line breaks, so the name is found when other attributes come before
      // it or the tag spans several lines.
      for (const [, name] of xml.matchAll(
        /<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g,
      ))
        found.add(short(name));
    }
  }
  return found;
}

describe('Android manifest', () => {
  it('declares only what the app uses and removes what its libraries would add', () => {
    const entries = manifestOf(plain)['uses-permission'];
    // `tools:node="remove"` tells the manifest merger to drop the permission even if a library
    // declares it, so such an entry is the opposite of a request.
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove');
    const declared = entries.filter((e) => e.$['tools:node'] !== 'remove');
    expect(declared.map((e) => short(e.$['android:name'])).sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // The same eight names as `BLOCKED_ANDROID` in app.config.ts, sorted and without their prefix;
    // a change there needs one here.
    expect(removed.map((e) => short(e.$['android:name'])).sort()).toEqual([
      'ACCESS_BACKGROUND_LOCATION',
      'DOWNLOAD_WITHOUT_NOTIFICATION',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
    ]);
    // Storage only where the system still needs it: the gallery and camera up to Android 12.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])
      expect(declared.find((e) => short(e.$['android:name']) === name)?.$).toMatchObject({
        'android:maxSdkVersion': '32',
      });
    expect(applicationOf(plain).$['android:requestLegacyExternalStorage']).toBeUndefined();
  });

  it('merged with the libraries, the installed app holds exactly these permissions', () => {
    const entries = manifestOf(plain)['uses-permission'];
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => short(e.$['android:name'])),
    );
    // Imitates the build's merge: a permission named by both the app and a library collapses into
    // one.
    const merged = new Set([
      ...entries
        .filter((e) => !removed.has(short(e.$['android:name'])))
        .map((e) => short(e.$['android:name'])),
      ...libraryPermissions(plain),
    ]);
    // Filtered again because the library names went in unfiltered: a library's `RECORD_AUDIO`
    // drops out here, its `CAMERA` stays. A new dependency that brings another permission fails
    // this test until the name is listed here or blocked in the config.
    expect([...merged].filter((name) => !removed.has(name)).sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CAMERA',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('opens tarvel:// links, under the app id', () => {
    expect(plain.android.package).toBe('com.tarvel.app');
    // Activities without filters and filters without data count as empty; a data element without a
    // scheme gives `undefined`, which does not disturb the search.
    const schemes = applicationOf(plain).activity.flatMap((activity) =>
      (activity['intent-filter'] ?? []).flatMap((filter) =>
        (filter.data ?? []).map((data) => data.$['android:scheme']),
      ),
    );
    expect(schemes).toContain('tarvel');
  });
});

describe('iOS Info.plist', () => {
  it('asks only for what the app uses, in Russian', () => {
    const plist = plain.ios.infoPlist;
    // Picks by key pattern, not from a fixed list, so a usage text that a plugin adds unasked, for
    // the microphone say, breaks the exact comparison below.
    const usage = Object.fromEntries(
      Object.entries(plist).filter(([key]) => /UsageDescription/.test(key)),
    );
    expect(usage).toEqual({
      NSLocationWhenInUseUsageDescription:
        'Геопозиция нужна, пока приложение открыто: чтобы показать объекты по расстоянию от вас, ' +
        'показать вас на карте и отметить место объекта, у которого его ещё нет, когда вы его открываете.',
      NSCameraUsageDescription:
        'Камера нужна, чтобы сфотографировать объект. Снимок хранится только на этом телефоне.',
      NSPhotoLibraryUsageDescription:
        'Доступ к фото нужен, чтобы выбрать снимок объекта и найти альбом «Tarvel» для видео с камер. ' +
        'Снимки хранятся только на этом телефоне.',
      NSPhotoLibraryAddUsageDescription:
        'Доступ нужен, чтобы сохранить выбранный отрезок видео с камеры в альбом «Tarvel».',
      // The development client's own text: its build phase deletes it from release builds.
      NSLocalNetworkUsageDescription: expect.stringMatching(/^Expo Dev Launcher /),
    });
    expect(plist.UIBackgroundModes).toBeUndefined();
  });

  it('opens tarvel:// links, under the app id', () => {
    expect(plain.ios.bundleIdentifier).toBe('com.tarvel.app');
    const urlTypes = plain.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('tarvel');
    expect(plain.scheme).toBe('tarvel');
  });
});

describe('build settings', () => {
  it('the maps keys come from the build environment, and no key is invented without them', () => {
    // Gives `undefined` both when the application has no meta-data at all and when this one entry
    // is missing.
    const geoKey = (config: Introspected) =>
      (applicationOf(config)['meta-data'] ?? []).find(
        (item) => item.$['android:name'] === 'com.google.android.geo.API_KEY',
      )?.$['android:value'];
    // The two placeholders differ, so keys swapped between the platforms would fail here.
    expect(geoKey(withKeys)).toBe(PLACEHOLDER.android);
    expect(withKeys.ios.infoPlist.GMSApiKey).toBe(PLACEHOLDER.ios);
    expect(geoKey(plain)).toBeUndefined();
    expect(plain.ios.infoPlist.GMSApiKey).toBeUndefined();
  });

  it('the runtime version follows the app version', () => {
    expect(plain.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});
