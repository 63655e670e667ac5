import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { format } from 'date-fns/format';

import { CELL_WIDTH, CalendarDay } from '@/components/CalendarDay';
import { MonthPicker } from '@/components/MonthPicker';
import { Reminders } from '@/components/Reminders';
import { TrackingButton } from '@/components/TrackingButton';
import { canToggle, getCalendarDays, getMonthStats, isToday, shiftMonth, toKeySet } from '@/core/calendar';
import type { DateKey } from '@/core/dateKey';
import { useDateChange } from '@/hooks/useDateChange';
import { useIntakeLog } from '@/hooks/useIntakeLog';
import { useLanguage, useT, useWeekdays } from '@/i18n';
import { useTheme } from '@/theme';
import { Card, Typography } from '@/ui';

// Screen edges to the card's content: the scroll view's and the card's padding, on both sides.
const CARD_INSET = 2 * 16 + 2 * 16;

/** Cells of 44 units, narrower only where seven of them would not fit in the card (phones under 372 wide). */
function useCellWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(CELL_WIDTH, Math.floor((width - CARD_INSET) / 7));
}

export function HomeScreen() {
  const { colors, colorScheme } = useTheme();
  const t = useT();
  const weekdays = useWeekdays();
  const { dateLocale } = useLanguage();
  const router = useRouter();
  const cellWidth = useCellWidth();
  // The weekday names sit exactly over their columns.
  const week = { width: 7 * cellWidth };
  const { log, taken, loaded, loadLogData, toggleToday, toggleSpecificDate } = useIntakeLog();
  const [shownMonth, setShownMonth] = useState(() => new Date());
  useDateChange(loaded, loadLogData);

  const cells = useMemo(() => getCalendarDays(shownMonth), [shownMonth]);
  const takenDays = useMemo(() => toKeySet(log), [log]);
  const stats = useMemo(() => getMonthStats(cells, takenDays), [cells, takenDays]);
  // Taken afresh at every drawing, so the date line and today mark follow the clock.
  const now = new Date();

  const handlePrevMonth = useCallback(() => setShownMonth((month) => shiftMonth(month, -1)), []);
  const handleNextMonth = useCallback(() => setShownMonth((month) => shiftMonth(month, 1)), []);
  const handleDayPress = useCallback(
    (key: DateKey) => {
      const cell = cells.find((c) => c.key === key);
      if (cell && canToggle(cell, new Date())) void toggleSpecificDate(key);
    },
    [cells, toggleSpecificDate],
  );

  return (
    <SafeAreaView style={[styles.safeArea, { backgroundColor: colors.background }]}>
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Typography variant="h2" align="center" accessibilityRole="header">
            {t('app.title')}
          </Typography>
          <Typography
            variant="subtitle1"
            align="center"
            color={colors.textSecondary}
            style={styles.dateLine}
            testID="date-line"
          >
            {format(now, t('app.dateFormat'), { locale: dateLocale })}
          </Typography>
        </View>

        <TrackingButton taken={taken} onToggle={toggleToday} />

        <Card padding={16} style={styles.calendarCard} testID="calendar-card">
          <Typography variant="h3" align="center" accessibilityRole="header">
            {t('home.monthlyProgress')}
          </Typography>
          <View style={styles.stats}>
            <View
              style={styles.stat}
              accessible
              accessibilityLabel={t('a11y.stats.daysTracked', { tracked: stats.tracked })}
            >
              <Typography variant="h4" align="center" color={colors.primary} testID="stat-tracked">
                {stats.tracked}
              </Typography>
              <Typography variant="body2" align="center" color={colors.textSecondary}>
                {t('home.daysTracked')}
              </Typography>
            </View>
            <View
              style={styles.stat}
              accessible
              accessibilityLabel={t('a11y.stats.completion', { percent: stats.percent })}
            >
              <Typography
                variant="h4"
                align="center"
                color={stats.tracked > 0 ? colors.success : colors.textSecondary}
                testID="stat-percent"
              >
                {`${stats.percent}%`}
              </Typography>
              <Typography variant="body2" align="center" color={colors.textSecondary}>
                {t('home.completion')}
              </Typography>
            </View>
          </View>

          <MonthPicker currentMonth={shownMonth} onPrevMonth={handlePrevMonth} onNextMonth={handleNextMonth} />

          <View
            style={[styles.weekdays, week]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {weekdays.map((name) => (
              <Typography
                key={name}
                variant="caption"
                align="center"
                color={colors.textSecondary}
                style={styles.weekday}
              >
                {name}
              </Typography>
            ))}
          </View>

          <View style={[styles.grid, week]}>
            {/* Keyed by position: paging redraws the 35-42 cells in place instead of mounting new ones. */}
            {cells.map((cell, position) => (
              <CalendarDay
                key={position}
                dateKey={cell.key}
                day={cell.day}
                inMonth={cell.inMonth}
                taken={takenDays.has(cell.key)}
                isToday={isToday(cell.key, now)}
                disabled={!canToggle(cell, now)}
                onPress={handleDayPress}
                width={cellWidth}
              />
            ))}
          </View>
        </Card>

        <Card padding={16} style={styles.remindersCard}>
          <Typography variant="h3" align="center" style={styles.remindersTitle} accessibilityRole="header">
            {t('home.reminders')}
          </Typography>
          <Reminders />
        </Card>

        <Pressable
          onPress={() => router.push('/about')}
          style={({ pressed }) => [styles.info, pressed && styles.pressed]}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.info')}
          testID="info-button"
        >
          <Feather name="info" size={34} color={colorScheme === 'dark' ? colors.white : colors.black} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { marginTop: 24, marginBottom: 16 },
  dateLine: { marginTop: 8 },
  calendarCard: { marginTop: 16, marginBottom: 24 },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 16,
    marginTop: 16,
    marginBottom: 16,
  },
  stat: { alignItems: 'center' },
  weekdays: { flexDirection: 'row', alignSelf: 'center', marginVertical: 8 },
  weekday: { flex: 1, paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center' },
  remindersCard: { marginBottom: 24 },
  remindersTitle: { marginBottom: 16 },
  info: { alignSelf: 'center', marginTop: 16, padding: 12 },
  pressed: { opacity: 0.6 },
});
