// The layering of the tree, enforced: which folder may import which, and who may talk to the phone's services.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FOLDERS = ['routes', 'shell', 'screens', 'components', 'ui', 'theme', 'hooks', 'core', 'platform', 'i18n'];

// Each folder and the folders it must never import: everything above it, and for core/ everything at all.
const FORBIDDEN_FOLDERS = {
  core: FOLDERS.filter((name) => name !== 'core'),
  platform: FOLDERS.filter((name) => name !== 'platform' && name !== 'core'),
  i18n: ['routes', 'shell', 'screens', 'components', 'ui', 'theme', 'hooks'],
  theme: ['routes', 'shell', 'screens', 'components', 'ui', 'hooks', 'platform', 'i18n'],
  ui: ['routes', 'shell', 'screens', 'components', 'hooks'],
  hooks: ['routes', 'shell', 'screens', 'components', 'ui', 'theme'],
  components: ['routes', 'shell', 'screens'],
  screens: ['routes', 'shell'],
  shell: ['routes', 'screens'],
  routes: [],
};

// The phone's services: only their adapter in platform/ may import them.
const SERVICE_PACKAGES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'expo-background-task',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-document-picker',
  'expo-file-system',
  'expo-haptics',
  'expo-intent-launcher',
  'expo-linking',
  'expo-localization',
  'expo-notifications',
  'expo-quick-actions',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-sqlite',
  'expo-task-manager',
];
// The home-screen widget's package draws too: its drawing elements belong to components/, its calls to the
// launcher (the task handler, the update request) to platform/.
const WIDGET_SERVICE = {
  name: 'react-native-android-widget',
  importNames: ['registerWidgetTaskHandler', 'requestWidgetUpdate'],
  message: 'Phone services are reached through platform/.',
};
const SERVICE_NAMES_OF_REACT_NATIVE = ['Share', 'Linking', 'Alert', 'AppState'];

// Every stored value goes through its unit (core/storedValue.ts, formats in core/storedFormats.ts) and a port; only
// the adapters below reach a store's own calls.
const STORAGE_ADAPTERS = [
  'platform/storage.ts',
  'platform/storage.web.ts',
  'platform/latestWrites.web.ts',
  'platform/secureStore.ts',
];
const THROUGH_THE_UNIT =
  "Read and write stored values through their unit (core/storedFormats.ts); only platform/'s storage adapters call a store.";
const RAW_STORAGE = [
  { selector: 'CallExpression[callee.property.name=/^(getItem|setItem|removeItem)$/]', message: THROUGH_THE_UNIT },
  { selector: 'CallExpression[callee.name=/^(getItem|setItem|deleteItem)(Async)?$/]', message: THROUGH_THE_UNIT },
];

function folderPatterns(folders) {
  return folders.map((name) => ({
    group: [`@/${name}`, `@/${name}/*`, `../${name}`, `../${name}/*`],
    message: `This folder may not import from ${name}/: arrows run downward only.`,
  }));
}

// What screens and components take straight from below, besides hooks: the platform modules that act with the
// drawing itself (the router, a haptic tap, focus, the locale's clock, the camera view, the date-time picker,
// links, sharing), and core's pure rules and values. The state holders and the stored values are reached through
// hooks only; their types may be named.
const DRAWING_SERVICES = [
  'navigation',
  'haptics',
  'focus',
  'locale',
  'camera',
  'dateTimePicker',
  'links',
  'share',
  'clipboard',
];
const HOLDER_MODULES = [
  'appServices',
  'intakeTracker',
  'reminderKeeper',
  'reminderScheduler',
  'doseKeeper',
  'backupRestore',
  'exactAlarmHint',
  'stateStore',
  'storedValue',
  'storedFormats',
  'syncSettingsStore',
  'sync/syncSession',
];
const THROUGH_HOOKS = [
  {
    group: ['@/platform/*', ...DRAWING_SERVICES.map((name) => `!@/platform/${name}`)],
    message: 'A screen or component reaches this service through a hook; it imports only the drawing services.',
  },
  {
    group: HOLDER_MODULES.map((name) => `@/core/${name}`),
    allowTypeImports: true,
    message: 'A screen or component reaches the state holders and stored values through hooks.',
  },
];

function restrictions(folder, { isTest }) {
  const patterns = folderPatterns(FORBIDDEN_FOLDERS[folder] ?? []);
  if ((folder === 'components' || folder === 'screens') && !isTest) patterns.push(...THROUGH_HOOKS);
  const paths = [];
  if (folder === 'core') {
    patterns.push({
      group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
      message: 'core/ holds logic only: no React, React Native or Expo.',
    });
  }
  if (folder !== 'platform' && !isTest) {
    paths.push(...SERVICE_PACKAGES.map((name) => ({ name, message: 'Phone services are reached through platform/.' })));
    paths.push(WIDGET_SERVICE);
  }
  const reactNativeNames = [];
  if (folder !== 'platform' && !isTest) reactNativeNames.push(...SERVICE_NAMES_OF_REACT_NATIVE);
  if (folder !== 'ui' && !isTest) reactNativeNames.push('Text');
  if (reactNativeNames.length > 0 && folder !== 'core') {
    paths.push({
      name: 'react-native',
      importNames: reactNativeNames,
      message: 'Text is drawn through ui/Typography; Share, Linking, Alert and AppState through platform/.',
    });
  }
  return ['error', { paths, patterns }];
}

