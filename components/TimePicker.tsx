import { NativeDateTimePicker as DateTimePicker } from '@/platform/dateTimePicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { PickerDialog } from './PickerDialog';

export interface TimePickerProps {
  /** What the time is for, e.g. "Time for the 08:00 reminder". */
  title: string;
  /** Where the clock face starts; only its hour and minute matter. */
  value: Date;
  /** The picked time (the date part is the picker's own and should be ignored). */
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/**
 * Android shows its own 24-hour clock dialog. iOS draws the picker inline and reports every turn of the
 * wheels, so there it sits in a dialog and the time counts only once OK is pressed.
 */
export function TimePicker({ title, value, onConfirm, onCancel, testID }: TimePickerProps) {
  const [draft, setDraft] = useState(value);

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode="time"
        display="clock"
        is24Hour
        onValueChange={(_event, picked) => onConfirm(picked)}
        onDismiss={onCancel}
      />
    );
  }

  return (
    <PickerDialog title={title} testID={testID} onConfirm={() => onConfirm(draft)} onCancel={onCancel}>
      <DateTimePicker
        value={draft}
        mode="time"
        display="spinner"
        // A 24-hour locale gives the wheels a 24-hour face whatever the phone's region uses.
        locale="en_GB"
        onValueChange={(_event, picked) => setDraft(picked)}
      />
    </PickerDialog>
  );
}
