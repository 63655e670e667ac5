/*
 * Draws the part of the home screen under the tracking button: today's dose, the month calendar,
 * the way to the history, the reminders and the about link. The outer component reads the log and
 * hands a deferred copy to a memoised inner one, so a tap can be drawn first and this heavier part
 * afterwards. The dose is deferred in the same way inside. Changes to days go back up through the
 * callbacks, and the new log comes down again through the hook.
 */
import { useRouter } from '@/platform/navigation';
import { memo, useCallback, useDeferredValue } from 'react';
import { StyleSheet } from 'react-native';

import { DoseToday } from '@/components/DoseToday';
import { MonthCalendar } from '@/components/MonthCalendar';
import { Notice } from '@/components/Notice';
import { PanelBoundary } from '@/components/PanelBoundary';
import { Reminders } from '@/components/Reminders';
import type { DateKey } from '@/core/dateKey';
import { monthGrams } from '@/core/doseMath';
import { takenDayNumbers, type IntakeLog } from '@/core/intakeLog';
import { useDose } from '@/hooks/useDose';
import { useGramsText } from '@/hooks/useGramsText';
import { useHoldHint } from '@/hooks/useHoldHint';
import { useIntakeState } from '@/hooks/useIntakeLog';
import { useStreaks } from '@/hooks/useStreaks';
import type { Today } from '@/hooks/useToday';
import { useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Typography } from '@/ui/Typography';

// The screen's side padding, which the month calendar's swipe reaches across.
const SCREEN_INSET = SPACING.m;

/**
 * These pass through to a memoised component, which skips drawing only while each prop stays the
 * same value. A callback created anew on each drawing of the parent would undo that.
 */
export interface HomeBelowFoldProps {
  /**
   * Handed to the month calendar alone, with the key of the day to change.
   */
  onToggleDay: (key: DateKey) => void;
  /**
   * Called from two places: by the calendar with a chosen day, and by the dose panel, which passes
   * today's key.
   */
  onOpenDay: (key: DateKey) => void;
  today: Today;
}

/**
 * When the log changes, React first draws this with the old log, and the memoised content is
 * skipped because its props are unchanged. A second drawing of lower priority then brings the new
 * log, and a newer tap can interrupt it.
 */
export function HomeBelowFold(props: HomeBelowFoldProps) {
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
  // Worked out from the deferred log that the calendar also gets, so the streak and the marked
  // days agree even while both lag behind the button.
  const streaks = useStreaks(log, today.key);
  // Deferred as the log is: a change of grams drawn with the tap's later frame, never in the tap's own.
  const dose = useDeferredValue(useDose());
  // Both are taken from the one deferred object, so settings and details belong to the same
  // moment. Reading one of them straight from the hook could mix old and new grams.
  const { settings, details } = dose;
  const gramsText = useGramsText();
  const holdHint = useHoldHint();
  // Computes a month's grams only when the calendar asks for that month. Its identity changes
  // exactly when the settings, the details, the log or the text function does, which tells the
  // calendar that its amounts are out of date. While grams are off the calendar gets undefined
  // instead.
  const gramsOfMonth = useCallback(
    (year: number, month: number) => gramsText(monthGrams(settings, details, takenDayNumbers(log), year, month)),
    [settings, details, log, gramsText],
  );

  // The calendar and the reminders each sit in their own boundary with their own fallback words,
  // so a failure in one while drawing need not take the other, or the links around them, with it.
  return (
    <>
      {dose.detailsUnreadable && <Notice testID="details-unreadable" text={t('problems.detailsUnreadable')} />}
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
  historyButton: { marginTop: -SPACING.s, marginBottom: SPACING.l },
  remindersCard: { marginBottom: SPACING.l },
  remindersTitle: { marginBottom: SPACING.m },
  info: { alignSelf: 'center', marginTop: SPACING.m, padding: SPACING.sm },
});
