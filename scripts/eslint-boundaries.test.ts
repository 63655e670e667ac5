import { ESLint } from 'eslint';

// The layering rules, each shown breaking on a one-line fixture placed where it is not allowed.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  return result.messages.map((message) => message.ruleId ?? 'fatal');
}

const RESTRICTED = 'no-restricted-imports';

describe('folder boundaries', () => {
  test.each([
    ['core imports React', 'core/x.ts', "import { useState } from 'react';\nvoid useState;"],
    ['core imports React Native', 'core/x.ts', "import { Platform } from 'react-native';\nvoid Platform;"],
    ['core imports an Expo module', 'core/x.ts', "import * as Fonts from 'expo-font';\nvoid Fonts;"],
    ['core imports platform', 'core/x.ts', "import { keyValueStore } from '@/platform/storage';\nvoid keyValueStore;"],
    [
      'a screen talks to the store',
      'screens/X.tsx',
      "import S from '@react-native-async-storage/async-storage';\nvoid S;",
    ],
    ['a hook imports expo-notifications', 'hooks/x.ts', "import * as N from 'expo-notifications';\nvoid N;"],
    ['a component imports expo-linking', 'components/X.tsx', "import * as L from 'expo-linking';\nvoid L;"],
    ['i18n imports expo-localization', 'i18n/x.ts', "import * as L from 'expo-localization';\nvoid L;"],
    ['the shell holds the splash itself', 'shell/x.ts', "import * as S from 'expo-splash-screen';\nvoid S;"],
    [
      'a hook makes random bytes itself',
      'hooks/x.ts',
      "import { getRandomValues } from 'expo-crypto';\nvoid getRandomValues;",
    ],
    [
      'a screen reads the keychain',
      'screens/X.tsx',
      "import { getItemAsync } from 'expo-secure-store';\nvoid getItemAsync;",
    ],
    [
      'a hook opens a database',
      'hooks/x.ts',
      "import { openDatabaseAsync } from 'expo-sqlite';\nvoid openDatabaseAsync;",
    ],
    ['a hook sets the icon menu', 'hooks/x.ts', "import { setItems } from 'expo-quick-actions';\nvoid setItems;"],
    [
      'a component asks the launcher to redraw the widget',
      'components/X.tsx',
      "import { requestWidgetUpdate } from 'react-native-android-widget';\nvoid requestWidgetUpdate;",
    ],
    ['a screen uses React Native Share', 'screens/X.tsx', "import { Share } from 'react-native';\nvoid Share;"],
    [
      'a component draws the date-time picker itself',
      'components/X.tsx',
      "import P from '@react-native-community/datetimepicker';\nvoid P;",
    ],
    ['a component uses Text directly', 'components/X.tsx', "import { Text } from 'react-native';\nvoid Text;"],
    ['a screen uses Text directly', 'screens/X.tsx', "import { Text } from 'react-native';\nvoid Text;"],
    [
      'a component imports a screen',
      'components/X.tsx',
      "import { HomeScreen } from '@/screens/HomeScreen';\nvoid HomeScreen;",
    ],
    ['a screen imports a route', 'screens/X.tsx', "import Route from '@/routes/_layout';\nvoid Route;"],
    ['ui imports a component', 'ui/X.tsx', "import { Reminders } from '@/components/Reminders';\nvoid Reminders;"],
    ['theme imports ui', 'theme/x.ts', "import { Card } from '@/ui/Card';\nvoid Card;"],
    [
      'a hook imports a component',
      'hooks/x.ts',
      "import { Reminders } from '@/components/Reminders';\nvoid Reminders;",
    ],
    ['platform imports a hook', 'platform/x.ts', "import { useHolders } from '@/hooks/appContext';\nvoid useHolders;"],
    ['platform imports i18n', 'platform/x.ts', "import { useT } from '@/i18n';\nvoid useT;"],
  ])('%s is reported', async (_case, filePath, code) => {
    expect(await ruleIdsFor(filePath, code)).toContain(RESTRICTED);
  });

  test.each([
    [
      'a component reads the store',
      'components/X.tsx',
      "import { keyValueStore } from '@/platform/storage';\nvoid keyValueStore;",
      true,
    ],
    [
      'a screen schedules a notification',
      'screens/X.tsx',
      "import { notificationService } from '@/platform/notifications';\nvoid notificationService;",
      true,
    ],
    [
      'a screen builds the holders',
      'screens/X.tsx',
      "import { createAppHolders } from '@/core/appServices';\nvoid createAppHolders;",
      true,
    ],
    [
      'a component makes its own stored value',
      'components/X.tsx',
      "import { storedValue } from '@/core/storedValue';\nvoid storedValue;",
      true,
    ],
    [
      'a component taps with haptics',
      'components/X.tsx',
      "import { tapFeedback } from '@/platform/haptics';\nvoid tapFeedback;",
      false,
    ],
    ['a screen navigates', 'screens/X.tsx', "import { router } from '@/platform/navigation';\nvoid router;", false],
    [
      "a component names a holder's type",
      'components/X.tsx',
      "import type { DoseState } from '@/core/doseKeeper';\nlet s: DoseState | null = null;\nvoid s;",
      false,
    ],
    [
      'a component uses a pure rule',
      'components/X.tsx',
      "import { getDayStates } from '@/core/calendar';\nvoid getDayStates;",
      false,
    ],
  ])('%s: reported %s', async (_case, filePath, code, reported) => {
    const rules = await ruleIdsFor(filePath, code);
    if (reported) expect(rules).toContain(RESTRICTED);
    else expect(rules).not.toContain(RESTRICTED);
  });

  test("a component draws the widget with the widget package's elements", async () => {
    const code =
      "import { FlexWidget, TextWidget } from 'react-native-android-widget';\nvoid [FlexWidget, TextWidget];";
    expect(await ruleIdsFor('components/X.tsx', code)).not.toContain(RESTRICTED);
  });

  test('platform holds no JSX', async () => {
    expect(await ruleIdsFor('platform/x.tsx', 'const view = <div />;\nvoid view;')).toContain('no-restricted-syntax');
  });

  test.each([
    ['a package whole', true, "import * as Haptics from 'expo-haptics';\nvoid Haptics;"],
    ['a scoped package whole', true, "import * as S from '@react-native-async-storage/async-storage';\nvoid S;"],
    ['the names used from a package', false, "import { impactAsync } from 'expo-haptics';\nvoid impactAsync;"],
    ['a sibling whole', false, "import * as links from './links';\nvoid links;"],
    ['a folder of the app whole', false, "import * as ports from '@/core/ports';\nvoid ports;"],
  ])('platform importing %s is reported: %s', async (_case, reported, code) => {
    expect((await ruleIdsFor('platform/x.ts', code)).includes('no-restricted-syntax')).toBe(reported);
  });

  test.each([
    ['ui draws Text', 'ui/X.tsx', "import { Text } from 'react-native';\nvoid Text;"],
    [
      'platform talks to the store',
      'platform/x.ts',
      "import S from '@react-native-async-storage/async-storage';\nvoid S;",
    ],
    [
      'a screen uses a component',
      'screens/X.tsx',
      "import { Reminders } from '@/components/Reminders';\nvoid Reminders;",
    ],
    ['a hook uses core and platform', 'hooks/x.ts', "import { toDateKey } from '@/core/dateKey';\nvoid toDateKey;"],
    ['core uses date-fns', 'core/x.ts', "import { addMonths } from 'date-fns/addMonths';\nvoid addMonths;"],
  ])('%s is allowed', async (_case, filePath, code) => {
    expect(await ruleIdsFor(filePath, code)).not.toContain(RESTRICTED);
  });
});

