/*
 * Shows the streaks and one year of the intake log, and leads on to the dose, backup and sync
 * parts. The log, today's date and the dose settings come from hooks; the chosen year is the
 * screen's own state. From these the year view and, when grams are counted, the monthly and weekly
 * grams are worked out and passed down to the calendar and the chart. Stepping the year recomputes
 * both, while the streaks do not depend on it.
 */
import { router } from '@/platform/navigation';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BackupPanel } from '@/components/BackupPanel';
import { Figures, type FigureProps } from '@/components/Figure';
import { Screen } from '@/components/Screen';
import { StepRow } from '@/components/StepRow';
import { WeeklyGramsChart } from '@/components/WeeklyGramsChart';
import { YearCalendar } from '@/components/YearCalendar';
import { monthGrams, weeklyGrams } from '@/core/doseMath';
import { takenDayNumbers } from '@/core/intakeLog';
import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import { getYearView } from '@/core/yearView';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useDose } from '@/hooks/useDose';
import { useGramsText } from '@/hooks/useGramsText';
import { useIntakeLog } from '@/hooks/useIntakeLog';
import { useStreaks } from '@/hooks/useStreaks';
import { useToday } from '@/hooks/useToday';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Typography } from '@/ui/Typography';

/**
 * Added to `CARD_PADDING` to tell the year calendar how far it lies from the screen's edge. It has
 * to match the side padding the screen really has, or that sum is off.
 */
const SCREEN_INSET = SPACING.m;
/**
 * Given to the cards and also counted in the calendar's inset, so changing it here keeps the two
 * in step.
 */
const CARD_PADDING = SPACING.m;

export function HistoryScreen() {
  const { colors } = useTheme();
  const t = useT();
  useDocumentTitle(t('titles.history'));
  const { log } = useIntakeLog();
  const today = useToday();
  const streaks = useStreaks(log, today.key);
  // Read from today once, when the screen is first drawn. If the date passes into a new year while
  // the screen is open, the year shown stays where it is until a step is pressed.
  const [year, setYear] = useState(() => today.start.getFullYear());
  // Taken outside a memo, yet a dependency of both memos below: they save work only while the same
  // log gives back the same object.
  const taken = takenDayNumbers(log);
  const view = useMemo(() => getYearView(year, taken, today.start), [year, taken, today]);
  const { settings, details } = useDose();
  const gramsText = useGramsText();
  // Null while grams are not counted, which leaves the calendar without monthly amounts and the
  // chart undrawn. `Array.from` counts months from 0 but `monthGrams` is given them from 1, so
  // index 0 asks for month 1 and index 11 for month 12.
  const grams = useMemo(
    () =>
      settings.on
        ? {
            months: Array.from({ length: 12 }, (_, month) =>
              gramsText(monthGrams(settings, details, taken, year, month + 1)),
            ),
            weeks: weeklyGrams(settings, details, taken, year),
          }
        : null,
    [settings, details, taken, year, gramsText],
  );

  // A current streak of 0 takes the quieter colour, and from 1 on it takes the primary one.
  // `spoken` carries a whole sentence for a screen reader, as the bare number and its short
  // caption say less when read aloud.
  const streakFigures: FigureProps[] = [
    {
      testID: 'history-streak',
      value: streaks.current,
      caption: t('history.currentStreak'),
      spoken: t('history.a11y.currentStreak', { count: streaks.current }),
      color: streaks.current > 0 ? colors.primaryText : colors.textSecondary,
    },
    {
      testID: 'history-best-streak',
      value: streaks.best,
      caption: t('history.bestStreak'),
      spoken: t('history.a11y.bestStreak', { count: streaks.best }),
      color: colors.text,
    },
  ];
  // These follow the year being viewed, not the current one. The year goes into the sentences as a
  // string, and a rate of 85 is drawn as "85%" but handed to the spoken sentence as the plain
  // number.
  const yearFigures: FigureProps[] = [
    {
      testID: 'history-year-count',
      value: view.taken,
      caption: t('history.yearTaken'),
      spoken: t('history.a11y.yearTaken', { year: String(view.year), count: view.taken }),
      color: colors.primaryText,
    },
    {
      testID: 'history-year-rate',
      value: `${view.rate}%`,
      caption: t('history.yearRate'),
      spoken: t('history.a11y.yearRate', { year: String(view.year), rate: view.rate }),
      color: view.rate > 0 ? colors.text : colors.textSecondary,
    },
  ];

  return (
    <Screen header={{ title: t('history.title'), backLabel: t('history.a11y.back'), backTestID: 'history-back' }}>
      <Card padding={CARD_PADDING} style={styles.card}>
        <Figures variant="h3" figures={streakFigures} />
      </Card>

      <Card padding={CARD_PADDING} style={styles.card}>
        <StepRow
          back={{
            testID: 'history-year-prev',
            label: t('history.a11y.prevYear'),
            // Steps from the latest value, not from the one this drawing saw, so two quick presses
            // both count: 2026 becomes 2024. No limit is applied here in either direction.
            onPress: () => setYear((y) => y - 1),
          }}
          on={{ testID: 'history-year-next', label: t('history.a11y.nextYear'), onPress: () => setYear((y) => y + 1) }}
        >
          <Typography testID="history-year-label" variant="h3" align="center" role="heading" aria-level={2}>
            {String(view.year)}
          </Typography>
        </StepRow>
        <Figures variant="h3" figures={yearFigures} />
        {view.countsFrom !== null && <CountsFrom dateKey={view.countsFrom} />}
        <YearCalendar view={view} inset={SCREEN_INSET + CARD_PADDING} monthGrams={grams?.months} />
        {grams && <WeeklyGramsChart year={year} weeks={grams.weeks} today={today.key} gramsText={gramsText} />}
      </Card>

      <Button
        testID="dose-button"
        variant="outlined"
        uppercase={false}
        onPress={() => router.push('/dose')}
        startIcon={<Icon name="package" size={18} color={colors.primaryText} />}
        fullWidth
        style={styles.doseButton}
      >
        {t('dose.open')}
      </Button>
      <BackupPanel />
      <Button testID="sync-button" variant="outlined" uppercase={false} onPress={() => router.push('/sync')} fullWidth>
        {t('sync.open')}
      </Button>
    </Screen>
  );
}

/** Which day the year's figures count from, when it is not the year's first. */
function CountsFrom({ dateKey }: { dateKey: DateKey }) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  // Can be null when the key does not give a date; the sentence then shows the key itself instead
  // of a formatted date.
  const date = startOfDayFromKey(dateKey);
  return (
    <Typography
      testID="history-counts-from"
      variant="caption"
      align="center"
      color={colors.textSecondary}
      style={styles.countsFrom}
    >
      {t('history.countsFrom', { date: date ? formatDate(date, t('history.countsFromFormat'), dateLocale) : dateKey })}
    </Typography>
  );
}

const styles = StyleSheet.create({
  countsFrom: { marginTop: -SPACING.s, marginBottom: SPACING.m },
  card: { marginBottom: SPACING.l },
  doseButton: { marginBottom: SPACING.l },
});
