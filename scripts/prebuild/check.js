// Prebuilds the Android and iOS projects from app.config.ts into a copy of the project (offline, nothing
// installed) and checks what a store review would look at. `node scripts/prebuild/check.js [--keep]`; --keep leaves
// the copy for reading. Exits 1 when any check fails.
const { execFileSync } = require('node:child_process');
const { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { getConfig } = require('@expo/config');
const plist = require('@expo/plist').default;
const { PNG } = require('pngjs');

const release = require('./releaseChecks');

const ROOT = join(module.path, '../..');

const EXPECTED = {
  androidPackage: process.env.VELLUMIN_ANDROID_PACKAGE ?? 'app.vellumin',
  iosBundleId: process.env.VELLUMIN_IOS_BUNDLE_ID ?? 'app.vellumin',
  brandColor: '#0077FF',
  // What reminders need: notifications at all, on the minute, again after a restart, and the vibration; the camera
  // scans the join code of another device.
  permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'CAMERA'],
  // The camera library asks for these unless told not to; the app records no sound.
  notAsked: ['RECORD_AUDIO'],
  // Asked for by the template and libraries, used by nothing: a store flags them.
  blocked: ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  localizations: ['en', 'es'],
};

/** Copies the project as git sees it (ignored folders left out) next to the installed packages. */
function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'vellumin-prebuild-'));
  const pipeline = 'git ls-files -co --exclude-standard -z | tar --null -T - -cf - | tar -xf - -C "$1"';
  execFileSync('bash', ['-o', 'pipefail', '-c', pipeline, 'copy', copy], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** The web app's origin the check builds with (a build sets its own): verified join links are then in the projects. */
const CHECK_WEB_ORIGIN = process.env.VELLUMIN_WEB_ORIGIN || 'https://vellumin.example';

function prebuild(copy) {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    env: { ...process.env, VELLUMIN_WEB_ORIGIN: CHECK_WEB_ORIGIN, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const read = (dir, path) => readFileSync(join(dir, path), 'utf8');

/** Every element named `tag` in an XML text, as its attributes. Enough for the flat files prebuild writes. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

function colorOf(dir, name) {
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1];
}

/** Whether a PNG is white on transparency: clear corners, no coloured pixel, something drawn. */
function isWhiteSilhouette(file) {
  const { width, height, data } = PNG.sync.read(readFileSync(file));
  const corners = [0, width - 1, (height - 1) * width, height * width - 1];
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) return false;
    drawn += 1;
  }
  return drawn > 0 && corners.every((pixel) => data[pixel * 4 + 3] === 0);
}

/** The checks, each as [what a store needs, whether the generated projects have it, what was found]. */
function checkNativeProjects(dir, expected = EXPECTED) {
  const checks = [];
  const check = (name, ok, found) => checks.push([name, Boolean(ok), found]);
  const res = 'android/app/src/main/res';

  const gradle = read(dir, 'android/app/build.gradle');
  const applicationId = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(
    `Android application id is ${expected.androidPackage}`,
    applicationId === expected.androidPackage,
    applicationId,
  );
  const project = read(dir, 'ios/Vellumin.xcodeproj/project.pbxproj');
  const bundleIds = [...new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))];
  check(`iOS bundle id is ${expected.iosBundleId}`, bundleIds.join() === expected.iosBundleId, bundleIds);

  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const permissions = elements(manifest, 'uses-permission');
  const declared = (name) =>
    permissions.some((p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] !== 'remove');
  for (const name of expected.permissions) check(`Android asks for ${name}`, declared(name), undefined);
  for (const name of expected.blocked) {
    const removed = permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] === 'remove',
    );
    // Removed, so the libraries' own requests are dropped from the merged manifest too.
    check(`Android removes ${name} (tools:node="remove")`, removed && !declared(name), undefined);
  }

  for (const name of expected.notAsked) check(`Android does not ask for ${name}`, !declared(name), undefined);

  // Play infers a required back camera with autofocus from CAMERA unless the manifest says otherwise.
  const features = elements(manifest, 'uses-feature');
  for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
    const feature = features.find((candidate) => candidate['android:name'] === name);
    check(`Android marks ${name} as not required`, feature?.['android:required'] === 'false', feature);
  }

  const metaData = Object.fromEntries(
    elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:resource']]),
  );
  const iconResource = metaData['expo.modules.notifications.default_notification_icon'];
  const iconFile = join(dir, res, 'drawable-xxxhdpi/notification_icon.png');
  check(
    'notification icon is a white silhouette on transparency',
    iconResource === '@drawable/notification_icon' && existsSync(iconFile) && isWhiteSilhouette(iconFile),
    iconResource,
  );
  const colorResource = metaData['expo.modules.notifications.default_notification_color'];
  const notificationColor = colorResource && colorOf(dir, colorResource.replace('@color/', ''));
  check(`notification colour is ${expected.brandColor}`, notificationColor === expected.brandColor, notificationColor);

  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const xml = read(dir, `${res}/mipmap-anydpi-v26/${icon}.xml`);
    const layer = (tag) => elements(xml, tag)[0]?.['android:drawable'];
    const background = layer('background');
    const backgroundColor = background?.startsWith('@color/') && colorOf(dir, background.replace('@color/', ''));
    const layers = [layer('foreground'), layer('monochrome')];
    const files = layers.map(
      (drawable) => drawable && join(dir, res, `mipmap-xxxhdpi/${drawable.replace('@mipmap/', '')}.webp`),
    );
    check(
      `${icon}: adaptive foreground, ${expected.brandColor} background and monochrome layers`,
      backgroundColor === expected.brandColor &&
        layers.join() === '@mipmap/ic_launcher_foreground,@mipmap/ic_launcher_monochrome' &&
        files.every((file) => file && existsSync(file)),
      { background: backgroundColor, layers },
    );
  }

  const info = plist.parse(read(dir, 'ios/Vellumin/Info.plist'));
  check(
    `iOS declares the languages ${expected.localizations.join(', ')}`,
    JSON.stringify(info.CFBundleLocalizations) === JSON.stringify(expected.localizations),
    info.CFBundleLocalizations,
  );
  check(
    'iOS says the app uses no non-exempt encryption',
    info.ITSAppUsesNonExemptEncryption === false,
    info.ITSAppUsesNonExemptEncryption,
  );
  // The camera's question, in each language the app declares: English in Info.plist, others in their .lproj.
  const cameraQuestion = (text) => typeof text === 'string' && /Vellumin/.test(text) && !text.includes('$(');
  check(
    'iOS says in English why it asks for the camera',
    cameraQuestion(info.NSCameraUsageDescription),
    info.NSCameraUsageDescription,
  );
  // docs/decisions/0006: the app delegate life cycle until Expo's template adopts scenes; a prebuild that writes a
  // scene manifest or delegate means that record needs revisiting.
  const appDelegate = read(dir, 'ios/Vellumin/AppDelegate.swift');
  check(
    'iOS keeps the app delegate life cycle docs/decisions/0006 records (no scene manifest or delegate yet)',
    info.UIApplicationSceneManifest === undefined &&
      /class AppDelegate: ExpoAppDelegate/.test(appDelegate) &&
      !existsSync(join(dir, 'ios/Vellumin/SceneDelegate.swift')),
    { UIApplicationSceneManifest: info.UIApplicationSceneManifest },
  );
  // expo-camera's iOS code can reach the microphone (for video with sound), so the binary needs the reason; the app
  // never asks, and the text says so, as the camera plugin was given it.
  const cameraPlugin = getConfig(dir, { skipSDKVersionRequirement: true }).exp.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-camera',
  );
  const microphoneOption = cameraPlugin?.[1]?.microphonePermission;
  const saysNoSound = (text) => typeof text === 'string' && cameraQuestion(text) && /never|nunca/.test(text);
  check(
    'iOS says in English that the app never records sound, as the camera plugin was told',
    saysNoSound(info.NSMicrophoneUsageDescription) && info.NSMicrophoneUsageDescription === microphoneOption,
    { plist: info.NSMicrophoneUsageDescription, plugin: microphoneOption },
  );
  // What the reason says holds while no screen records video or asks for the microphone.
  const recording = execFileSync(
    'bash',
    ['-c', 'grep -rlE "recordAsync|MicrophonePermission|mode=\\{?.video" components screens hooks platform || true'],
    { cwd: dir, encoding: 'utf8' },
  ).trim();
  check('no screen records video or asks for the microphone', recording === '', recording.split('\n'));
  for (const language of expected.localizations.filter((name) => name !== 'en')) {
    const file = join(dir, `ios/Vellumin/Supporting/${language}.lproj/InfoPlist.strings`);
    const strings = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const localized = (key) => new RegExp(`${key} = "([^"]*)";`).exec(strings)?.[1];
    const camera = localized('NSCameraUsageDescription');
    check(
      `iOS says in ${language} why it asks for the camera`,
      cameraQuestion(camera) && camera !== info.NSCameraUsageDescription,
      camera,
    );
    const microphone = localized('NSMicrophoneUsageDescription');
    check(
      `iOS says in ${language} that the app never records sound`,
      saysNoSound(microphone) && microphone !== info.NSMicrophoneUsageDescription,
      microphone,
    );
  }
  return checks;
}

