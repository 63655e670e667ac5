import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ActivityAction } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { exactAlarmSettings, type IntentLauncherModule } from './exactAlarms';
import { exactAlarmSettings as webExactAlarmSettings } from './exactAlarms.web';

// expo-intent-launcher's native side, which jest-expo leaves out.
const startActivity = jest.fn<
  ReturnType<IntentLauncherModule['startActivity']>,
  Parameters<IntentLauncherModule['startActivity']>
>(async () => ({ resultCode: 0 }));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'org.example.vellumin' } } },
}));

beforeEach(() => {
  jest.clearAllMocks();
  globalThis.expo.modules.ExpoIntentLauncher = { startActivity };
});
afterEach(() => delete globalThis.expo.modules.ExpoIntentLauncher);

describe('the exact-alarm setting on a phone', () => {
  test.each([
    ['android', 34, true],
    ['android', 31, true],
    ['android', 30, false],
    ['ios', '18.2', false],
  ] as const)('%s %s has it: %s', (os, version, exists) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(exactAlarmSettings.exists).toBe(exists);
  });

  // The action as the library names it, and the application id as built: the package can be set per build.
  test('opens the app\'s own "Alarms & reminders" page', async () => {
    expect(await exactAlarmSettings.open()).toBe(true);
    expect(startActivity.mock.calls).toEqual([
      [ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, { data: 'package:org.example.vellumin' }],
    ]);
  });

  test('says so when the page could not be opened', async () => {
    startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await exactAlarmSettings.open()).toBe(false);
  });

  test('says so on a phone without the launcher (iOS)', async () => {
    delete globalThis.expo.modules.ExpoIntentLauncher;
    expect(await exactAlarmSettings.open()).toBe(false);
  });
});

test('the web has no such setting and opens nothing', async () => {
  expect([webExactAlarmSettings.exists, await webExactAlarmSettings.open()]).toEqual([false, false]);
  expect(startActivity).not.toHaveBeenCalled();
});

describe('whether exact alarms are allowed', () => {
  const modules = globalThis.expo.modules as Record<string, unknown>;
  afterEach(() => delete modules.VelluminExactAlarmState);

  test.each([
    ['the phone allows them', () => true, true],
    ['the phone denies them', () => false, false],
    [
      'the module throws (its context lost)',
      () => {
        throw new Error('The react context has been lost');
      },
      null,
    ],
  ])('%s', async (_case, canScheduleExactAlarms, allowed) => {
    modules.VelluminExactAlarmState = { canScheduleExactAlarms };
    expect(await exactAlarmSettings.allowed?.()).toBe(allowed);
  });

  test('a build without the module cannot say', async () => {
    expect(await exactAlarmSettings.allowed?.()).toBeNull();
    expect(await webExactAlarmSettings.allowed?.()).toBeNull();
  });

  // The module is the app's own Kotlin: its name, its function and the class autolinking registers must agree
  // with what the JavaScript side looks up.
  test('the native module declares what the JavaScript side calls', () => {
    const root = join(__dirname, '../modules/exact-alarm-state');
    const config = JSON.parse(readFileSync(join(root, 'expo-module.config.json'), 'utf8'));
    const [className] = config.android.modules as string[];
    const source = readFileSync(
      join(root, 'android/src/main/java', ...className.split('.').slice(0, -1), `${className.split('.').at(-1)}.kt`),
      'utf8',
    );
    expect(source).toContain(`package ${className.split('.').slice(0, -1).join('.')}`);
    expect(source).toContain(`class ${className.split('.').at(-1)} : Module()`);
    expect(source).toMatch(/Name\("VelluminExactAlarmState"\)/);
    // A synchronous function with no arguments, as `canScheduleExactAlarms()` is called.
    expect(source).toMatch(/\bFunction\("canScheduleExactAlarms"\) \{\n/);
    expect(source).toContain('alarmManager.canScheduleExactAlarms()');
  });
});
