import { useId, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { RADIUS, SPACING, TOUCH_TARGET, useTheme } from '@/theme';

import { Typography, typographyStyle } from './Typography';

// What a person types reads in the app's own face, at the body's size.
const { fontFamily, fontSize } = typographyStyle('body1');

/** The outline of a form field, shared by fields that are pressed rather than typed in so they look alike. */
export const FIELD_BOX = {
  minHeight: TOUCH_TARGET,
  borderWidth: 1,
  borderRadius: RADIUS.m,
  paddingHorizontal: SPACING.m,
  marginTop: SPACING.xs,
} as const;

export interface TextFieldProps extends Pick<
  TextInputProps,
  | 'secureTextEntry'
  | 'autoComplete'
  | 'inputMode'
  | 'multiline'
  | 'numberOfLines'
  | 'maxLength'
  | 'editable'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'enterKeyHint'
> {
  testID: string;
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Free text (a note) wants both on; a code, an address or a number neither. */
  autoCorrect: boolean;
  autoCapitalize: 'none' | 'sentences';
  /** A sentence under the field (its border in the error colour) saying why what it holds cannot be read; absent while it can. */
  error?: string | null;
  errorTestID?: string;
  inputRef?: Ref<TextInput>;
}

/** One labelled text field; the label is the field's spoken name, and a sentence of error is read with it. */
export function TextField({
  testID,
  label,
  hint,
  value,
  onChangeText,
  error,
  errorTestID,
  inputRef,
  ...rest
}: TextFieldProps) {
  const { colors } = useTheme();
  const labelId = useId();
  const errorId = useId();
  const wrong = error !== undefined && error !== null;
  return (
    <View style={styles.field}>
      <Typography nativeID={labelId} variant="subtitle2">
        {label}
      </Typography>
      <TextInput
        {...rest}
        ref={inputRef}
        testID={testID}
        aria-labelledby={labelId}
        accessibilityLabel={label}
        {...({ 'aria-invalid': wrong, 'aria-describedby': wrong ? errorId : undefined } as object)}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.textSecondary}
        style={[
          styles.input,
          {
            color: colors.text,
            borderColor: wrong ? colors.error : colors.controlBorder,
            backgroundColor: colors.surface,
          },
        ]}
      />
      {wrong && (
        <Typography
          nativeID={errorId}
          testID={errorTestID}
          variant="body2"
          bold
          aria-live="polite"
          style={styles.error}
        >
          {error}
        </Typography>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: SPACING.m },
  input: {
    ...FIELD_BOX,
    fontFamily,
    fontSize,
  },
  error: { marginTop: SPACING.xs },
});