/** The home-screen widget: its receiver in the manifest, the provider info it names, and the preview image. */
function checkWidget(dir, expected = EXPECTED) {
  const checks = [];
  const check = (name, ok, found) => checks.push([name, Boolean(ok), found]);
  const res = 'android/app/src/main/res';
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const receiver = [...manifest.matchAll(/<receiver\b[\s\S]*?<\/receiver>/g)]
    .map(([block]) => block)
    .find((block) => elements(block, 'receiver')[0]['android:name'] === '.widget.Today');
  const actions = receiver ? elements(receiver, 'action').map((action) => action['android:name']) : [];
  check(
    'Android declares the widget receiver .widget.Today for widget updates and taps',
    actions.includes('android.appwidget.action.APPWIDGET_UPDATE') &&
      actions.includes(`${expected.androidPackage}.WIDGET_CLICK`),
    actions,
  );
  const providerResource = receiver
    ? elements(receiver, 'meta-data').find((m) => m['android:name'] === 'android.appwidget.provider')?.[
        'android:resource'
      ]
    : undefined;
  const providerFile = providerResource && join(dir, res, `${providerResource.replace('@xml/', 'xml/')}.xml`);
  const provider =
    providerFile && existsSync(providerFile)
      ? elements(readFileSync(providerFile, 'utf8'), 'appwidget-provider')[0]
      : undefined;
  check(
    'the widget provider info sizes it 2 x 1 cells, resizable to 2 x 2',
    provider?.['android:targetCellWidth'] === '2' &&
      provider['android:targetCellHeight'] === '1' &&
      provider['android:resizeMode'] === 'vertical' &&
      provider['android:maxResizeHeight'] === '110dp',
    providerResource,
  );
  // Drawn for xxhdpi (3 px a dp) and kept there alone: in drawable/ Android would read it as mdpi.
  const preview = provider?.['android:previewImage']?.replace('@drawable/', '');
  const previewFile = preview && join(dir, res, `drawable-xxhdpi/${preview}.png`);
  const previewImage = previewFile && existsSync(previewFile) ? PNG.sync.read(readFileSync(previewFile)) : null;
  check(
    'the widget picker shows its preview, drawn for xxhdpi screens, from drawable-xxhdpi only',
    previewImage?.width === 480 &&
      previewImage.height === 192 &&
      !existsSync(join(dir, res, `drawable/${preview}.png`)),
    { preview, size: previewImage && [previewImage.width, previewImage.height] },
  );
  const descriptionName = provider?.['android:description']?.replace('@string/', '');
  const described = [
    'values',
    ...expected.localizations.filter((name) => name !== 'en').map((name) => `values-${name}`),
  ].map((folder) => {
    const files = existsSync(join(dir, res, folder)) ? readdirSync(join(dir, res, folder)) : [];
    const entries = files.flatMap((file) => elements(readFileSync(join(dir, res, folder, file), 'utf8'), 'string'));
    const entry = entries.find((candidate) => candidate.name === descriptionName);
    const text = files
      .map(
        (file) =>
          new RegExp(`<string name="${descriptionName}"[^>]*>([^<]*)<`).exec(
            readFileSync(join(dir, res, folder, file), 'utf8'),
          )?.[1],
      )
      .find(Boolean);
    return { folder, text, translatable: entry?.translatable };
  });
  check(
    `the widget picker describes it in ${expected.localizations.join(' and ')}`,
    Boolean(descriptionName) &&
      described.every(({ text, translatable }) => text && translatable !== 'false') &&
      new Set(described.map(({ text }) => text)).size === described.length,
    described,
  );
  return checks;
}

