import { useState } from 'react';

import { toDateKey } from '@/core/dateKey';
import { useLanguage } from '@/i18n';
import { useTheme } from '@/theme';

import type { DatePickerProps } from './DatePicker';
import { PickerDialog } from './PickerDialog';
import { PickerInput } from './PickerInput.web';

export type { DatePickerProps };

/** The browser has no picker dialog of its own: its date input, whose value is always "yyyy-MM-dd", in ours. */
export function DatePicker({ title, value, maximum, onConfirm, onCancel, testID }: DatePickerProps) {
  const { colors } = useTheme();
  const { dateLocale } = useLanguage();
  const [text, setText] = useState(toDateKey(value));

  const confirm = () => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return onCancel();
    onConfirm(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  };

  return (
    <PickerDialog title={title} testID={testID} onConfirm={confirm} onCancel={onCancel}>
      <PickerInput
        type="date"
        testID={testID && `${testID}-input`}
        label={title}
        // The browser may write the day in this language (Chromium follows its own instead).
        lang={dateLocale}
        value={text}
        max={maximum ? toDateKey(maximum) : undefined}
        onChangeText={setText}
        onConfirm={confirm}
        fontSize={20}
        borderColor={colors.controlBorder}
      />
    </PickerDialog>
  );
}
