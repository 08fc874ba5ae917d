import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvel',
  slug: 'tarvel',
  scheme: 'tarvel',
  version: '1.0.0',
  icon: './assets/icon.png',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.APP_BUNDLE_ID || 'com.tarvel.app',
    supportsTablet: true,
  },
  android: {
    package: process.env.APP_BUNDLE_ID || 'com.tarvel.app',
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
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    'expo-font',
    'expo-status-bar',
    // Applies userInterfaceStyle on phones (without it Android ignores the setting).
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Разрешите доступ к геолокации, чтобы видеть расстояние до объектов',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Разрешите доступ к фото, чтобы выбрать снимок объекта',
        cameraPermission: 'Разрешите доступ к камере, чтобы сфотографировать объект',
      },
    ],
    ['expo-media-library', { savePhotosPermission: 'Разрешите сохранять видео с камер в галерею' }],
    'expo-screen-orientation',
  ],
});