/** The icon menu's Android icons: each name platform/quickActions.ts hands over, an adaptive icon among the mipmaps. */
function checkQuickActionIcons(dir) {
  const res = join(dir, 'android/app/src/main/res');
  const source = read(dir, 'platform/quickActions.ts');
  const table = /ANDROID_ICONS[^{]*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  const names = [...table.matchAll(/:\s*'(\w+)'/g)].map(([, name]) => name);
  const drawn = (name) => {
    const file = join(res, `mipmap-anydpi-v26/${name}.xml`);
    if (!existsSync(file)) return false;
    const layers = ['foreground', 'monochrome'].map(
      (tag) => elements(readFileSync(file, 'utf8'), tag)[0]?.['android:drawable'],
    );
    return layers.every((layer) => {
      const png = layer && join(res, `mipmap-xxxhdpi/${layer.replace('@mipmap/', '')}.png`);
      return png && existsSync(png) && PNG.sync.read(readFileSync(png)).width === 432;
    });
  };
  return [
    [
      `the icon menu's Android icons are adaptive icons in the app's resources (${names.join(', ')})`,
      names.length > 0 && names.every(drawn),
      names.filter((name) => !drawn(name)),
    ],
  ];
}

/** The join link, an https link to the web app's sync screen, opened by this app alone once each system verifies it. */
function checkVerifiedLinks(dir) {
  const host = new URL(CHECK_WEB_ORIGIN).host;
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const filters = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map(([block]) => block);
  const verified = filters.find((block) => {
    const data = elements(block, 'data');
    return (
      elements(block, 'intent-filter')[0]['android:autoVerify'] === 'true' &&
      elements(block, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW') &&
      elements(block, 'category').some((c) => c['android:name'] === 'android.intent.category.BROWSABLE') &&
      data.some(
        (d) => d['android:scheme'] === 'https' && d['android:host'] === host && d['android:pathPrefix'] === '/sync',
      )
    );
  });
  const entitlementsFile = join(dir, 'ios/Vellumin/Vellumin.entitlements');
  const entitlements = existsSync(entitlementsFile) ? plist.parse(readFileSync(entitlementsFile, 'utf8')) : {};
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  return [
    [`Android opens https://${host}/sync links itself, verified (autoVerify)`, Boolean(verified), filters.length],
    [`iOS claims https://${host} links (applinks: entitlement)`, domains.includes(`applinks:${host}`), domains],
  ];
}

/** The app's own native modules (modules/), as autolinking links them into the Android build. */
function checkOwnModules(dir) {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const projects = resolved.modules.flatMap((module) => module.projects ?? []);
  const className = 'app.vellumin.exactalarms.ExactAlarmStateModule';
  const project = projects.find((candidate) => candidate.modules.some((entry) => entry.classifier === className));
  const source = project && join(project.sourceDir, 'src/main/java', `${className.replaceAll('.', '/')}.kt`);
  return [
    [
      'Android links the exact-alarm module that reads "Alarms & reminders"',
      Boolean(source && existsSync(source)),
      project?.sourceDir,
    ],
  ];
}

function main() {
  const copy = copyProject();
  let failed = 1;
  try {
    prebuild(copy);
    const checks = [
      ...checkNativeProjects(copy),
      ...checkWidget(copy),
      ...checkQuickActionIcons(copy),
      ...checkOwnModules(copy),
      ...checkVerifiedLinks(copy),
    ];
    checks.push(...release.checkBackupRules(copy));
    release.prebuildProduction(copy);
    checks.push(...release.checkProductionInfoPlist(copy));
    for (const [name, ok, found] of checks) {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok ? '' : ` (found: ${JSON.stringify(found)})`}`);
    }
    failed = checks.filter(([, ok]) => !ok).length;
    console.log(`${checks.length - failed} of ${checks.length} store checks hold`);
  } finally {
    if (process.argv.includes('--keep')) console.log(`generated projects kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
  process.exit(failed === 0 ? 0 : 1);
}

main();
