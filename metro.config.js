const { dirname, join, sep } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// On the web each module is evaluated where it is first used instead of when the bundle loads (React Native's own
// default; Expo turns it off): what the first drawing does not touch waits, which took ~40 ms off the web's cold
// start. Phones keep Expo's default, as the reference app does: with tree shaking on, Expo inlines there only the
// requires of modules without side effects, the largest share React's and jsx-runtime's, evaluated at start
// anyway, and the inlined call sites made 43 KB of the Hermes bytecode.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// PouchDB's packages name their ES module builds in `module`, which Expo reads on the web only. pouchdb-core and
// pouchdb-utils are the two that import uuid: as CommonJS on a phone they took all of it (md5, sha1, v1, v3, v5)
// for the one v4. Their ES builds (the `browser` maps still applied) let tree shaking drop the rest. The other
// pouchdb packages stay CommonJS: Expo cannot drop names from their `export { ... }` lists, and their ES builds
// are larger on a phone.
const USES_UUID = /^pouchdb-(core|utils)$/;
const ES_MODULE_MAIN_FIELDS = ['react-native', 'browser', 'module', 'main'];

// The QR code of the sync screen on a phone: react-native-svg's elements alone (see the module), the logo module of
// the web build (a phone's one loads react-native-svg's CSS reader, for logos the app never draws), and the
// encoder of qrcode without its canvas and SVG-text renderers.
const QR_CODE_PACKAGE = `${sep}node_modules${sep}react-native-qrcode-svg${sep}`;
const QR_CODE_SVG = join(__dirname, 'scripts/metro/qrCodeSvg.js');
function resolveForQrCode(context, moduleName, platform) {
  if (moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: QR_CODE_SVG };
  if (moduleName === './LogoSVG') {
    return { type: 'sourceFile', filePath: join(dirname(context.originModulePath), 'LogoSVG/index.js') };
  }
  if (moduleName === 'qrcode') return context.resolveRequest(context, 'qrcode/lib/core/qrcode', platform);
  return null;
}
const SVG_TRANSFORM_READER = join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts');
const SVG_TRANSFORM_TEXT = join(__dirname, 'scripts/metro/svgTransformText.js');
// What a phone's sync never calls, each left out by a module that says why (scripts/metro/): the Android bundle is
// held to 1.4x a blank app's.
const PHONE_STAND_INS = {
  debug: join(__dirname, 'scripts/metro/debugOff.js'),
  'pouchdb-selector-core': join(__dirname, 'scripts/metro/pouchSelectors.js'),
};

// The PouchDB SQLite adapter imports op-sqlite, which left the app for Expo's own SQLite (its native side kept in
// step with the SDK): the adapter is handed a module of the three calls it makes, over expo-sqlite.
const ADAPTER_SQLITE = '@op-engineering/op-sqlite';
const ADAPTER_CONNECTION = join(__dirname, 'platform/pouchSqliteConnection.ts');
// expo-router's native tabs, which the app does not use, reach expo-symbols, whose Android side imports the
// Material Symbols font (976 KB) at load: no screen draws it, so a phone's bundle gets an empty module instead.
const UNDRAWN_FONT = /^@expo-google-fonts\/material-symbols(\/|$)/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ADAPTER_SQLITE) return { type: 'sourceFile', filePath: ADAPTER_CONNECTION };
  if (platform === 'web') return context.resolveRequest(context, moduleName, platform);
  if (UNDRAWN_FONT.test(moduleName)) return { type: 'empty' };
  if (Object.hasOwn(PHONE_STAND_INS, moduleName)) return { type: 'sourceFile', filePath: PHONE_STAND_INS[moduleName] };
  const forQrCode = context.originModulePath.includes(QR_CODE_PACKAGE)
    ? resolveForQrCode(context, moduleName, platform)
    : null;
  if (forQrCode) return forQrCode;
  if (
    context.originModulePath.endsWith(SVG_TRANSFORM_READER) &&
    (moduleName === './transform' || moduleName === './transformToRn')
  ) {
    return { type: 'sourceFile', filePath: SVG_TRANSFORM_TEXT };
  }
  const phoneContext = USES_UUID.test(moduleName) ? { ...context, mainFields: ES_MODULE_MAIN_FIELDS } : context;
  return context.resolveRequest(phoneContext, moduleName, platform);
};
module.exports = config;
