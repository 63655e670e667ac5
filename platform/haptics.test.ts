import * as Haptics from 'expo-haptics';

import * as nativeHaptics from './haptics';
import * as webHaptics from './haptics.web';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const impact = jest.mocked(Haptics.impactAsync);
const notification = jest.mocked(Haptics.notificationAsync);

beforeEach(() => jest.clearAllMocks());

describe('haptics on a phone', () => {
  test.each([
    ['tapped', () => nativeHaptics.tapped(), impact, 'light'],
    ['markedTaken', () => nativeHaptics.markedTaken(), notification, 'success'],
  ] as const)('%s plays its own pattern once', (_name, happen, played, pattern) => {
    happen();
    expect(played).toHaveBeenCalledTimes(1);
    expect(played).toHaveBeenCalledWith(pattern);
    expect(impact.mock.calls.length + notification.mock.calls.length).toBe(1);
  });

  test('a phone that refuses the feedback changes nothing and throws nothing', async () => {
    impact.mockRejectedValueOnce(new Error('no motor'));
    notification.mockRejectedValueOnce(new Error('no motor'));
    expect(() => nativeHaptics.tapped()).not.toThrow();
    expect(() => nativeHaptics.markedTaken()).not.toThrow();
    // Let the rejections settle: an unhandled one would fail the run.
    await new Promise((done) => setImmediate(done));
  });
});

test('the web plays nothing', () => {
  webHaptics.tapped();
  webHaptics.markedTaken();
  expect(impact).not.toHaveBeenCalled();
  expect(notification).not.toHaveBeenCalled();
});
