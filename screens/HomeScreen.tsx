import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PanelBoundary } from '@/components/PanelBoundary';
import { Screen } from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { TrackingButton } from '@/components/TrackingButton';
import type { DateKey } from '@/core/dateKey';
import { useAfterFirstFrame } from '@/hooks/useAfterFirstFrame';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useIntakeActions, useIntakeState } from '@/hooks/useIntakeLog';
import { loadedPart, useLoadedPart } from '@/hooks/useLoadedPart';
import { useSaveFailed } from '@/hooks/useSaveFailed';
import { useToday } from '@/hooks/useToday';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui';

// Fetched when a day is first opened: the first frame does not carry the sheet's form.
const daySheet = loadedPart(() => import('@/components/DaySheet'));

// What lies below the button is drawn after the first frame, and its code is fetched then too.
const belowTheButton = loadedPart(() => import('./HomeBelowFold'));

export function HomeScreen() {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const { toggleToday, toggleSpecificDate } = useIntakeActions();
  const today = useToday();
  const saveFailed = useSaveFailed();
  useDocumentTitle(t('titles.home'));
  const [sheetDay, setSheetDay] = useState<DateKey | null>(null);
  const DaySheet = useLoadedPart(daySheet, sheetDay !== null)?.DaySheet;
  const HomeBelowFold = useLoadedPart(belowTheButton, useAfterFirstFrame())?.HomeBelowFold;

  return (
    <Screen
      overlay={
        <>
          {sheetDay !== null && DaySheet && <DaySheet dateKey={sheetDay} onClose={() => setSheetDay(null)} />}
          <Toast message={saveFailed ? t('problems.saveFailed') : null} testID="save-failed-toast" />
        </>
      }
    >
      <View style={styles.header}>
        <Typography variant="h2" align="center" role="heading" aria-level={1}>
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
      {HomeBelowFold && <HomeBelowFold onToggleDay={toggleSpecificDate} onOpenDay={setSheetDay} today={today} />}
    </Screen>
  );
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
