import { useRef, useState, type ChangeEvent } from 'react';

import { toDateKey } from '@/core/dateKey';
import { useLanguage } from '@/i18n';
import { RADIUS, useTheme } from '@/theme';

import type { DatePickerProps } from './DatePicker';
import { PickerDialog } from './PickerDialog';

export type { DatePickerProps };

/** The browser has no picker dialog of its own: its date input, whose value is always "yyyy-MM-dd", in ours. */
export function DatePicker({ title, value, maximum, onConfirm, onCancel, testID }: DatePickerProps) {
  const { colors, colorScheme } = useTheme();
  const { dateLocale } = useLanguage();
  const [text, setText] = useState(toDateKey(value));
  const enterPressed = useRef(false);

  const confirm = () => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return onCancel();
    onConfirm(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  };

  return (
    <PickerDialog title={title} testID={testID} onConfirm={confirm} onCancel={onCancel}>
      <input
        type="date"
        data-testid={testID && `${testID}-input`}
        aria-label={title}
        // The browser may write the day in this language (Chromium follows its own instead).
        lang={dateLocale}
        value={text}
        max={maximum ? toDateKey(maximum) : undefined}
        autoFocus
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        // Confirmed on the release of an Enter pressed here: the Enter that opened the picker is released here too.
        onKeyDown={(event) => {
          if (event.key === 'Enter') enterPressed.current = true;
        }}
        onKeyUp={(event) => {
          if (event.key === 'Enter' && enterPressed.current) confirm();
        }}
        style={{
          fontFamily: 'Montserrat_500Medium, sans-serif',
          fontSize: 20,
          padding: '8px 12px',
          borderRadius: RADIUS.m,
          border: `1px solid ${colors.controlBorder}`,
          color: colors.text,
          backgroundColor: colors.background,
          colorScheme,
        }}
      />
    </PickerDialog>
  );
}
