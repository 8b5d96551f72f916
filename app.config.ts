import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time (see README), never from code.
const config: ExpoConfig = {
  name: 'Vurela',
  slug: 'vurela',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/brand/vurela-icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0b0b0f',
  android: {
    // The self-updater compares package names, so this must match the name it falls back to.
    package: 'com.vurela.streaming',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/brand/vurela-icon.png', backgroundColor: '#0b0b0f' },
    // Defaults that prebuild adds and nothing in the app uses: no overlay windows, no shared storage
    // (downloads stay in the app's own cache), no vibration.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/vurela-icon.png' },
  plugins: [
    // One package for TV boxes and phones: the launcher and the leanback launcher both list it, and
    // neither a touchscreen nor leanback is required.
    [
      '@react-native-tvos/config-tv',
      { isTV: true, androidTVRequired: false, androidTVBanner: './assets/brand/vurela-tv-banner.png' },
    ],
    'expo-secure-store',
    'expo-screen-orientation',
    './modules/app-installer/app.plugin.js',
  ],
};

export default config;
