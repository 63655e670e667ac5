import { memo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { DayStatus, YearDay, YearMonth as YearMonthModel } from '@/core/yearView';
import { RADIUS, SPACING, useTheme, type ColorRoles } from '@/theme';
import { Typography } from '@/ui/Typography';

import { YearMonthGrid } from './YearMonthGrid';

export interface YearMonthProps {
  month: YearMonthModel;
  /** The month's name as shown above its days. */
  title: string;
  /** The month's spoken name with its count. */
  label: string;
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

/** A day square's look by its state: a fill, an outline for a day to come, nothing before the first day. */
export function squareLook(status: DayStatus, colors: ColorRoles) {
  if (status === 'taken') return { backgroundColor: colors.dayTaken };
  if (status === 'missed') return { backgroundColor: colors.dayMissed };
  if (status === 'future') return { borderWidth: 1, borderColor: colors.dayMissed };
  return null;
}

function weeksOf(month: YearMonthModel): (YearDay | null)[][] {
  const places: (YearDay | null)[] = [...Array.from({ length: month.leadingBlanks }, () => null), ...month.days];
  return Array.from({ length: Math.ceil(places.length / 7) }, (_, row) => places.slice(row * 7, row * 7 + 7));
}

function YearMonthView({
  month,
  title,
  label,
  weekdayInitials,
  labelOf,
  cellSize,
  grams,
  gramsSpoken,
}: YearMonthProps) {
  const { colors } = useTheme();
  const box = { width: cellSize - 2, height: cellSize - 2 };
  const row = { width: 7 * cellSize };
  const keys = month.days.map((day) => day.key);
  return (
    <View style={styles.month} testID={`history-month-${month.month + 1}`}>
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
      <View style={[styles.row, row]} aria-hidden>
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
      <YearMonthGrid label={label} keys={keys} testID={`history-month-grid-${month.month + 1}`}>
        {(tabIndexFor) =>
          weeksOf(month).map((week, index) => (
            <View key={index} role="row" style={[styles.row, row]}>
              {week.map((day, column) =>
                day === null ? (
                  <View key={`blank-${column}`} style={[styles.day, box]} />
                ) : (
                  <View
                    key={day.key}
                    testID={`history-day-${day.key}`}
                    role="cell"
                    aria-label={labelOf(day.key, day.status, day.isToday)}
                    tabIndex={tabIndexFor(day.key)}
                    {...({ dataSet: { day: day.key } } as ViewProps)}
                    style={[
                      styles.day,
                      box,
                      squareLook(day.status, colors),
                      day.isToday && { borderWidth: 2, borderColor: colors.text },
                    ]}
                  />
                ),
              )}
            </View>
          ))
        }
      </YearMonthGrid>
    </View>
  );
}

/** One small month of the year view: a square per day, filled when taken or missed, outlined while to come. */
export const YearMonth = memo(YearMonthView);

const styles = StyleSheet.create({
  month: { alignItems: 'center' },
  title: { marginBottom: SPACING.xxs },
  grams: { marginBottom: SPACING.xxs },
  row: { flexDirection: 'row' },
  day: { margin: SPACING.hairline, borderRadius: RADIUS.s / 2 },
});
