import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SwitchRow } from '@/components/SwitchRow';
import { Screen } from '@/components/Screen';
import { SyncField } from '@/components/SyncField';
import { Notice } from '@/components/Notice';
import { todayKey } from '@/core/dateKey';
import { formatGrams } from '@/core/doseAmount';
import { formOfSettings, settingsOfForm, type DoseForm } from '@/core/doseForm';
import type { DoseProblem } from '@/core/doseSettings';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useDose } from '@/hooks/useDose';
import { useHolders } from '@/hooks/appContext';
import { useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button, Card, Typography } from '@/ui';

const partOf = (problem: DoseProblem) =>
  problem === 'grams' ? 'daily' : problem.startsWith('loading') ? 'loading' : 'tub';

/** The dose layer's settings: the daily dose, the loading phase and the tub, saved together. */
export function DoseScreen() {
  const { colors } = useTheme();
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
  // From the form as it is when the change applies: two taps before a render must both count.
  const change = (part: Partial<DoseForm>) => {
    setForm((current) => current && { ...current, ...part });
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
    return <Notice testID="dose-error" text={t(`dose.errors.${problem}`)} style={styles.error} />;
  };
  const save = async () => {
    setOutcome({ problem: await dose.saveSettings(settingsOfForm(form, settings)) });
  };

  return (
    <Screen header={{ title: t('dose.title'), backLabel: t('dose.a11y.back'), backTestID: 'dose-back' }}>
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
            <SyncField testID="dose-tub-grams" label={t('dose.tubGrams')} inputMode="decimal" {...field('tubGrams')} />
            <SyncField testID="dose-tub-opened" label={t('dose.tubOpened')} hint="yyyy-MM-dd" {...field('tubOpened')} />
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.l },
  intro: { marginBottom: SPACING.m },
  part: { marginTop: SPACING.s },
  error: { marginTop: SPACING.s, marginBottom: 0 },
  saved: { marginBottom: SPACING.s, minHeight: 20 },
});
