/*
 * Keeps the time as text while it is edited and makes a Date of it only on confirming. The
 * dialog's OK and the input's own confirm share one function, so both treat an empty text alike.
 */
import { useState } from 'react';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { PickerDialog } from './PickerDialog';
import { PickerInput } from './PickerInput.web';
import type { TimePickerProps } from './TimePicker';

export type { TimePickerProps };

const two = (value: number) => String(value).padStart(2, '0');

/** The browser has no picker dialog of its own: its time input, whose value is always 24-hour "HH:mm", in ours. */
export function TimePicker({ title, value, onConfirm, onCancel, testID }: TimePickerProps) {
  const { colors } = useTheme();
  const t = useT();
  const [text, setText] = useState(`${two(value.getHours())}:${two(value.getMinutes())}`);

  const confirm = () => {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    // A cleared input gives an empty text, which holds no time to report.
    if (!match) return onCancel();
    // Copied because setHours changes a Date in place: "21:05" gives 21:05:00.000 on the value's
    // own date and leaves the prop as it was.
    const picked = new Date(value);
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onConfirm(picked);
  };

  return (
    <PickerDialog title={title} testID={testID} onConfirm={confirm} onCancel={onCancel}>
      <PickerInput
        type="time"
        testID={testID && `${testID}-input`}
        label={t('a11y.timePicker.title')}
        value={text}
        onChangeText={setText}
        onConfirm={confirm}
        fontSize={32}
        borderColor={colors.controlBorder}
      />
    </PickerDialog>
  );
}
