/*
 * Drives one reminder row through a small stateful host and checks what it shows and what it
 * reports back. The host keeps the open picker's id, since the row itself holds no such state, and
 * logs each change to it. beforeEach sets a fake clock and renews the mocks, so the tests can
 * compare exact times. The picker's wheels are not turned by touch: its change handler is called
 * directly, then OK or Cancel is pressed.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LanguageProvider } from '@/i18n';
import { Icon } from '@/ui/Icon';

import { ReminderItem } from './ReminderItem';

/**
 * The odd seconds and milliseconds would show up in the result if the row failed to zero them.
 */
const NOW = new Date(2026, 4, 20, 15, 45, 30, 123);
/**
 * Epoch milliseconds for a local hour and minute; the default day, 1 January 1970, is far from
 * NOW, so a leaked stored date would be noticed.
 */
const at = (hour: number, minute: number, date = new Date(1970, 0, 1)) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0).getTime();

function Row({ time, enabled = false, language = 'en' }: { time: number; enabled?: boolean; language?: string }) {
  const [showPicker, setShowPicker] = useState<string | null>(null);
  return (
    <LanguageProvider locales={[{ languageCode: language }]}>
      <ReminderItem
        id="2"
        time={time}
        enabled={enabled}
        onToggle={onToggle}
        onTimeChange={onTimeChange}
        showPicker={showPicker}
        setShowPicker={(id) => {
          setShowPicker(id);
          pickerStates.push(id);
        }}
      />
    </LanguageProvider>
  );
}

let onToggle: jest.Mock;
let onTimeChange: jest.Mock;
let pickerStates: (string | null)[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW.getTime() });
  onToggle = jest.fn();
  onTimeChange = jest.fn();
  pickerStates = [];
});
afterEach(() => jest.useRealTimers());

/** Turns the wheels of the open picker to the given time (the date part is the picker's own). */
function turnPickerTo(hour: number, minute: number) {
  // 31 December 1999 and the 42 seconds are there to be dropped: only the hour and minute may
  // reach onTimeChange.
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  act(() => picker.props.onValueChange({ type: 'set' }, new Date(1999, 11, 31, hour, minute, 42)));
}

describe('ReminderItem', () => {
  // Light scheme: primary #0077FF, textSecondary #4B5563.
  test.each([
    [false, '08:00', at(8, 0), '#4B5563'],
    [true, '23:05', at(23, 5, new Date(2024, 1, 29)), '#0077FF'],
    [false, '00:00', at(0, 0), '#4B5563'],
  ])('enabled %p shows %s in 24-hour form on a labelled switch', (enabled, shown, time, bell) => {
    // The 23:05 row is stored on 29 February 2024, yet just its clock time shows; midnight must
    // read 00:00, not 24:00.
    render(<Row time={time} enabled={enabled} />);
    expect(screen.UNSAFE_root.findByType(Icon).props).toMatchObject({
      name: 'bell',
      size: 24,
      color: bell,
    });
    expect(screen.getByTestId('reminder-2-time')).toHaveTextContent(shown);
    const toggle = screen.getByRole('switch', { name: `${shown} reminder` });
    expect(toggle).toBe(screen.getByTestId('reminder-2-switch'));
    if (enabled) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
  });

  test('the switch reports a change with the row id', () => {
    render(<Row time={at(8, 0)} />);
    fireEvent.press(screen.getByTestId('reminder-2-switch'));
    expect(onToggle).toHaveBeenCalledWith('2');
  });

  test('labels follow the language', () => {
    render(<Row time={at(8, 0)} language="es" />);
    expect(screen.getByRole('switch', { name: 'Recordatorio, 08:00' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar la hora del recordatorio, 08:00' })).toBe(
      screen.getByTestId('reminder-2-time'),
    );
  });

  test('pressing the time opens the picker at that time; cancel leaves the time and closes it', () => {
    render(<Row time={at(8, 0)} />);
    expect(screen.queryByTestId('time-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('reminder-2-time'));
    expect(screen.getByTestId('time-picker')).toBeOnTheScreen();
    expect(new Date(screen.UNSAFE_getByType(DateTimePicker).props.value).getHours()).toBe(8);

    turnPickerTo(21, 15);
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(onTimeChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('time-picker')).toBeNull();
    // Exactly two changes: the press opens row '2', then Cancel sends null once.
    expect(pickerStates).toEqual(['2', null]);
    expect(screen.getByTestId('reminder-2-time')).toHaveTextContent('08:00');
  });

  test("confirming gives today's date at the picked hour and minute, seconds 0, and closes the picker", () => {
    render(<Row time={at(8, 0)} />);
    fireEvent.press(screen.getByTestId('reminder-2-time'));
    turnPickerTo(21, 5);
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(onTimeChange).toHaveBeenCalledTimes(1);
    const [id, time] = onTimeChange.mock.calls[0];
    expect(id).toBe('2');
    // 20 May 2026 comes from the fake clock, 21:05 from the picker; neither the stored 1970 day
    // nor the picker's 1999 day survives.
    expect(time).toBe(new Date(2026, 4, 20, 21, 5, 0, 0).getTime());
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });
});
