import type { ExpoConfig } from 'expo/config';

import defaultLinks from './app.links.json';
import { version } from './package.json';

// Outside addresses are build settings: override them with these variables at build time.
const links = {
  shareUrl: process.env.VELLUMIN_SHARE_URL ?? defaultLinks.shareUrl,
  donateUrl: process.env.VELLUMIN_DONATE_URL ?? defaultLinks.donateUrl,
  learnMoreUrl: process.env.VELLUMIN_LEARN_MORE_URL ?? defaultLinks.learnMoreUrl,
};

/** The home-screen widget as the picker shows it: the preview is drawn like the widget by `npm run icons`. */
const WIDGET = {
  name: 'Today',
  previewImage: './assets/images/widget-preview.png',
  descriptions: { en: 'Today in one tap', es: 'Hoy en un toque' },
};

/** The Android quick actions' icon resources (named in platform/quickActions.ts) and the images they are drawn from. */
const QUICK_ACTION_ICONS = { shortcut_mark_today: 'shortcut-mark-today', shortcut_history: 'shortcut-history' };

/** Never shown by the app, which only scans codes: said in case iOS is ever asked. */
const MICROPHONE_REASON = {
  en: 'Vellumin never records sound: it uses the camera only to scan a join code, with the microphone off.',
  es: 'Vellumin nunca graba sonido: usa la cámara solo para escanear un código para unirse, con el micrófono apagado.',
};

/**
 * The web app's origin (`VELLUMIN_WEB_ORIGIN`, e.g. https://vellumin.app): when set, a phone's join link is an https
 * link there that Android (App Links) and iOS (Universal Links) hand to this app alone, verified by the files the
 * web build writes under /.well-known/ from the signing certificate's SHA-256 fingerprint(s)
 * (`VELLUMIN_ANDROID_CERT_SHA256`, comma-separated) and the Apple team id (`VELLUMIN_IOS_TEAM_ID`). Unset, the
 * link uses the app's scheme, which any app may claim: the QR then says to scan it with the app's own scanner.
 */
