import { useRef, useState, type ChangeEvent } from 'react';

import { useT } from '@/i18n';
import { RADIUS, useTheme } from '@/theme';

import { PickerDialog } from './PickerDialog';
import type { TimePickerProps } from './TimePicker';

export type { TimePickerProps };

const two = (value: number) => String(value).padStart(2, '0');

/** The browser has no picker dialog of its own: its time input, whose value is always 24-hour "HH:mm", in ours. */
export function TimePicker({ title, value, onConfirm, onCancel, testID }: TimePickerProps) {
  const { colors, colorScheme } = useTheme();
  const t = useT();
  const enterPressed = useRef(false);
  const [text, setText] = useState(`${two(value.getHours())}:${two(value.getMinutes())}`);

  const confirm = () => {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return onCancel();
    const picked = new Date(value);
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onConfirm(picked);
  };

  return (
    <PickerDialog title={title} testID={testID} onConfirm={confirm} onCancel={onCancel}>
      <input
        type="time"
        data-testid={testID && `${testID}-input`}
        aria-label={t('a11y.timePicker.title')}
        value={text}
        autoFocus
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        // Confirmed on the release of an Enter pressed here: on the press itself the focus would go back to the
        // time while Enter is held, and its release would reopen the picker; the Enter that opened the picker
        // is released here too and must not confirm it.
        onKeyDown={(event) => {
          if (event.key === 'Enter') enterPressed.current = true;
        }}
        onKeyUp={(event) => {
          if (event.key === 'Enter' && enterPressed.current) confirm();
        }}
        style={{
          fontFamily: 'Montserrat_500Medium, sans-serif',
          fontSize: 32,
          padding: '8px 12px',
          borderRadius: RADIUS.m,
          border: `1px solid ${colors.border}`,
          color: colors.text,
          backgroundColor: colors.background,
          colorScheme,
        }}
      />
    </PickerDialog>
  );
}
