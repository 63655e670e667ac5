import { useRouter } from '@/hooks/navigation';
import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { MonthCalendar } from '@/components/MonthCalendar';
import { PanelBoundary } from '@/components/PanelBoundary';
import { Reminders } from '@/components/Reminders';
import { Screen } from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { TrackingButton } from '@/components/TrackingButton';
import type { DateKey } from '@/core/dateKey';
import type { IntakeLog } from '@/core/intakeLog';
import { useAfterFirstFrame } from '@/hooks/useAfterFirstFrame';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useIntakeLog } from '@/hooks/useIntakeLog';
import { useSaveFailed } from '@/hooks/useSaveFailed';
import { useStreaks } from '@/hooks/useStreaks';
import { useToday, type Today } from '@/hooks/useToday';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button, Card, Icon, IconButton, Typography } from '@/ui';

// The screen's side padding, which the month calendar's swipe reaches across.
const SCREEN_INSET = SPACING.m;

export function HomeScreen() {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const { log, taken, toggleToday, toggleSpecificDate } = useIntakeLog();
  const today = useToday();
  const saveFailed = useSaveFailed();
  useDocumentTitle(t('titles.home'));
  // The button's label is drawn in the tap's own frame; the calendar and the figures follow in the next.
  const shownLog = useDeferredValue(log);
  const belowFold = useAfterFirstFrame();

  return (
    <Screen overlay={<Toast message={saveFailed ? t('problems.saveFailed') : null} testID="save-failed-toast" />}>
      <View style={styles.header}>
        <Typography variant="h2" align="center" role="heading" aria-level={1}>
          {t('app.title')}
        </Typography>
        <Typography
          variant="subtitle1"
          align="center"
          color={colors.textSecondary}
          style={styles.dateLine}
          testID="date-line"
        >
          {formatDate(today.start, t('app.dateFormat'), dateLocale)}
        </Typography>
      </View>

      <PanelBoundary fallback={t('problems.trackingButton')} testID="tracking-fallback">
        <TrackingButton taken={taken} onToggle={toggleToday} />
      </PanelBoundary>

      {/* Drawn once the first frame is up: nothing above it moves when it arrives. */}
      {belowFold && <HomeBelowFold log={shownLog} onToggleDay={toggleSpecificDate} today={today} />}
    </Screen>
  );
}

interface HomeBelowFoldProps {
  log: IntakeLog;
  onToggleDay: (key: DateKey) => void;
  today: Today;
}

/** The month card, the way to the history, the reminders and the about link; memoised so a tap redraws none of it. */
const HomeBelowFold = memo(function HomeBelowFold({ log, onToggleDay, today }: HomeBelowFoldProps) {
  const { colors, colorScheme } = useTheme();
  const t = useT();
  const router = useRouter();
  const streaks = useStreaks(log, today.key);

  return (
    <>
      <PanelBoundary fallback={t('problems.calendar')} testID="calendar-fallback">
        <MonthCalendar
          log={log}
          onToggleDay={onToggleDay}
          screenInset={SCREEN_INSET}
          now={today.start}
          streak={streaks.current}
        />
      </PanelBoundary>

      <Button
        testID="history-button"
        variant="outlined"
        onPress={() => router.push('/history')}
        startIcon={<Icon name="calendar" size={18} color={colors.primaryText} />}
        style={styles.historyButton}
      >
        {t('history.open')}
      </Button>

      <Card padding={SPACING.m} style={styles.remindersCard}>
        <Typography variant="h3" align="center" style={styles.remindersTitle} role="heading" aria-level={2}>
          {t('home.reminders')}
        </Typography>
        <PanelBoundary fallback={t('problems.reminders')} testID="reminders-fallback">
          <Reminders />
        </PanelBoundary>
      </Card>

      <IconButton
        testID="info-button"
        icon="info"
        size={34}
        color={colorScheme === 'dark' ? colors.white : colors.black}
        label={t('a11y.info')}
        onPress={() => router.push('/about')}
        hitSlop={SPACING.s}
        style={styles.info}
      />
    </>
  );
});

const styles = StyleSheet.create({
  header: { marginTop: SPACING.l, marginBottom: SPACING.m },
  dateLine: { marginTop: SPACING.s },
  historyButton: { marginTop: -SPACING.s, marginBottom: SPACING.l },
  remindersCard: { marginBottom: SPACING.l },
  remindersTitle: { marginBottom: SPACING.m },
  info: { alignSelf: 'center', marginTop: SPACING.m, padding: SPACING.sm },
});