describe("what a phone's engine lacks", () => {
  test.each([
    [
      'plural rules in the translator',
      'i18n/x.ts',
      "const rules = new Intl.PluralRules('en');\nvoid rules;",
      'no-restricted-properties',
    ],
    [
      'relative time in a component',
      'components/X.tsx',
      "const f = new Intl.RelativeTimeFormat('en');\nvoid f;",
      'no-restricted-properties',
    ],
    [
      'the page storage in a hook',
      'hooks/x.ts',
      "const v = localStorage.getItem('k');\nvoid v;",
      'no-restricted-globals',
    ],
    [
      'the page storage through window',
      'platform/x.ts',
      "const v = window.localStorage.getItem('k');\nvoid v;",
      'no-restricted-properties',
    ],
    [
      'Web Locks in core',
      'core/x.ts',
      "void navigator.locks.request('k', async () => undefined);",
      'no-restricted-properties',
    ],
    [
      'a structured clone in core',
      'core/x.ts',
      'const copy = structuredClone([1]);\nvoid copy;',
      'no-restricted-globals',
    ],
    [
      'a resize observer in a screen',
      'screens/X.tsx',
      'const o = new ResizeObserver(() => undefined);\nvoid o;',
      'no-restricted-globals',
    ],
    ['the document in the shell', 'shell/x.ts', "document.title = 'x';", 'no-restricted-globals'],
  ])('%s is reported', async (_case, filePath, code, rule) => {
    expect(await ruleIdsFor(filePath, code)).toContain(rule);
  });

  test.each([
    ['a web sibling', 'platform/x.web.ts', "document.title = 'x';"],
    ['a test', 'hooks/x.test.ts', 'const copy = structuredClone([1]);\nvoid copy;'],
    ['the browser suite', 'e2e/x.e2e.ts', "document.title = 'x';"],
    ['what Hermes has', 'i18n/x.ts', "const f = new Intl.NumberFormat('es');\nvoid f;"],
  ])('%s may use it', async (_case, filePath, code) => {
    const rules = await ruleIdsFor(filePath, code);
    expect(rules).not.toContain('no-restricted-globals');
    expect(rules).not.toContain('no-restricted-properties');
  });
});

describe('stored values and Web Locks, each through one module', () => {
  test.each([
    [
      'core reads a key itself',
      'core/x.ts',
      "declare const store: { getItem(key: string): void };\nstore.getItem('k');",
    ],
    ['a web sibling writes localStorage itself', 'platform/x.web.ts', "localStorage.setItem('k', 'v');"],
    [
      'platform reads the secure store itself',
      'platform/x.ts',
      "import { getItemAsync } from 'expo-secure-store';\nvoid getItemAsync('k');",
    ],
  ])('%s is reported', async (_case, filePath, code) => {
    expect(await ruleIdsFor(filePath, code)).toContain('no-restricted-syntax');
  });

  test("the storage adapter reaches the browser's store", async () => {
    expect(await ruleIdsFor('platform/storage.web.ts', "localStorage.setItem('k', 'v');")).not.toContain(
      'no-restricted-syntax',
    );
  });

  test.each([
    ['a web sibling', 'platform/x.web.ts', true],
    ['the one helper', 'platform/webLocks.web.ts', false],
  ])('navigator.locks in %s is reported: %s', async (_case, filePath, reported) => {
    const rules = await ruleIdsFor(filePath, "void navigator.locks.request('k', async () => undefined);");
    expect(rules.includes('no-restricted-properties')).toBe(reported);
  });
});
