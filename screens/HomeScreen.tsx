import { useRouter } from '@/hooks/navigation';
import { memo, useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DaySheet } from '@/components/DaySheet';
import { DoseToday } from '@/components/DoseToday';
import { MonthCalendar } from '@/components/MonthCalendar';
import { PanelBoundary } from '@/components/PanelBoundary';
import { Reminders } from '@/components/Reminders';
import { Screen } from '@/components/Screen';
import { Toast, ToastStack } from '@/components/Toast';
import { TrackingButton } from '@/components/TrackingButton';
import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import { monthGrams } from '@/core/doseMath';
import { takenDayNumbers, type IntakeLog } from '@/core/intakeLog';
import { useAfterFirstFrame } from '@/hooks/useAfterFirstFrame';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useDose } from '@/hooks/useDose';
import { useGramsText } from '@/hooks/useGramsText';
import { useHoldHint } from '@/hooks/useHoldHint';
import { useIntakeActions, useIntakeState } from '@/hooks/useIntakeLog';
import { useSaveFailed } from '@/hooks/useSaveFailed';
import { useScreenTitleFocus } from '@/hooks/useScreenTitleFocus';
import { useStreaks } from '@/hooks/useStreaks';
import { useToday, type Today } from '@/hooks/useToday';
import { useUnmarkUndo } from '@/hooks/useUnmarkUndo';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button, Card, Icon, IconButton, Typography } from '@/ui';

// The screen's side padding, which the month calendar's swipe reaches across.
const SCREEN_INSET = SPACING.m;

export function HomeScreen() {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const { toggleToday, toggleSpecificDate } = useIntakeActions();
  const today = useToday();
  const saveFailed = useSaveFailed();
  useDocumentTitle(t('titles.home'));
  const belowFold = useAfterFirstFrame();
  const [sheetDay, setSheetDay] = useState<DateKey | null>(null);
  const titleRef = useScreenTitleFocus();

  return (
    <Screen
      overlay={
        <>
          {sheetDay !== null && <DaySheet dateKey={sheetDay} onClose={() => setSheetDay(null)} />}
          <ToastStack>
            <Toast
              message={saveFailed && t(saveFailed === 'grams' ? 'problems.gramsNotSaved' : 'problems.saveFailed')}
              testID="save-failed-toast"
            />
            <UndoToast today={today.key} />
          </ToastStack>
        </>
      }
    >
      <View style={styles.header}>
        <Typography ref={titleRef} testID="screen-title" variant="h2" align="center" role="heading" aria-level={1}>
          {t('app.title')}
        </Typography>
        <Typography
          testID="date-line"
          variant="subtitle1"
          align="center"
          color={colors.textSecondary}
          style={styles.dateLine}
        >
          {formatDate(today.start, t('app.dateFormat'), dateLocale)}
        </Typography>
      </View>

      <PanelBoundary fallback={t('problems.trackingButton')} testID="tracking-fallback">
        <TodayButton onToggle={toggleToday} />
      </PanelBoundary>

      {/* Drawn once the first frame is up: nothing above it moves when it arrives. */}
      {belowFold && <HomeBelowFold onToggleDay={toggleSpecificDate} onOpenDay={setSheetDay} today={today} />}
    </Screen>
  );
}

/** "Today unmarked · Undo" for the few seconds a day just taken back can be put back as it was. */
function UndoToast({ today }: { today: DateKey }) {
  const t = useT();
  const { dateLocale } = useLanguage();
  const { offer, undo } = useUnmarkUndo();
  if (offer === null) return null;
  const date = startOfDayFromKey(offer.key);
  const message =
    offer.key === today || date === null
      ? t('undo.today')
      : t('undo.day', { date: formatDate(date, t('undo.dayFormat'), dateLocale) });
  return (
    <Toast
      testID="undo-toast"
      message={message}
      action={{ label: t('undo.action'), onPress: () => void undo(), testID: 'undo-action' }}
    />
  );
}

// A tap redraws only what follows the log: the button in the tap's own frame, the calendar and the figures in the
// next (the rest of the screen is not drawn again).
function TodayButton({ onToggle }: { onToggle: () => void }) {
  const { taken } = useIntakeState();
  return <TrackingButton taken={taken} onToggle={onToggle} />;
}

interface HomeBelowFoldProps {
  onToggleDay: (key: DateKey) => void;
  onOpenDay: (key: DateKey) => void;
  today: Today;
}

function HomeBelowFold(props: HomeBelowFoldProps) {
  const shownLog = useDeferredValue(useIntakeState().log);
  return <BelowFoldContent log={shownLog} {...props} />;
}

/** The month card, the way to the history, the reminders and the about link. */
const BelowFoldContent = memo(function BelowFoldContent({
  log,
  onToggleDay,
  onOpenDay,
  today,
}: HomeBelowFoldProps & { log: IntakeLog }) {
  const { colors, colorScheme } = useTheme();
  const t = useT();
  const router = useRouter();
  const streaks = useStreaks(log, today.key);
  // Deferred as the log is: a change of grams drawn with the tap's later frame, never in the tap's own.
  const dose = useDeferredValue(useDose());
  const { settings, details } = dose;
  const gramsText = useGramsText();
  const holdHint = useHoldHint();
  const gramsOfMonth = useCallback(
    (year: number, month: number) => gramsText(monthGrams(settings, details, takenDayNumbers(log), year, month)),
    [settings, details, log, gramsText],
  );

  return (
    <>
      <DoseToday dose={dose} log={log} today={today.key} onOpenDetails={() => onOpenDay(today.key)} />
      <PanelBoundary fallback={t('problems.calendar')} testID="calendar-fallback">
        <MonthCalendar
          log={log}
          onToggleDay={onToggleDay}
          screenInset={SCREEN_INSET}
          now={today.start}
          streak={streaks.current}
          onOpenDay={onOpenDay}
          monthGrams={settings.on ? gramsOfMonth : undefined}
          hint={holdHint ? t('calendar.holdHint') : undefined}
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