function webOriginOf(value: string | undefined): string | null {
  if (!value?.trim()) return null;
  const url = new URL(value.trim());
  if (url.protocol !== 'https:') throw new Error(`VELLUMIN_WEB_ORIGIN must be https: ${value}`);
  return url.origin;
}
const webOrigin = webOriginOf(process.env.VELLUMIN_WEB_ORIGIN);
const JOIN_PATH = '/sync';
const verifiedLinks = {
  webOrigin,
  androidCertFingerprints: (process.env.VELLUMIN_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((fingerprint: string) => fingerprint.trim().toUpperCase())
    .filter(Boolean),
  iosTeamId: process.env.VELLUMIN_IOS_TEAM_ID?.trim() || null,
  joinPath: JOIN_PATH,
};

const config: ExpoConfig = {
  name: 'Vellumin',
  slug: 'vellumin',
  // The version users see, kept in package.json; build numbers are counted by the build service (eas.json).
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'vellumin',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: process.env.VELLUMIN_IOS_BUNDLE_ID ?? 'app.vellumin',
    // iPadOS 26 drops full-screen-only apps and Android 16 ignores a portrait lock on wide screens: the screens keep
    // a centred column of readable width in any window, so an iPad turns and splits the screen like any app.
    infoPlist: {
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
    // Exempt: sync seals each day with AES-256-GCM and hashes with SHA-256, standard algorithms the app reaches only
    // through the system's own encryption (expo-crypto calls CryptoKit), and talks to servers over HTTPS through
    // URLSession; it implements no algorithm of its own, which Apple's export rules treat as encryption within the
    // operating system.
    config: { usesNonExemptEncryption: false },
    // The join link opens here, not in the browser, once apple-app-site-association on the origin names the app.
    ...(webOrigin ? { associatedDomains: [`applinks:${new URL(webOrigin).host}`] } : {}),
  },
  android: {
    package: process.env.VELLUMIN_ANDROID_PACKAGE ?? 'app.vellumin',
    // The join link opens here once Android has checked assetlinks.json on the origin (autoVerify), for no other app.
    ...(webOrigin
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: new URL(webOrigin).host, pathPrefix: JOIN_PATH }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    // Drawn by `npm run icons` from the app icon.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
      backgroundColor: '#0077FF',
    },
    permissions: [
      // Reminders at all: Android 13+ asks the user before an app may show notifications.
      'android.permission.POST_NOTIFICATIONS',
      // Reminders on the minute: without it Android 12+ falls back to an inexact alarm, up to about an hour late.
      'android.permission.SCHEDULE_EXACT_ALARM',
      // Reminders after a restart: the planned notifications are set again when the phone boots.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // The reminder channel's vibration pattern and the haptic tap of the tracking button.
      'android.permission.VIBRATE',
    ],
    // Added by the template and by expo-file-system, never used: backups go through the share sheet and the picker.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes', sitemap: false }],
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
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#0077FF' }],
    'expo-background-task',
    'expo-font',
    // iOS shows an app's texts in a language only when the bundle declares it.
    ['expo-localization', { supportedLocales: { ios: ['en', 'es'] } }],
    '@react-native-community/datetimepicker',
    // The widget's preview at the density it is drawn for and its description in both languages. Listed before the
    // widget's own plugin: a later plugin's changes are made first, so these land on top of that plugin's.
    ['./scripts/prebuild/withWidgetResources.js', WIDGET],
    // Today in one tap from the home screen: 2 x 1 cells (110 x 40 dp), taller up to 2 x 2. The system redraws it
    // every half hour (its shortest period) and after a restart, so a new day shows even with the app closed.
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: WIDGET.name,
            label: 'Vellumin',
            description: WIDGET.descriptions.en,
            minWidth: '110dp',
            minHeight: '40dp',
            targetCellWidth: 2,
            targetCellHeight: 1,
            maxResizeHeight: '110dp',
            resizeMode: 'vertical',
            previewImage: WIDGET.previewImage,
            updatePeriodMillis: 30 * 60 * 1000,
          },
        ],
      },
    ],
    // "Scan to join" on the sync screen: the camera reads a QR code, with no sound and no pictures kept. The app never
    // asks for the microphone, but expo-camera's iOS code can record video with sound, and App Store Connect turns
    // down a binary that can reach the microphone without saying why (ITMS-90683): the reason says what is true.
    [
      'expo-camera',
      {
        cameraPermission: 'Vellumin uses the camera to scan the join code shown on your other device.',
        microphonePermission: MICROPHONE_REASON.en,
        recordAudioAndroid: false,
      },
    ],
    // The icon menu's actions on Android take their icons from the app's resources (iOS draws its own symbols):
    // the glyphs the app draws for them, white adaptive icons drawn by `npm run icons`.
    [
      'expo-quick-actions',
      {
        androidIcons: Object.fromEntries(
          Object.entries(QUICK_ACTION_ICONS).map(([resource, image]) => [
            resource,
            {
              foregroundImage: `./assets/images/${image}-foreground.png`,
              monochromeImage: `./assets/images/${image}-monochrome.png`,
              backgroundColor: '#FFFFFF',
            },
          ]),
        ),
      },
    ],
    // Play would otherwise keep the app from devices without a back camera or autofocus.
    './scripts/prebuild/withOptionalCamera.js',
    // The sync settings live in the keychain or keystore; no Face ID is asked for. Its backup rules are replaced by
    // ours, which keep its items out of a backup without leaving the log behind.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './scripts/prebuild/withBackupRules.js',
    './scripts/prebuild/withoutDevelopmentNetworkKeys.js',
  ],
  // The camera's texts in Spanish (iOS asks in the phone's language when the bundle has it).
  locales: {
    es: {
      ios: {
        NSCameraUsageDescription: 'Vellumin usa la cámara para escanear el código para unirse de tu otro dispositivo.',
        NSMicrophoneUsageDescription: MICROPHONE_REASON.es,
      },
    },
  },
  experiments: { typedRoutes: true },
  extra: { links, verifiedLinks },
};

export default config;
