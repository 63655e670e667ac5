import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayStatus, YearMonth as YearMonthModel } from '@/core/yearView';
import { RADIUS, SPACING, useTheme, type ColorRoles } from '@/theme';
import { Typography } from '@/ui';

export interface YearMonthProps {
  month: YearMonthModel;
  /** The month's name as shown above its days. */
  title: string;
  /** One-letter weekday names, Monday first; shown only, screen readers read each day's label. */
  weekdayInitials: readonly string[];
  /** The spoken label of each day, by key. */
  labelOf: (key: string, status: DayStatus, isToday: boolean) => string;
  /** Side of one day's square, its margin included. */
  cellSize: number;
  /** The month's grams as shown under its name, while the dose layer is on. */
  grams?: string;
  /** The same, spoken. */
  gramsSpoken?: string;
}

function fillOf(status: DayStatus, colors: ColorRoles): string {
  if (status === 'taken') return colors.primary;
  return status === 'missed' ? colors.border : 'transparent';
}

function YearMonthView({ month, title, weekdayInitials, labelOf, cellSize, grams, gramsSpoken }: YearMonthProps) {
  const { colors } = useTheme();
  const box = { width: cellSize - 2, height: cellSize - 2 };
  const grid = { width: 7 * cellSize };
  return (
    <View style={styles.month}>
      <Typography variant="caption" bold role="heading" aria-level={3} style={styles.title}>
        {title}
      </Typography>
      {grams !== undefined && (
        <Typography
          testID={`history-month-grams-${month.month + 1}`}
          variant="caption"
          color={grams.startsWith('0 ') ? colors.textSecondary : colors.primaryText}
          aria-label={gramsSpoken}
          style={styles.grams}
        >
          {grams}
        </Typography>
      )}
      <View style={[styles.grid, grid]} aria-hidden>
        {weekdayInitials.map((initial, index) => (
          <Typography
            key={index}
            variant="overline"
            align="center"
            color={colors.textSecondary}
            style={{ width: cellSize, lineHeight: cellSize + 2 }}
          >
            {initial}
          </Typography>
        ))}
      </View>
      <View style={[styles.grid, grid]}>
        {Array.from({ length: month.leadingBlanks }, (_, index) => (
          <View key={`blank-${index}`} style={[styles.day, box]} />
        ))}
        {month.days.map((day) => (
          <View
            key={day.key}
            testID={`history-day-${day.key}`}
            role="img"
            aria-label={labelOf(day.key, day.status, day.isToday)}
            style={[
              styles.day,
              box,
              { backgroundColor: fillOf(day.status, colors) },
              day.status === 'future' && { borderWidth: 1, borderColor: colors.border },
              day.isToday && { borderWidth: 2, borderColor: colors.text },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/** One small month of the year view: a square per day, filled when taken, outlined while still to come. */
export const YearMonth = memo(YearMonthView);

const styles = StyleSheet.create({
  month: { alignItems: 'center' },
  title: { marginBottom: SPACING.xxs },
  grams: { marginBottom: SPACING.xxs },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  day: { margin: SPACING.hairline, borderRadius: RADIUS.s / 2 },
});
