import { readFileSync } from 'node:fs';
import path, { join } from 'node:path';

import * as nativeHaptics from './haptics';
import * as webHaptics from './haptics.web';

const KOTLIN = join(
  path.dirname(require.resolve('expo-haptics/package.json')),
  'android/src/main/java/expo/modules/haptics',
);

/** The names the Android side maps to a pattern (`"light" to HapticsVibrationType(`): any other name throws there. */
function kotlinNames(file: string): string[] {
  // The capture group keeps just the name: `"light" to HapticsVibrationType(` gives `light`. A
  // name with a capital or a digit would not match and would then be refused by the mocks.
  return [
    ...readFileSync(join(KOTLIN, 'arguments', file), 'utf8').matchAll(/"([a-z]+)" to HapticsVibrationType\(/g),
  ].map((match) => match[1]);
}
const ACCEPTED = {
  impactAsync: kotlinNames('HapticsImpactType.kt'),
  notificationAsync: kotlinNames('HapticsNotificationType.kt'),
};

// The native module under expo-haptics's own JS layer, which then runs as in the app: it rejects a name the
// Kotlin does not know, and the JS layer rejects when the module has no such function (no haptics built in).
const native: Partial<Record<keyof typeof ACCEPTED, jest.Mock>> = {};
// The factory hands out the `native` object itself, so mocks set or removed on it later are what
// the JS layer finds.
jest.mock('expo-haptics/src/ExpoHaptics', () => native);

function standIn(fails: boolean) {
  for (const name of ['impactAsync', 'notificationAsync'] as const) {
    native[name] = jest.fn(async (style: string) => {
      if (!ACCEPTED[name].includes(style)) throw new Error(`Unknown ${name} style ${style}`);
      if (fails) throw new Error('no vibrator');
    });
  }
}

test('the Android side names the patterns this stand-in accepts', () => {
  const module = readFileSync(join(KOTLIN, 'HapticsModule.kt'), 'utf8');
  expect(module).toMatch(/AsyncFunction\("impactAsync"\) \{ style: String ->/);
  expect(module).toMatch(/AsyncFunction\("notificationAsync"\) \{ type: String ->/);
  expect(ACCEPTED.impactAsync).toContain('light');
  expect(ACCEPTED.notificationAsync).toContain('success');
});

describe('haptics on a phone', () => {
  test.each([
    ['tapped', () => nativeHaptics.tapped(), 'impactAsync', 'light'],
    ['markedTaken', () => nativeHaptics.markedTaken(), 'notificationAsync', 'success'],
  ] as const)('%s plays its own pattern once, by a name the phone knows', async (_name, happen, played, pattern) => {
    standIn(false);
    happen();
    // `tapped` and `markedTaken` return nothing and swallow rejections, so a refused name shows
    // only in the promise the mock gave back.
    await expect(native[played]!.mock.results[0].value).resolves.toBeUndefined();
    expect(native[played]).toHaveBeenCalledWith(pattern);
    expect(native.impactAsync!.mock.calls.length + native.notificationAsync!.mock.calls.length).toBe(1);
  });

  test.each([
    ['refuses the feedback', () => standIn(true)],
    ['has no haptics module function', () => (native.impactAsync = native.notificationAsync = undefined)],
  ])('a phone that %s leaves no rejection unhandled', async (_, setUp) => {
    setUp();
    const unhandled: unknown[] = [];
    const hear = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', hear);
    try {
      nativeHaptics.tapped();
      nativeHaptics.markedTaken();
      // Node reports an unhandled rejection after pending promise callbacks have run, so the test
      // waits a moment before it looks.
      await new Promise((done) => setTimeout(done, 20));
    } finally {
      process.off('unhandledRejection', hear);
    }
    expect(unhandled).toEqual([]);
  });
});

test('the web plays nothing', () => {
  standIn(false);
  webHaptics.tapped();
  webHaptics.markedTaken();
  expect(native.impactAsync).not.toHaveBeenCalled();
  expect(native.notificationAsync).not.toHaveBeenCalled();
});
