// What a release build must leave out or keep apart, read from the generated projects: the secure store's items
// and the list of scheduled notifications outside Android's backups, the development client's local-network keys outside the production profile's iOS
// project, and no full-screen-only iPad app (which iPadOS 26 no longer takes).
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const plist = require('@expo/plist').default;

const read = (dir, path) => readFileSync(join(dir, path), 'utf8');
/** An XML resource as the build merges it: the app's own, or one a library ships. */
function xmlResource(dir, reference) {
  if (!reference) return undefined;
  const file = `${reference.replace('@xml/', '')}.xml`;
  const app = join(dir, 'android/app/src/main/res/xml', file);
  if (existsSync(app)) return readFileSync(app, 'utf8');
  const modules = join(dir, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const library = packages.map((name) => join(modules, name, 'android/src/main/res/xml', file)).find(existsSync);
  return library && readFileSync(library, 'utf8');
}

/** The `exclude` rules of a backup section as `domain:path`, and whether the section backs up only what it names. */
function rulesOf(section) {
  const rule = (tag) => [...section.matchAll(new RegExp(`<${tag}\\s+domain="([^"]+)"\\s+path="([^"]+)"`, 'g'))];
  return {
    excluded: rule('exclude').map(([, domain, path]) => `${domain}:${path}`),
    onlyNamed: rule('include').length > 0,
  };
}

/** The shared preferences file expo-notifications keeps its scheduled notifications in, as its Kotlin names it. */
function notificationsStoreFile(dir) {
  const source = read(
    dir,
    'node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/SharedPreferencesNotificationsStore.kt',
  );
  const name = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error('expo-notifications no longer names its notifications store');
  return name;
}

function checkBackupRules(dir) {
  const notificationsStore = notificationsStoreFile(dir);
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const attribute = (name) => new RegExp(`android:${name}="([^"]+)"`).exec(manifest)?.[1];
  const extraction = xmlResource(dir, attribute('dataExtractionRules')) ?? '';
  const sections = {
    'Android 11 and lower backup': xmlResource(dir, attribute('fullBackupContent')) ?? '',
    'cloud backup': /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(extraction)?.[1] ?? '',
    'device-to-device transfer': /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(extraction)?.[1] ?? '',
  };
  return Object.entries(sections).map(([name, section]) => {
    const rules = rulesOf(section);
    // Android adds `.xml` to a shared preferences path that lacks it.
    const out = (file) =>
      rules.excluded.some((rule) => rule === `sharedpref:${file}` || rule === `sharedpref:${file}.xml`);
    return [
      `the ${name} leaves out the secure store and the list of scheduled notifications, and keeps the app's other files`,
      out('SecureStore') && out(notificationsStore) && !rules.onlyNamed,
      rules,
    ];
  });
}

/** Prebuilds the iOS project as the build service does for the production profile. */
function prebuildProduction(copy) {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'ios'], {
    cwd: copy,
    env: { ...process.env, EAS_BUILD_PROFILE: 'production', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function checkProductionInfoPlist(dir) {
  const info = plist.parse(read(dir, 'ios/Vellumin/Info.plist'));
  const ipad = info['UISupportedInterfaceOrientations~ipad'] ?? [];
  return [
    [
      'the production iOS build asks for no local network (no development client keys)',
      info.NSLocalNetworkUsageDescription === undefined && !(info.NSBonjourServices ?? []).includes('_expo._tcp'),
      {
        NSLocalNetworkUsageDescription: info.NSLocalNetworkUsageDescription,
        NSBonjourServices: info.NSBonjourServices,
      },
    ],
    [
      'the production iOS build turns and splits on an iPad (not full screen only)',
      info.UIRequiresFullScreen !== true && ipad.length === 4,
      { UIRequiresFullScreen: info.UIRequiresFullScreen, ipad },
    ],
    [
      'the production iOS build asks for no Face ID',
      info.NSFaceIDUsageDescription === undefined,
      info.NSFaceIDUsageDescription,
    ],
  ];
}

module.exports = { checkBackupRules, prebuildProduction, checkProductionInfoPlist };
