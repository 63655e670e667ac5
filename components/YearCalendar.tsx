import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DayStatus, YearView } from '@/core/yearView';
import { startOfDayFromKey } from '@/core/dateKey';
import { formatDate, useLanguage, useT, useWeekdays } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui';

import { YearMonth } from './YearMonth';

const COLUMNS = 3;
const COLUMN_GAP = SPACING.s;
const MAX_CELL = 20;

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

/** The twelve months of one year, three a row, with a legend of what the squares mean. */
export function YearCalendar({ view, inset, monthGrams }: YearCalendarProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const weekdays = useWeekdays();
  const { width } = useWindowDimensions();
  const columnWidth = (width - 2 * inset - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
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
    { key: 'taken', style: { backgroundColor: colors.primary } },
    { key: 'missed', style: { backgroundColor: colors.border } },
    { key: 'future', style: { borderWidth: 1, borderColor: colors.border } },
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
