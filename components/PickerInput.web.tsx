import { useRef, type ChangeEvent } from 'react';

import { RADIUS, useTheme } from '@/theme';

export interface PickerInputProps {
  type: 'date' | 'time';
  /** Its spoken name. */
  label: string;
  /** The input's own text: "yyyy-MM-dd" for a date, 24-hour "HH:mm" for a time, whatever the browser shows. */
  value: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
  fontSize: number;
  borderColor: string;
  lang?: string;
  max?: string;
  testID?: string;
}

/** The browser's date or time input as the web pickers' dialogs hold it, in the app's colours. */
export function PickerInput({
  type,
  label,
  value,
  onChangeText,
  onConfirm,
  fontSize,
  borderColor,
  lang,
  max,
  testID,
}: PickerInputProps) {
  const { colors, colorScheme } = useTheme();
  const enterPressed = useRef(false);
  return (
    <input
      type={type}
      data-testid={testID}
      aria-label={label}
      lang={lang}
      value={value}
      max={max}
      autoFocus
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChangeText(event.target.value)}
      // Confirmed on the release of an Enter pressed here: on the press itself the focus would go back to the
      // field that opened the picker while Enter is held, and its release would reopen it; the Enter that opened
      // the picker is released here too and must not confirm it.
      onKeyDown={(event) => {
        if (event.key === 'Enter') enterPressed.current = true;
      }}
      onKeyUp={(event) => {
        if (event.key === 'Enter' && enterPressed.current) onConfirm();
      }}
      style={{
        fontFamily: 'Montserrat_500Medium, sans-serif',
        fontSize,
        padding: '8px 12px',
        borderRadius: RADIUS.m,
        border: `1px solid ${borderColor}`,
        color: colors.text,
        backgroundColor: colors.background,
        colorScheme,
      }}
    />
  );
}