function boundaryConfigs() {
  const configs = [];
  for (const folder of FOLDERS) {
    configs.push({
      files: [`${folder}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrictions(folder, { isTest: false }) },
    });
    configs.push({
      files: [`${folder}/**/*.test.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrictions(folder, { isTest: true }) },
    });
  }
  const platformSyntax = [
    { selector: 'JSXElement', message: 'platform/ holds services, not UI: put drawing code in components/.' },
    {
      // Tree shaking keeps every export a namespace reaches: expo-notifications' cost 21 KB of a phone's JS.
      selector: 'ImportDeclaration[source.value=/^([^.@]|@[a-z])/] > ImportNamespaceSpecifier',
      message: 'Import the names used from a package: a namespace import bundles all of it.',
    },
  ];
  configs.push({
    files: ['platform/**/*.{ts,tsx}'],
    ignores: ['platform/**/*.test.{ts,tsx}', ...STORAGE_ADAPTERS],
    rules: { 'no-restricted-syntax': ['error', ...platformSyntax, ...RAW_STORAGE] },
  });
  configs.push({ files: STORAGE_ADAPTERS, rules: { 'no-restricted-syntax': ['error', ...platformSyntax] } });
  configs.push({
    files: ['core/**/*.{ts,tsx}'],
    ignores: ['core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_STORAGE] },
  });
  return configs;
}

// What Hermes, the engine phones run the app on, lacks: code a phone loads may not use it. Browser-only code
// lives in `.web.ts(x)` siblings.
const { INTL_NOT_IN_HERMES, NOT_ON_A_PHONE: BROWSER_GLOBALS } = require('./test-support/hermesBuiltins');
const NOT_ON_A_PHONE = "Hermes, the phones' engine, has no such thing: keep it in a .web.ts(x) sibling.";

function hermesConfig() {
  const message = NOT_ON_A_PHONE;
  const throughGlobalObject = ['window', 'globalThis', 'self'].flatMap((object) =>
    BROWSER_GLOBALS.map((property) => ({ object, property, message })),
  );
  return {
    files: [...FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`), 'index.ts'],
    ignores: ['**/*.web.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message }))],
      'no-restricted-properties': [
        'error',
        ...INTL_NOT_IN_HERMES.map((property) => ({ object: 'Intl', property, message })),
        { object: 'navigator', property: 'locks', message },
        ...throughGlobalObject,
      ],
    },
  };
}

// The browser's Web Locks are reached through one helper, which tells a browser that has none.
const oneLockHelper = {
  files: ['**/*.web.{ts,tsx}'],
  ignores: ['platform/webLocks.web.ts', '**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-properties': [
      'error',
      { object: 'navigator', property: 'locks', message: "Take the browser's locks from platform/webLocks.web.ts." },
    ],
  },
};

// Shadows, radii and spacing are the theme's tokens: a drawing folder names them and writes no value of its own.
const SPACING_PROPERTY =
  /^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|(row|column)?[gG]ap)$/;
function tokensConfig() {
  const drawing = ['routes', 'shell', 'screens', 'components', 'ui'];
  return {
    files: drawing.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A shadow's shape is the preset's; only its opacity may move (an animation) and its colour be chosen.
          selector:
            'Property:matches([key.name=/^(shadowRadius|shadowOffset|elevation)$/], [key.name=/^shadow(Color|Opacity)$/][value.type="Literal"])',
          message: 'Shadows come from theme/: SHADOWS or shadowIn(preset, colour).',
        },
        {
          selector: 'Property[key.name=/Radius$/][key.name!="shadowRadius"] > Literal.value[raw=/^[0-9]/]',
          message: 'Radii come from theme/: RADIUS.',
        },
        {
          selector: `Property[key.name=${SPACING_PROPERTY}] > Literal.value[raw=/^[0-9]/][value!=0]`,
          message: 'Spacing comes from theme/: SPACING.',
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'bench/reference/*', 'bench/results/*', '.expo/*', 'node_modules/*'] },
  // The mutation run's copies of the project, while it runs.
  { ignores: ['.stryker-tmp/*'] },
  ...boundaryConfigs(),
  hermesConfig(),
  oneLockHelper,

  tokensConfig(),
  {
    // jest.mock factories run before imports, so they must require.
    files: ['**/*.test.{ts,tsx}', 'test-support/**'],
    // A test imports a module and its .web sibling side by side, which the resolver takes for one file.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/no-duplicates': 'off' },
  },
  {
    // Playwright fixtures take their dependencies as an object pattern (`{}` when none) and hand on their value
    // through a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
