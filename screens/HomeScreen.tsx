import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MonthCalendar } from '@/components/MonthCalendar';
import { PanelBoundary } from '@/components/PanelBoundary';
import { Reminders } from '@/components/Reminders';
import { Toast } from '@/components/Toast';
import { TrackingButton } from '@/components/TrackingButton';
import { useDateChange } from '@/hooks/useDateChange';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useIntakeLog } from '@/hooks/useIntakeLog';
import { useSaveFailed } from '@/hooks/useSaveFailed';
import { useStreaks } from '@/hooks/useStreaks';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button, Card, Icon, Typography } from '@/ui';

const SCREEN_INSET = SPACING.m;

export function HomeScreen() {
  const { colors, colorScheme } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const router = useRouter();
  const { log, taken, loaded, loadLogData, toggleToday, toggleSpecificDate } = useIntakeLog();
  useDateChange(loaded, loadLogData);
  const saveFailed = useSaveFailed();
  useDocumentTitle(t('titles.home'));
  // Taken afresh at every drawing, so the date line and today mark follow the clock.
  const now = new Date();
  const streaks = useStreaks(log, now);

  return (
    <SafeAreaView style={[styles.safeArea, { backgroundColor: colors.background }]} role="main">
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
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
            {formatDate(now, t('app.dateFormat'), dateLocale)}
          </Typography>
        </View>

        <PanelBoundary fallback={t('problems.trackingButton')} testID="tracking-fallback">
          <TrackingButton taken={taken} onToggle={toggleToday} />
        </PanelBoundary>

        <PanelBoundary fallback={t('problems.calendar')} testID="calendar-fallback">
          <MonthCalendar
            log={log}
            onToggleDay={toggleSpecificDate}
            screenInset={SCREEN_INSET}
            now={now}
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

        <Pressable
          onPress={() => router.push('/about')}
          style={({ pressed }) => [styles.info, pressed && styles.pressed]}
          hitSlop={SPACING.s}
          role="button"
          aria-label={t('a11y.info')}
          testID="info-button"
        >
          <Icon name="info" size={34} color={colorScheme === 'dark' ? colors.white : colors.black} />
        </Pressable>
      </ScrollView>
      <Toast message={saveFailed ? t('problems.saveFailed') : null} testID="save-failed-toast" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  content: { paddingHorizontal: SCREEN_INSET, paddingBottom: SPACING.xl },
  header: { marginTop: SPACING.l, marginBottom: SPACING.m },
  dateLine: { marginTop: SPACING.s },
  historyButton: { marginTop: -SPACING.s, marginBottom: SPACING.l, minHeight: 44 },
  remindersCard: { marginBottom: SPACING.l },
  remindersTitle: { marginBottom: SPACING.m },
  info: { alignSelf: 'center', marginTop: SPACING.m, padding: SPACING.sm },
  pressed: { opacity: 0.6 },
});
