/*
 * Drives both TimePicker versions through the props of the input they draw, with mocks standing in
 * for the parent's two callbacks. The native version is drawn twice, once as iOS and once with the
 * platform replaced by Android; the web version is imported by its own path, so it runs under the
 * same test setup. Time changes are made by calling the drawn element's handlers, and dialog
 * buttons are pressed by testID.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LanguageProvider } from '@/i18n';

import { TimePicker } from './TimePicker';
import { TimePicker as WebTimePicker } from './TimePicker.web';

/**
 * Month 0 is January. The date is built in local time, and the picker reads local hours, so 08:30
 * holds in any time zone the tests run in.
 */
const START = new Date(2026, 0, 5, 8, 30);

function renderPicker(Picker: typeof TimePicker) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <LanguageProvider locales={[{ languageCode: 'en' }]}>
      <Picker
        title="Time for the 08:00 reminder"
        value={START}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="time-picker"
      />
    </LanguageProvider>,
  );
  return { onConfirm, onCancel };
}

// This also undoes replaceProperty, so the Android setting does not leak into the web tests below.
afterEach(() => jest.restoreAllMocks());

describe('TimePicker (iOS: wheels inside our dialog)', () => {
  test('counts the wheels only once OK is pressed', () => {
    const { onConfirm, onCancel } = renderPicker(TimePicker);
    const wheels = screen.UNSAFE_getByType(DateTimePicker);
    expect(wheels.props).toMatchObject({ mode: 'time', value: START });
    // act lets the new draft be drawn before OK is pressed: the button's handler holds the draft
    // of the drawing it came from.
    act(() => wheels.props.onValueChange({ type: 'set' }, new Date(2026, 0, 5, 19, 45)));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(onConfirm.mock.calls[0][0].getHours()).toBe(19);
    expect(onConfirm.mock.calls[0][0].getMinutes()).toBe(45);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('cancel reports nothing picked', () => {
    const { onConfirm, onCancel } = renderPicker(TimePicker);
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('TimePicker (Android: the system clock dialog)', () => {
  // Replaced before the picker is rendered, because TimePicker reads Platform.OS while drawing to
  // choose its branch.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('a 24-hour clock face; a set time confirms and a dismissal cancels', () => {
    const { onConfirm, onCancel } = renderPicker(TimePicker);
    const dialog = screen.UNSAFE_getByType(DateTimePicker);
    expect(dialog.props).toMatchObject({
      mode: 'time',
      display: 'clock',
      is24Hour: true,
      value: START,
      testID: 'time-picker',
    });
    const picked = new Date(2026, 0, 5, 6, 10);
    // Android's handlers pass straight to the callbacks and set no state, so no act is needed.
    dialog.props.onValueChange({ type: 'set' }, picked);
    expect(onConfirm).toHaveBeenCalledWith(picked);
    dialog.props.onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('TimePicker (web: the browser time input inside our dialog)', () => {
  // A function, so the element is looked up afresh after each change and its handlers see the
  // latest text.
  const input = () => screen.UNSAFE_root.findByType('input');

  test('starts at the value in 24-hour "HH:mm" and confirms the typed time on the whole minute', () => {
    const { onConfirm } = renderPicker(WebTimePicker as typeof TimePicker);
    expect(input().props.value).toBe('08:30');
    act(() => input().props.onChange({ target: { value: '21:05' } }));
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    const picked: Date = onConfirm.mock.calls[0][0];
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds(), picked.getMilliseconds()]).toEqual([
      21, 5, 0, 0,
    ]);
  });

  // Columns: test name, keys pressed down, key released, expected confirms. Enter confirms on its
  // release, and only when its press was seen here as well.
  test.each([
    ['Enter pressed and released here confirms', ['Enter'], 'Enter', 1],
    ['the release of the Enter that opened the picker does nothing', [], 'Enter', 0],
    ['another key does nothing', ['a'], 'a', 0],
  ])('%s', (_name, pressed, released, confirmed) => {
    const { onConfirm } = renderPicker(WebTimePicker as typeof TimePicker);
    for (const key of pressed) act(() => input().props.onKeyDown({ key }));
    act(() => input().props.onKeyUp({ key: released }));
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
  });

  test('a cleared input counts as cancel; the cancel button cancels', () => {
    const { onConfirm, onCancel } = renderPicker(WebTimePicker as typeof TimePicker);
    act(() => input().props.onChange({ target: { value: '' } }));
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    // One cancel comes from OK with the text empty, the other from the cancel button; the mocks
    // close nothing, so both can be pressed in one drawing.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
