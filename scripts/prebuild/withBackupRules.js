// Android backs up the app's files and restores them on a new phone or after a reinstall; the secure store's items
// are sealed with a key of the old phone's keystore, which never leaves it, so restored they cannot be read. These
// rules keep them out of the cloud backup and the device-to-device transfer and keep everything else in (the log,
// the reminder list: what the app has always had backed up). expo-secure-store's own rules would exclude the same items
// but back up only the shared preferences, leaving the log behind.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Shared preferences files that belong to this phone alone: expo-secure-store's (its `SecureStore` preferences,
 * which also hold the marker that tells a restored install), and expo-notifications' list of scheduled
 * notifications, whose alarms a backup cannot carry: restored, the list names alarms the new phone never set.
 */
const PHONE_ONLY = ['SecureStore.xml', 'expo.modules.notifications.SharedPreferencesNotificationsStore.xml'];
const excludes = (indent) =>
  PHONE_ONLY.map((path) => `${indent}<exclude domain="sharedpref" path="${path}"/>`).join('\n');
const FILES = {
  // Android 11 and lower.
  backup_rules: `<full-backup-content>\n${excludes('  ')}\n</full-backup-content>\n`,
  // Android 12 and higher.
  data_extraction_rules: [
    '<data-extraction-rules>',
    `  <cloud-backup>\n${excludes('    ')}\n  </cloud-backup>`,
    `  <device-transfer>\n${excludes('    ')}\n  </device-transfer>`,
    '</data-extraction-rules>\n',
  ].join('\n'),
};

const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(FILES)) {
        writeFileSync(join(dir, `${name}.xml`), `<?xml version="1.0" encoding="utf-8"?>\n${xml}`);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return config;
  });
};

module.exports = withBackupRules;
