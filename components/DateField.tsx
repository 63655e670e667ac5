/*
 * Shows a day as a pressable box and lets it be changed through `DatePicker`. The day comes in and
 * goes out as a date key; it is a `Date` only in between, for formatting and for the picker. The
 * field stores no day itself, so a picked one appears only after the parent passes it back as
 * `value`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startOfDayFromKey, toDateKey, type DateKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { FIELD_BOX } from '@/ui/TextField';
import { Typography } from '@/ui/Typography';

import { DatePicker } from './DatePicker';

export interface DateFieldProps {
  testID: string;
  label: string;
  value: DateKey;
  /** The last day that may be picked. */
  maximum?: DateKey;
  /**
   * Called once a day is confirmed in the picker; cancelling leaves the parent untouched.
   */
  onChange: (key: DateKey) => void;
  /**
   * Turns the border to the error colour and is written under the box; null, undefined and an
   * empty string all count as no error.
   */
  error?: string | null;
}

/** A labelled day, written in the person's language; a press opens the date picker. */
export function DateField({ testID, label, value, maximum, onChange, error }: DateFieldProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  // The picker is mounted only while this is true. It copies its starting day into its own state
  // on mounting, so each opening begins from the current value rather than an abandoned choice.
  const [picking, setPicking] = useState(false);
  // A key that gives no date falls back to today for display and as the picker's starting day; the
  // parent's value stays as it is until a day is confirmed.
  const date = startOfDayFromKey(value) ?? new Date();
  const shown = formatDate(date, t('dose.dateFormat'), dateLocale);
  return (
    <View style={styles.field}>
      <Typography variant="subtitle2">{label}</Typography>
      <Pressable
        testID={testID}
        role="button"
        aria-label={`${label}, ${shown}`}
        onPress={() => setPicking(true)}
        style={[
          styles.box,
          { borderColor: error ? colors.error : colors.controlBorder, backgroundColor: colors.surface },
        ]}
      >
        <Typography variant="body1">{shown}</Typography>
        <Icon name="calendar" size={18} color={colors.primaryText} />
      </Pressable>
      {error ? (
        <Typography variant="body2" bold aria-live="polite" style={styles.error} testID="dose-error">
          {error}
        </Typography>
      ) : null}
      {picking && (
        <DatePicker
          title={label}
          testID={`${testID}-picker`}
          value={date}
          maximum={maximum ? (startOfDayFromKey(maximum) ?? undefined) : undefined}
          onConfirm={(picked) => {
            // Closes the picker before telling the parent, then reduces the picked moment to its
            // day key, since its time of day means nothing.
            setPicking(false);
            onChange(toDateKey(picked));
          }}
          onCancel={() => setPicking(false)}
        />
      )}
    </View>
  );
}

/**
 * `FIELD_BOX` comes from the text field, so both kinds of field share one box; the row layout is
 * added after it.
 */
const styles = StyleSheet.create({
  field: { marginBottom: SPACING.m },
  box: {
    ...FIELD_BOX,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  error: { marginTop: SPACING.xs },
});
