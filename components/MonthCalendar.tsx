import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CELL_WIDTH, CalendarDay } from '@/components/CalendarDay';
import { Figure } from '@/components/Figure';
import { MonthPicker } from '@/components/MonthPicker';
import { MonthCalendarGrid } from '@/components/MonthCalendarGrid';
import { getCalendarDays, getDayStates, getMonthStats, shiftMonth } from '@/core/calendar';
import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import { keySetOf, type IntakeLog } from '@/core/intakeLog';
import { useT, useWeekdays } from '@/i18n';
import { tapped } from '@/platform/haptics';
import { SPACING, useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { Typography } from '@/ui/Typography';

// A page changes the month's own figures; the others keep their props and are not drawn again.
const MonthFigure = memo(Figure);

/** Inner padding of the calendar card; the screen adds its own on each side (`screenInset`). */
const CALENDAR_CARD_PADDING = SPACING.m;

/** Cells of 44 units, narrower only where seven of them would not fit between the paddings. */
function useCellWidth(screenInset: number): number {
  const { width } = useWindowDimensions();
  const inset = 2 * screenInset + 2 * CALENDAR_CARD_PADDING;
  return Math.min(CELL_WIDTH, Math.floor((width - inset) / 7));
}

export interface MonthCalendarProps {
  log: IntakeLog;
  onToggleDay: (key: DateKey) => void;
  /** Horizontal padding between the screen's edge and the card. */
  screenInset: number;
  /** Today's first instant: the month shown first, today's mark, and the last day that takes a press. */
  now: Date;
  /** The current streak, shown as the third figure. */
  streak: number;
  /** Opens a past or today's day's details; without it a long press does nothing. */
  onOpenDay?: (key: DateKey) => void;
  /** The month's grams, a fourth figure, while the dose layer is on. */
  monthGrams?: (year: number, month: number) => string;
  /** A line under the days saying how to reach a day's details, while it is still news. */
  hint?: string;
}

/** The month card: its figures, the month picker, the weekday row and the day grid. */
export function MonthCalendar({
  log,
  onToggleDay,
  screenInset,
  now,
  streak,
  onOpenDay,
  monthGrams,
  hint,
}: MonthCalendarProps) {
  const { colors } = useTheme();
  const t = useT();
  const weekdays = useWeekdays();
  const cellWidth = useCellWidth(screenInset);
  // The weekday names sit exactly over their columns.
  const week = useMemo(() => ({ width: 7 * cellWidth }), [cellWidth]);
  const [shownMonth, setShownMonth] = useState(now);
  // A new month began with the app open: a calendar showing the month that ended moves on with it.
  const [lastNow, setLastNow] = useState(now);
  if (lastNow !== now) {
    setLastNow(now);
    if (sameMonth(shownMonth, lastNow) && !sameMonth(now, lastNow)) setShownMonth(now);
  }

  const cells = useMemo(() => getCalendarDays(shownMonth), [shownMonth]);
  // What each cell shows, worked out once per month, log and day rather than by each cell at each drawing.
  const days = useMemo(() => getDayStates(cells, keySetOf(log), now), [cells, log, now]);
  const stats = useMemo(() => getMonthStats(days), [days]);
  const grams = useMemo(
    () => monthGrams?.(shownMonth.getFullYear(), shownMonth.getMonth() + 1),
    [monthGrams, shownMonth],
  );

  const handlePrevMonth = useCallback(() => setShownMonth((month) => shiftMonth(month, -1)), []);
  const handleNextMonth = useCallback(() => setShownMonth((month) => shiftMonth(month, 1)), []);
  const showMonthOf = useCallback((key: DateKey) => {
    const day = startOfDayFromKey(key);
    if (day) setShownMonth(day);
  }, []);
  const pressCell = useCallback(
    (index: number) => {
      const day = days[index];
      if (!day.pressable) return;
      tapped();
      onToggleDay(day.key);
    },
    [days, onToggleDay],
  );
  const openCell = useCallback(
    (index: number) => {
      const day = days[index];
      if (day.pressable) onOpenDay?.(day.key);
    },
    [days, onOpenDay],
  );
  // Drawn again only when the language, the theme or the width changes, not at each page.
  const heading = useMemo(
    () => (
      <Typography variant="h3" align="center" role="heading" aria-level={2}>
        {t('home.monthlyProgress')}
      </Typography>
    ),
    [t],
  );
  const weekdayRow = useMemo(
    () => (
      // Each day's own name says its weekday.
      <View style={[styles.weekdays, week]} aria-hidden>
        {weekdays.map((name) => (
          <Typography key={name} variant="caption" align="center" color={colors.textSecondary} style={styles.weekday}>
            {name}
          </Typography>
        ))}
      </View>
    ),
    [weekdays, week, colors],
  );
  const weeks = Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7));

  return (
    <Card padding={CALENDAR_CARD_PADDING} style={styles.card} testID="calendar-card">
      {heading}
      <View style={styles.stats}>
        <MonthFigure
          testID="stat-tracked"
          value={stats.tracked}
          caption={t('home.daysTracked')}
          spoken={t('a11y.stats.daysTracked', { tracked: stats.tracked })}
          color={colors.primaryText}
        />
        <MonthFigure
          testID="stat-percent"
          value={`${stats.percent}%`}
          caption={t('home.completion')}
          spoken={t('a11y.stats.completion', { percent: stats.percent })}
          color={stats.tracked > 0 ? colors.successText : colors.textSecondary}
        />
        <MonthFigure
          testID="stat-streak"
          value={streak}
          caption={t('home.streak', { count: streak })}
          spoken={t('history.a11y.currentStreak', { count: streak })}
          color={streak > 0 ? colors.primaryText : colors.textSecondary}
        />
        {grams !== undefined && (
          <MonthFigure
            testID="stat-grams"
            value={grams}
            caption={t('dose.monthGrams')}
            spoken={t('dose.a11y.monthGrams', { grams })}
            color={colors.text}
          />
        )}
      </View>

      <MonthPicker currentMonth={shownMonth} onPrevMonth={handlePrevMonth} onNextMonth={handleNextMonth} />

      {weekdayRow}

      <MonthCalendarGrid
        days={days}
        now={now}
        cellWidth={cellWidth}
        label={t('a11y.calendarGrid')}
        style={[styles.grid, week]}
        onPressCell={pressCell}
        onLongPressCell={onOpenDay && openCell}
        showMonthOf={showMonthOf}
      >
        {(tabIndexFor) =>
          // Keyed by position: paging redraws the 35-42 cells in place instead of mounting new ones.
          weeks.map((row, rowIndex) => (
            <View key={rowIndex} role="row" style={styles.week}>
              {row.map((day, column) => (
                <View key={column} role="cell">
                  <CalendarDay
                    index={rowIndex * 7 + column}
                    onActivate={pressCell}
                    onOpenDetails={onOpenDay && openCell}
                    dateKey={day.key}
                    day={day.day}
                    inMonth={day.inMonth}
                    taken={day.taken}
                    isToday={day.isToday}
                    disabled={!day.pressable}
                    width={cellWidth}
                    tabIndex={tabIndexFor(day.key)}
                    colors={colors}
                  />
                </View>
              ))}
            </View>
          ))
        }
      </MonthCalendarGrid>
      {hint !== undefined && onOpenDay && (
        <Typography
          testID="calendar-hold-hint"
          variant="caption"
          align="center"
          color={colors.textSecondary}
          style={styles.hint}
        >
          {hint}
        </Typography>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: SPACING.m, marginBottom: SPACING.l },
  // Three equal columns with a gap, so longer captions (Spanish) wrap instead of running into each other.
  stats: {
    flexDirection: 'row',
    columnGap: SPACING.s,
    marginTop: SPACING.m,
    marginBottom: SPACING.m,
  },
  weekdays: { flexDirection: 'row', alignSelf: 'center', marginVertical: SPACING.s },
  weekday: { flex: 1, paddingVertical: SPACING.s },
  grid: { alignSelf: 'center' },
  week: { flexDirection: 'row' },
  hint: { marginTop: SPACING.s },
});

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
