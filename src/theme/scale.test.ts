/* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per window size need require */
type Size = { width: number; height: number };

/**
 * A type-only import is erased, so it does not load the theme before the mocks are in place.
 */
type Theme = typeof import('./index');

/** Loads the theme afresh as if the app started on a window (and screen) of the given size. */
function loadTheme(
  window: Size,
  options: { os?: 'ios' | 'android' | 'web'; version?: number } = {},
): Theme {
  let theme: Theme | undefined;
  // The theme computes its ratios and flags while its modules load, so each window size needs its
  // own module registry; a cached theme would keep the numbers of the first one.
  jest.isolateModules(() => {
    const os = options.os ?? 'ios';
    // The bundler picks the browser's frame file on the web.
    jest.doMock('./frame', () => jest.requireActual(os === 'web' ? './frame.web' : './frame.ts'));
    // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use `os`; it must still run
    // before the theme is required.
    jest.doMock('@/platform/os', () => ({
      PLATFORM_OS: os,
      IS_IOS: os === 'ios',
      IS_ANDROID: os === 'android',
      IS_WEB: os === 'web',
    }));
    // Required inside the isolated registry so that the spy lands on the same `Dimensions` object
    // the theme will read.
    const RN = require('react-native') as typeof import('react-native');
    // The argument of `get` is ignored, so 'window' and 'screen' report the same size.
    jest
      .spyOn(RN.Dimensions, 'get')
      .mockImplementation(() => ({ ...window, scale: 2, fontScale: 1 }));
    Object.defineProperty(RN.Platform, 'Version', {
      value: options.version ?? 30,
      configurable: true,
    });
    theme = require('./index') as Theme;
  });
  // `isolateModules` runs its callback synchronously, so `theme` is assigned by now.
  return theme!;
}

describe('scaling', () => {
  // The ratio is width / 347 and results are floored: at 390 it is about 1.124, so 48 gives 53.9
  // and then 53, and at 320 it is about 0.922, so 12 gives 11.07 and then 11.
  it.each([
    // window width, call, expected
    [347, 'scaleWidth', 12, 12],
    [347, 'scaleFontSize', 13, 13],
    [390, 'scaleWidth', 12, 13],
    [390, 'scaleWidth', 48, 53],
    [390, 'scaleFontSize', 18, 20],
    [320, 'scaleWidth', 12, 11],
  ] as const)('on a window %i wide %s(%i) is %i', (width, fn, size, expected) => {
    const theme = loadTheme({ width, height: 812 });
    expect(theme[fn](size)).toBe(expected);
  });

  it('scales heights by the window height and floors', () => {
    const theme = loadTheme({ width: 347, height: 700 });
    expect(theme.scaleHeight(812)).toBe(700);
    expect(theme.scaleHeight(100)).toBe(86); // 86.2…
  });

  // The ratios of the 390 x 844 start must remain: 12 stays 13, where a width of 844 would make it
  // 29.
  it('keeps the start ratios after a rotation', () => {
    const theme = loadTheme({ width: 390, height: 844 });
    const RN = require('react-native') as typeof import('react-native');
    jest
      .spyOn(RN.Dimensions, 'get')
      .mockImplementation(() => ({ width: 844, height: 390, scale: 2, fontScale: 1 }));
    expect(theme.scaleWidth(12)).toBe(13);
    expect(theme.scaleHeight(812)).toBe(844);
  });

  it('derives the layout constants from the start window', () => {
    const theme = loadTheme({ width: 390, height: 844 });
    // From the design sizes 12, 48 and 16 times 390 / 347: 13.5, 53.9 and 17.98, each floored.
    expect([theme.paddingApp, theme.TAB_BAR_HEIGHT, theme.SCREEN_PADDING]).toEqual([13, 53, 17]);
    expect(theme.textStyles.h2).toMatchObject({ fontSize: 20, lineHeight: 29 });
    expect(theme.textStyles.button).toMatchObject({ fontWeight: '500', fontSize: 13 });
  });
});

