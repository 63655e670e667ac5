import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, NativeModules, Platform } from 'react-native';

import { LanguageProvider } from '@/i18n';

import { GENTLE_SPRING, animate, isMotionReduced } from './motion';
import { TrackingButton } from './TrackingButton';

// The phone telling the app that its reduce-motion setting changed, as the motion module listens for it.
const listenerCalls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
  string,
  (reduced: boolean) => void,
][];
const [, reduceMotionChanged] = listenerCalls.find(([event]) => event === 'reduceMotionChanged')!;
// What the phone's native animation module is asked to run: every animation started on the native driver.
const nativeStarts = () => jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode).mock.calls.length;

function draw(taken: boolean) {
  return (
    <LanguageProvider locales={[{ languageCode: 'en' }]}>
      <TrackingButton taken={taken} onToggle={() => undefined} />
    </LanguageProvider>
  );
}

beforeEach(() => jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode).mockClear());
afterEach(() => act(() => reduceMotionChanged(false)));

test("on a phone the button's fill, halo and spring run on the native driver", async () => {
  expect(Platform.OS).not.toBe('web');
  const view = render(draw(false));
  view.rerender(draw(true));
  // Motions start with the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  expect(nativeStarts()).toBeGreaterThanOrEqual(2);
  expect(screen.getByTestId('tracking-button')).toBeChecked();
});

test('with reduced motion every value lands on its end in one step and nothing is animated', () => {
  act(() => reduceMotionChanged(true));
  expect(isMotionReduced()).toBe(true);
  const value = new Animated.Value(0);
  animate(value, [
    { to: 0.5, timing: { duration: 100 } },
    { to: 1, spring: GENTLE_SPRING },
  ]);
  expect(nativeStarts()).toBe(0);
  expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
});
