import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DayStatus, YearView } from '@/core/yearView';
import { startOfDayFromKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT, useWeekdays } from '@/i18n';
import { READABLE_WIDTH, RADIUS, SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

import { squareLook, YearMonth } from './YearMonth';

const COLUMN_GAP = SPACING.s;
const MAX_CELL = 20;
// A month's seven squares stay at least this wide each, so a wider column gives more months a row.
const MIN_CELL = 15;

/** How many months a row holds in this width: three on a phone, more as the column widens. */
export function monthColumns(width: number): number {
  for (const columns of [6, 4]) {
    if ((width - (columns - 1) * COLUMN_GAP) / columns >= 7 * MIN_CELL) return columns;
  }
  return 3;
}

export interface YearCalendarProps {
  view: YearView;
  /** Space taken on each side between the screen's edge and the months. */
  inset: number;
  /** Each month's grams as shown, January first, while the dose layer is on. */
  monthGrams?: readonly string[];
}

/** Each day's spoken name, its date written as every other screen writes it. */
function useDayLabels() {
  const t = useT();
  const { dateLocale } = useLanguage();
  return useCallback(
    (key: string, status: DayStatus, isToday: boolean) => {
      const date = startOfDayFromKey(key);
      const state =
        status === 'taken'
          ? t('a11y.calendarDay.taken')
          : status === 'missed'
            ? t('a11y.calendarDay.notTaken')
            : status === 'before'
              ? t('history.a11y.before')
              : t('history.a11y.future');
      return [
        date ? formatDate(date, t('app.dateFormat'), dateLocale) : key,
        state,
        isToday && t('a11y.calendarDay.today'),
      ]
        .filter(Boolean)
        .join(', ');
    },
    [dateLocale, t],
  );
}

/** The twelve months of one year, three or more a row by the width, with a legend of what the squares mean. */
export function YearCalendar({ view, inset, monthGrams }: YearCalendarProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const weekdays = useWeekdays();
  const { width } = useWindowDimensions();
  // The screen's column stops at a readable width: the months share that, not the window.
  const available = Math.min(width, READABLE_WIDTH) - 2 * inset;
  const columns = monthColumns(available);
  const columnWidth = Math.floor((available - (columns - 1) * COLUMN_GAP) / columns);
  const cellSize = Math.min(MAX_CELL, Math.floor(columnWidth / 7));
  const labelOf = useDayLabels();
  const initials = useMemo(() => weekdays.map((name) => name.slice(0, 1)), [weekdays]);
  const monthNames = useMemo(
    () =>
      Array.from({ length: 12 }, (_, month) => {
        const name = formatDate(new Date(2000, month, 1), 'MMMM', dateLocale);
        return name.charAt(0).toUpperCase() + name.slice(1);
      }),
    [dateLocale],
  );

  const legend = [
    { key: 'taken', style: squareLook('taken', colors) },
    { key: 'missed', style: squareLook('missed', colors) },
    { key: 'future', style: squareLook('future', colors) },
    ...(view.months.some((month) => month.days.some((day) => day.status === 'before'))
      ? [{ key: 'before', style: null } as const]
      : []),
    { key: 'today', style: { borderWidth: 2, borderColor: colors.text } },
  ] as const;

  return (
    <View>
      <View style={styles.months}>
        {view.months.map((month) => (
          <View key={month.month} style={{ width: columnWidth }}>
            <YearMonth
              month={month}
              title={monthNames[month.month]}
              label={t('history.a11y.month', {
                month: monthNames[month.month],
                taken: month.taken,
                days: month.days.length,
              })}
              weekdayInitials={initials}
              labelOf={labelOf}
              cellSize={cellSize}
              grams={monthGrams?.[month.month]}
              gramsSpoken={
                monthGrams &&
                t('dose.a11y.monthRow', { month: monthNames[month.month], grams: monthGrams[month.month] })
              }
            />
          </View>
        ))}
      </View>
      <View style={styles.legend} aria-hidden>
        {legend.map(({ key, style }) => (
          <View key={key} style={styles.legendItem}>
            <View style={[styles.swatch, style]} />
            <Typography variant="caption" color={colors.textSecondary}>
              {t(`history.legend.${key}`)}
            </Typography>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  months: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: SPACING.m },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACING.m, marginTop: SPACING.m },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  swatch: { width: 12, height: 12, borderRadius: RADIUS.s / 2 },
});
