import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { SwitchRow } from '@/components/SwitchRow';
import { SyncField } from '@/components/SyncField';
import { todayKey } from '@/core/dateKey';
import { formatGrams } from '@/core/doseAmount';
import { formOfSettings, settingsOfForm, type DoseForm } from '@/core/doseForm';
import type { DoseProblem } from '@/core/doseSettings';
import { goBackOrHome } from '@/hooks/navigation';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useDose } from '@/hooks/useDose';
import { useHolders } from '@/hooks/appContext';
import { useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button, Card, Icon, Typography } from '@/ui';

const partOf = (problem: DoseProblem) =>
  problem === 'grams' ? 'daily' : problem.startsWith('loading') ? 'loading' : 'tub';

/** The dose layer's settings: the daily dose, the loading phase and the tub, saved together. */
export function DoseScreen() {
  const { colors, colorScheme } = useTheme();
  const t = useT();
  useDocumentTitle(t('titles.dose'));
  const { dose } = useHolders();
  const { settings, settingsLoaded } = useDose();
  const separator = t('dose.decimal');
  const [form, setForm] = useState<DoseForm | null>(null);
  const [outcome, setOutcome] = useState<{ problem: DoseProblem | null } | null>(null);
  // The form fills once, when the settings are first read: what is typed then stays while the person types.
  if (form === null && settingsLoaded) {
    setForm(formOfSettings(settings, (grams) => formatGrams(grams, separator), todayKey()));
  }
  if (form === null) return null;
  const change = (part: Partial<DoseForm>) => {
    setForm({ ...form, ...part });
    setOutcome(null);
  };
  const field = (name: 'grams' | 'loadingGrams' | 'loadingDays' | 'loadingStart' | 'tubGrams' | 'tubOpened') => ({
    value: form[name],
    onChangeText: (text: string) => change({ [name]: text }),
  });
  // The sentence sits in the card of the field it is about.
  const problemIn = (part: 'daily' | 'loading' | 'tub') => {
    const problem = outcome?.problem;
    if (!problem || partOf(problem) !== part) return null;
    return (
      <View testID="dose-error" role="alert" style={[styles.error, { borderLeftColor: colors.error }]}>
        <Icon name="alert-triangle" size={18} color={colors.error} />
        <Typography variant="body2" bold style={styles.errorText}>
          {t(`dose.errors.${problem}`)}
        </Typography>
      </View>
    );
  };
  const save = async () => {
    setOutcome({ problem: await dose.saveSettings(settingsOfForm(form, settings)) });
  };

  return (
    <SafeAreaView style={[styles.safeArea, { backgroundColor: colors.background }]}>
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content} role="main" keyboardShouldPersistTaps="handled">
        <ScreenHeader
          title={t('dose.title')}
          backLabel={t('dose.a11y.back')}
          backTestID="dose-back"
          onBack={goBackOrHome}
        />

        <Card padding={SPACING.m} style={styles.card}>
          <Typography variant="body2" color={colors.textSecondary} style={styles.intro}>
            {t('dose.intro')}
          </Typography>
          <SwitchRow testID="dose-on" label={t('dose.on')} value={form.on} onValueChange={(on) => change({ on })} />
          <SyncField testID="dose-grams" label={t('dose.daily')} inputMode="decimal" {...field('grams')} />
          {problemIn('daily')}
        </Card>

        <Card padding={SPACING.m} style={styles.card}>
          <SwitchRow
            testID="dose-loading-on"
            label={t('dose.loadingOn')}
            value={form.loadingOn}
            onValueChange={(loadingOn) => change({ loadingOn })}
          />
          {form.loadingOn && (
            <View style={styles.part}>
              <SyncField
                testID="dose-loading-grams"
                label={t('dose.loadingGrams')}
                inputMode="decimal"
                {...field('loadingGrams')}
              />
              <SyncField
                testID="dose-loading-days"
                label={t('dose.loadingDays')}
                inputMode="numeric"
                {...field('loadingDays')}
              />
              <SyncField
                testID="dose-loading-start"
                label={t('dose.loadingStart')}
                hint="yyyy-MM-dd"
                {...field('loadingStart')}
              />
            </View>
          )}
          {problemIn('loading')}
        </Card>

        <Card padding={SPACING.m} style={styles.card}>
          <SwitchRow
            testID="dose-tub-on"
            label={t('dose.tubOn')}
            value={form.tubOn}
            onValueChange={(tubOn) => change({ tubOn })}
          />
          {form.tubOn && (
            <View style={styles.part}>
              <SyncField
                testID="dose-tub-grams"
                label={t('dose.tubGrams')}
                inputMode="decimal"
                {...field('tubGrams')}
              />
              <SyncField
                testID="dose-tub-opened"
                label={t('dose.tubOpened')}
                hint="yyyy-MM-dd"
                {...field('tubOpened')}
              />
            </View>
          )}
          {problemIn('tub')}
        </Card>

        <Typography testID="dose-saved" variant="body2" align="center" aria-live="polite" style={styles.saved}>
          {outcome && outcome.problem === null ? t('dose.saved') : ''}
        </Typography>
        <Button testID="dose-save" onPress={() => void save()} fullWidth>
          {t('dose.save')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  content: { paddingHorizontal: SPACING.m, paddingBottom: SPACING.xl },
  card: { marginBottom: SPACING.l },
  intro: { marginBottom: SPACING.m },
  part: { marginTop: SPACING.s },
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderLeftWidth: 4,
    paddingLeft: SPACING.s,
    marginTop: SPACING.s,
  },
  errorText: { flex: 1, marginLeft: SPACING.s },
  saved: { marginBottom: SPACING.s, minHeight: 20 },
});
