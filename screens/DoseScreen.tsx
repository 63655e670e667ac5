import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateField } from '@/components/DateField';
import { Screen } from '@/components/Screen';
import { SwitchRow } from '@/components/SwitchRow';
import { Notice } from '@/components/Notice';
import { todayKey, type DateKey } from '@/core/dateKey';
import { formatGrams } from '@/core/doseAmount';
import { formOfSettings, settingsWithChange, type DoseField, type DoseForm } from '@/core/doseForm';
import type { DoseProblem } from '@/core/doseSettings';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useDose } from '@/hooks/useDose';
import { useHolders } from '@/hooks/appContext';
import { useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { TextField } from '@/ui/TextField';
import { Typography } from '@/ui/Typography';

type DoseSwitch = 'on' | 'loadingOn' | 'tubOn';

/**
 * The dose layer's settings, each kept as soon as it is set, as a phone's settings screen does: a switch when it is
 * switched, a typed field when it is left or Enter is pressed. A field that cannot be read says why beside it and
 * leaves what was saved.
 */
export function DoseScreen() {
  const { colors } = useTheme();
  const t = useT();
  useDocumentTitle(t('titles.dose'));
  const { dose } = useHolders();
  const { settings, settingsLoaded } = useDose();
  const separator = t('dose.decimal');
  const today = todayKey();
  const [form, setForm] = useState<DoseForm | null>(null);
  // Which change was refused, and why: the sentence sits beside that field or switch.
  const [refused, setRefused] = useState<{ at: DoseField | DoseSwitch; problem: DoseProblem } | null>(null);
  // The fields fill once, when the settings are first read: what is typed then stays while the person types.
  if (form === null && settingsLoaded) {
    setForm(formOfSettings(settings, (grams) => formatGrams(grams, separator), today));
  }
  if (form === null) return null;

  // Applied over what is saved when it applies, so a switch never carries a field still being typed.
  const apply = async (at: DoseField | DoseSwitch, change: Partial<DoseForm>) => {
    const problem = await dose.saveSettings(settingsWithChange(dose.getSnapshot().settings, change));
    setRefused((current) => (problem ? { at, problem } : current?.at === at ? null : current));
  };
  const switched = (name: DoseSwitch) => (value: boolean) => {
    setForm((current) => current && { ...current, [name]: value });
    void apply(name, { [name]: value });
  };
  const problemAt = (at: DoseField | DoseSwitch) => (refused?.at === at ? t(`dose.errors.${refused.problem}`) : null);
  const field = (name: DoseField) => ({
    testID: `dose-${fieldIds[name]}`,
    value: form[name],
    onChangeText: (text: string) => setForm((current) => current && { ...current, [name]: text }),
    onBlur: () => void apply(name, { [name]: form[name] }),
    onSubmitEditing: () => void apply(name, { [name]: form[name] }),
    enterKeyHint: 'done' as const,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    error: problemAt(name),
    errorTestID: 'dose-error',
  });
  const dateField = (name: 'loadingStart' | 'tubOpened') => ({
    testID: `dose-${fieldIds[name]}`,
    value: form[name],
    maximum: name === 'tubOpened' ? today : undefined,
    onChange: (key: DateKey) => {
      setForm((current) => current && { ...current, [name]: key });
      void apply(name, { [name]: key });
    },
    error: problemAt(name),
  });
  const switchProblem = (at: DoseSwitch) => {
    const text = problemAt(at);
    return text && <Notice testID="dose-error" text={text} style={styles.error} />;
  };

  return (
    <Screen header={{ title: t('dose.title'), backLabel: t('dose.a11y.back'), backTestID: 'dose-back' }}>
      <Card padding={SPACING.m} style={styles.card}>
        <Typography variant="body2" color={colors.textSecondary} style={styles.intro}>
          {t('dose.intro')}
        </Typography>
        <SwitchRow testID="dose-on" label={t('dose.on')} value={form.on} onValueChange={switched('on')} />
        {switchProblem('on')}
        {form.on && (
          <View style={styles.part}>
            <TextField label={t('dose.daily')} inputMode="decimal" {...field('grams')} />
          </View>
        )}
      </Card>

      {/* Folded away while grams are not counted: nothing in them applies. */}
      {form.on && (
        <>
          <Card padding={SPACING.m} style={styles.card}>
            <SwitchRow
              testID="dose-loading-on"
              label={t('dose.loadingOn')}
              value={form.loadingOn}
              onValueChange={switched('loadingOn')}
            />
            {switchProblem('loadingOn')}
            {form.loadingOn && (
              <View style={styles.part}>
                <TextField label={t('dose.loadingGrams')} inputMode="decimal" {...field('loadingGrams')} />
                <TextField label={t('dose.loadingDays')} inputMode="numeric" {...field('loadingDays')} />
                <DateField label={t('dose.loadingStart')} {...dateField('loadingStart')} />
              </View>
            )}
          </Card>

          <Card padding={SPACING.m} style={styles.card}>
            <SwitchRow
              testID="dose-tub-on"
              label={t('dose.tubOn')}
              value={form.tubOn}
              onValueChange={switched('tubOn')}
            />
            {switchProblem('tubOn')}
            {form.tubOn && (
              <View style={styles.part}>
                <TextField label={t('dose.tubGrams')} inputMode="decimal" {...field('tubGrams')} />
                <DateField label={t('dose.tubOpened')} {...dateField('tubOpened')} />
              </View>
            )}
          </Card>
        </>
      )}
    </Screen>
  );
}

// The fields' test ids, kept as they were when the screen had a Save button.
const fieldIds: Readonly<Record<DoseField, string>> = {
  grams: 'grams',
  loadingGrams: 'loading-grams',
  loadingDays: 'loading-days',
  loadingStart: 'loading-start',
  tubGrams: 'tub-grams',
  tubOpened: 'tub-opened',
};

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.l },
  intro: { marginBottom: SPACING.m },
  part: { marginTop: SPACING.s },
  error: { marginTop: SPACING.s, marginBottom: 0 },
});
