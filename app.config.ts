import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings, read from the shell or the build service's environment (see README).
const BUNDLE_ID = process.env.APP_BUNDLE_ID || 'com.tarvel.app';
// The phone map draws Google tiles on Android (and on iOS only if a key is given there); without
// a key a release build shows an empty map.
const MAPS_KEY_ANDROID = process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined;
const MAPS_KEY_IOS = process.env.GOOGLE_MAPS_IOS_API_KEY || undefined;

// What each system asks the customer, in the app's language and for what the app really does.
const USAGE_TEXTS = {
  location:
    'Геопозиция нужна, пока приложение открыто: чтобы показать объекты по расстоянию от вас, ' +
    'показать вас на карте и отметить место объекта, у которого его ещё нет, когда вы его открываете.',
  camera: 'Камера нужна, чтобы сфотографировать объект. Снимок хранится только на этом телефоне.',
  photos:
    'Доступ к фото нужен, чтобы выбрать снимок объекта и найти альбом «Tarvel» для видео с камер. ' +
    'Снимки хранятся только на этом телефоне.',
  savePhotos: 'Доступ нужен, чтобы сохранить выбранный отрезок видео с камеры в альбом «Tarvel».',
} as const;

// Declared by the libraries in use, never used by the app: removed from the merged manifest.
const BLOCKED_ANDROID = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

// The media library's plugin (needed for the iOS album texts) opts Android into legacy storage,
// which the app does not use there: clips go through the system download manager.
const withoutLegacyStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    delete app.$['android:requestLegacyExternalStorage'];
    return mod;
  });

// Applied before the plugins of the list: a manifest change registered first runs last, after
// the media library's.
export default ({ config }: ConfigContext): ExpoConfig =>
  withoutLegacyStorage({
    ...config,
    name: 'Tarvel',
    slug: 'tarvel',
    scheme: 'tarvel',
    version: '1.0.0',
    // Native code changes only with a new app version, so an update built for one version never
    // reaches a binary of another.
    runtimeVersion: { policy: 'appVersion' },
    icon: './assets/icon.png',
    orientation: 'default',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: BUNDLE_ID,
      supportsTablet: true,
    },
    android: {
      package: BUNDLE_ID,
      // Only these besides what the libraries declare and BLOCKED_ANDROID does not remove: the
      // network and vibration of the open button; storage for the gallery and the camera on
      // Android 12 and older, and for clips saved into Downloads on Android 9 and older.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      blockedPermissions: BLOCKED_ANDROID,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tarvel',
      lang: 'ru',
    },
    // The web's async chunks each carry what only they need, instead of one common chunk of
    // everything two of them share that the first page then loads up front.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-dev-client',
      // The access key needs no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
      'expo-font',
      'expo-status-bar',
      // Applies userInterfaceStyle on phones (without it Android ignores the setting).
      'expo-system-ui',
      [
        'expo-location',
        {
          locationWhenInUsePermission: USAGE_TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: USAGE_TEXTS.photos,
          cameraPermission: USAGE_TEXTS.camera,
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: USAGE_TEXTS.photos,
          savePhotosPermission: USAGE_TEXTS.savePhotos,
          granularPermissions: [],
        },
      ],
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: MAPS_KEY_ANDROID, iosGoogleMapsApiKey: MAPS_KEY_IOS },
      ],
      'expo-screen-orientation',
    ],
  });
