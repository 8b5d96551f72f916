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
    package: 'tv.vurela.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/brand/vurela-icon.png', backgroundColor: '#0b0b0f' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/vurela-icon.png' },
  plugins: ['expo-secure-store', 'expo-screen-orientation', './modules/app-installer/app.plugin.js'],
};

export default config;