describe('any window size', () => {
  // In the browser 1280 is cut to 430, so 40 * 430 / 347 = 49.6 gives 49, and 430 is below the
  // tablet threshold. Android has no limit: 40 * 1280 / 347 = 147.6 gives 147.
  it.each([
    // os, window, scaleWidth(40) (header), TAB_BAR_HEIGHT, WIDTH, IS_TABLET
    ['web', { width: 1280, height: 800 }, 49, 59, 430, false],
    ['web', { width: 390, height: 844 }, 44, 53, 390, false],
    ['web', { width: 320, height: 640 }, 36, 44, 320, false],
    // Phones and tablets keep scaling with their whole window.
    ['android', { width: 1280, height: 800 }, 147, 177, 1280, true],
    ['ios', { width: 390, height: 844 }, 44, 53, 390, false],
  ] as const)(
    '%s %o: header %i, tab bar %i, screen %i, tablet %s',
    (os, window, header, bar, width, tablet) => {
      const theme = loadTheme(window, { os });
      expect([theme.scaleWidth(40), theme.TAB_BAR_HEIGHT, theme.WIDTH, theme.IS_TABLET]).toEqual([
        header,
        bar,
        width,
        tablet,
      ]);
    },
  );

  it('a tall browser window does not stretch heights past a phone', () => {
    // The height is cut to 932 before the division, and 812 is the design height, so the result is
    // the limit itself; uncut it would be 2000.
    expect(loadTheme({ width: 1280, height: 2000 }, { os: 'web' }).scaleHeight(812)).toBe(932);
  });

  // `appWindow` limits only the width: the browser's 1280 becomes 430 while the height of 800
  // passes through.
  it.each([
    [
      { width: 1280, height: 800 },
      { width: 430, height: 800 },
      { width: 1280, height: 800 },
    ],
    [
      { width: 390, height: 844 },
      { width: 390, height: 844 },
      { width: 390, height: 844 },
    ],
  ])('the app lays out in %o as %o in a browser, %o on a phone', (window, web, phone) => {
    expect(loadTheme(window, { os: 'web' }).appWindow(window)).toEqual(web);
    expect(loadTheme(window, { os: 'android' }).appWindow(window)).toEqual(phone);
  });
});

describe('device flags', () => {
  // Each flag needs an exact match of both width and height, and any one of the four also sets
  // `IS_IPHONE_X`.
  it.each([
    [{ width: 390, height: 844 }, 'ios', 'IS_IPHONE_12'],
    [{ width: 375, height: 812 }, 'ios', 'IS_IPHONE_X_OR_XS'],
    [{ width: 428, height: 926 }, 'ios', 'IS_IPHONE_12_PRO_MAX'],
    [{ width: 414, height: 896 }, 'ios', 'IS_IPHONE_XS_MAX_OR_XR'],
  ] as const)('%o on %s sets %s and IS_IPHONE_X', (window, os, flag) => {
    const theme = loadTheme(window, { os });
    expect(theme[flag]).toBe(true);
    expect(theme.IS_IPHONE_X).toBe(true);
  });

  it('an Android window of an iPhone size is no iPhone', () => {
    expect(loadTheme({ width: 375, height: 812 }, { os: 'android' }).IS_IPHONE_X).toBe(false);
  });

  // The limit is inclusive: 23 is the last legacy level.
  it.each([
    [23, true],
    [24, false],
  ])('Android API level %i is legacy: %s', (version, legacy) => {
    expect(
      loadTheme({ width: 360, height: 740 }, { os: 'android', version }).IS_LEGACY_ANDROID,
    ).toBe(legacy);
  });

  // The comparison is strict, so exactly 500 is not a tablet. These cases run with the default
  // `ios`, where no width limit applies.
  it.each([
    [500, false],
    [501, true],
  ])('a window %i wide is a tablet: %s', (width, tablet) => {
    expect(loadTheme({ width, height: 900 }).IS_TABLET).toBe(tablet);
  });
});

describe('Platform chooser', () => {
  const all = { ios: 'ios', android: 'android', iosX: 'iosX', androidLegacy: 'legacy' };
  // Leaves out the optional members, to check that a matching device falls back to `ios` or
  // `android`.
  const plain = { ios: 'ios', android: 'android' };

  // The web row passes version 0, which is below the legacy limit, yet gets `android`: the legacy
  // flag also requires the Android platform.
  it.each([
    ['iPhone X window, iosX given', { width: 375, height: 812 }, 'ios', 30, all, 'iosX'],
    ['iPhone X window, only ios/android', { width: 375, height: 812 }, 'ios', 30, plain, 'ios'],
    ['other iPhone', { width: 320, height: 568 }, 'ios', 30, all, 'ios'],
    ['legacy Android', { width: 360, height: 740 }, 'android', 23, all, 'legacy'],
    [
      'legacy Android, no androidLegacy',
      { width: 360, height: 740 },
      'android',
      23,
      plain,
      'android',
    ],
    ['current Android', { width: 360, height: 740 }, 'android', 33, all, 'android'],
    ['web', { width: 1280, height: 800 }, 'web', 0, all, 'android'],
  ] as const)('%s → %s', (_name, window, os, version, choices, expected) => {
    expect(loadTheme(window, { os, version }).Platform(choices)).toBe(expected);
  });
});
