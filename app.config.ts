import type { ExpoConfig } from 'expo/config';

import defaultLinks from './app.links.json';

// Outside addresses are build settings: override them with these variables at build time.
const links = {
  shareUrl: process.env.VELLUMIN_SHARE_URL ?? defaultLinks.shareUrl,
  donateUrl: process.env.VELLUMIN_DONATE_URL ?? defaultLinks.donateUrl,
  learnMoreUrl: process.env.VELLUMIN_LEARN_MORE_URL ?? defaultLinks.learnMoreUrl,
};

const config: ExpoConfig = {
  name: 'Vellumin',
  slug: 'vellumin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'vellumin',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: process.env.VELLUMIN_IOS_BUNDLE_ID ?? 'app.vellumin',
  },
  android: {
    package: process.env.VELLUMIN_ANDROID_PACKAGE ?? 'app.vellumin',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0077FF' },
    // Reminders on the minute: without it Android 12+ falls back to an inexact alarm, up to about an hour late.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './routes' }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/images/splash-icon.png', backgroundColor: '#111827' },
      },
    ],
    ['expo-notifications', { color: '#0077FF' }],
    'expo-background-task',
    'expo-font',
    'expo-localization',
    '@react-native-community/datetimepicker',
  ],
  experiments: { typedRoutes: true },
  extra: { links },
};

export default config;
