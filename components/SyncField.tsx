import { useId } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { RADIUS, SPACING, TOUCH_TARGET, useTheme } from '@/theme';
import { Typography, typographyStyle } from '@/ui';

// What a person types reads in the app's own face, at the body's size.
const { fontFamily, fontSize } = typographyStyle('body1');

export interface SyncFieldProps extends Pick<
  TextInputProps,
  'secureTextEntry' | 'autoComplete' | 'inputMode' | 'multiline' | 'numberOfLines' | 'maxLength' | 'editable'
> {
  testID: string;
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** One labelled text field of the sync form; the label is the field's spoken name. */
export function SyncField({ testID, label, hint, value, onChangeText, ...rest }: SyncFieldProps) {
  const { colors } = useTheme();
  const id = useId();
  return (
    <View style={styles.field}>
      <Typography nativeID={id} variant="subtitle2">
        {label}
      </Typography>
      <TextInput
        {...rest}
        testID={testID}
        aria-labelledby={id}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: SPACING.m },
  input: {
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    marginTop: SPACING.xs,
    fontFamily,
    fontSize,
  },
});
