import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notice } from '@/components/Notice';
import { PanelBoundary } from '@/components/PanelBoundary';
import { Screen } from '@/components/Screen';
import { Toast, ToastStack } from '@/components/Toast';
import { TrackingButton } from '@/components/TrackingButton';
import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import { useAfterFirstFrame } from '@/hooks/useAfterFirstFrame';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useIntakeActions, useIntakeState } from '@/hooks/useIntakeLog';
import { loadedPart, useLoadedPart } from '@/hooks/useLoadedPart';
import { useSaveFailed } from '@/hooks/useSaveFailed';
import { useScreenTitleFocus } from '@/hooks/useScreenTitleFocus';
import { useToday } from '@/hooks/useToday';
import { useUnmarkUndo } from '@/hooks/useUnmarkUndo';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

// What lies below the button, and the day sheet, are drawn after the first frame, and their code is fetched then.
const afterFirstFrame = loadedPart(() => import('./afterFirstFrame'));

export function HomeScreen() {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const { toggleToday, toggleSpecificDate } = useIntakeActions();
  const today = useToday();
  const saveFailed = useSaveFailed();
  useDocumentTitle(t('titles.home'));
  const [sheetDay, setSheetDay] = useState<DateKey | null>(null);
  const later = useLoadedPart(afterFirstFrame, useAfterFirstFrame());
  const DaySheet = later?.DaySheet;
  const HomeBelowFold = later?.HomeBelowFold;
  const titleRef = useScreenTitleFocus();

  return (
    <Screen
      overlay={
        <>
          {sheetDay !== null && DaySheet && <DaySheet dateKey={sheetDay} onClose={() => setSheetDay(null)} />}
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

      <LogUnreadable />
      <PanelBoundary fallback={t('problems.trackingButton')} testID="tracking-fallback">
        <TodayButton onToggle={toggleToday} />
      </PanelBoundary>

      {/* Drawn once the first frame is up: nothing above it moves when it arrives. */}
      {HomeBelowFold && <HomeBelowFold onToggleDay={toggleSpecificDate} onOpenDay={setSheetDay} today={today} />}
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

/** Said while the stored log cannot be read, so an empty calendar is never taken for days lost. */
function LogUnreadable() {
  const t = useT();
  const { unreadable } = useIntakeState();
  return unreadable ? <Notice testID="log-unreadable" text={t('problems.logUnreadable')} /> : null;
}

// A tap redraws only what follows the log: the button in the tap's own frame, the calendar and the figures in the
// next (the rest of the screen is not drawn again).
function TodayButton({ onToggle }: { onToggle: () => void }) {
  const { taken } = useIntakeState();
  return <TrackingButton taken={taken} onToggle={onToggle} />;
}

const styles = StyleSheet.create({
  header: { marginTop: SPACING.l, marginBottom: SPACING.m },
  dateLine: { marginTop: SPACING.s },
});
