import { NativeDateTimePicker as DateTimePicker } from '@/platform/dateTimePicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useLanguage } from '@/i18n';

import { PickerDialog } from './PickerDialog';

export interface DatePickerProps {
  /** What the day is for, e.g. "Opened on"; the dialog's heading. */
  title: string;
  value: Date;
  /** The last day that may be picked. */
  maximum?: Date;
  /** The picked day (its time of day is the picker's own and should be ignored). */
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/**
 * Android shows its own calendar dialog. iOS draws the calendar inline and reports every tap, so there it sits in a
 * dialog and the day counts only once OK is pressed; it speaks the app's language.
 */
export function DatePicker({ title, value, maximum, onConfirm, onCancel, testID }: DatePickerProps) {
  const { dateLocale } = useLanguage();
  const [draft, setDraft] = useState(value);

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode="date"
        maximumDate={maximum}
        onValueChange={(_event, picked) => onConfirm(picked)}
        onDismiss={onCancel}
      />
    );
  }

  return (
    <PickerDialog title={title} testID={testID} onConfirm={() => onConfirm(draft)} onCancel={onCancel}>
      <DateTimePicker
        value={draft}
        mode="date"
        display="inline"
        maximumDate={maximum}
        locale={dateLocale}
        onValueChange={(_event, picked) => setDraft(picked)}
      />
    </PickerDialog>
  );
}
