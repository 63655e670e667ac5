import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SyncField } from '@/components/SyncField';
import { Notice } from './Notice';
import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import { detailOf, MAX_NOTE_LENGTH } from '@/core/dayDetails';
import { formatGrams, isGrams, parseHalves } from '@/core/doseAmount';
import { gramsOfMarkedDay } from '@/core/doseMath';
import { hasKey } from '@/core/intakeLog';
import { useHolders } from '@/hooks/appContext';
import { useDose } from '@/hooks/useDose';
import { useIntakeLog } from '@/hooks/useIntakeLog';
import { formatDate, useLanguage, useT } from '@/i18n';
import { RADIUS, SHADOWS, SPACING, useTheme } from '@/theme';
import { Button, Typography } from '@/ui';

export interface DaySheetProps {
  dateKey: DateKey;
  onClose: () => void;
}

/** One day's grams (a marked day only) and note, saved together; nothing changes until Save. */
export function DaySheet({ dateKey, onClose }: DaySheetProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const { dose } = useHolders();
  const { settings, details, detailsLoaded } = useDose();
  const { log } = useIntakeLog();
  const marked = hasKey(log, dateKey);
  const separator = t('dose.decimal');
  const [fields, setFields] = useState<{ grams: string; note: string } | null>(null);
  const [gramsWrong, setGramsWrong] = useState(false);
  if (fields === null && detailsLoaded) {
    const { note } = detailOf(details, dateKey);
    const grams = marked ? formatGrams(gramsOfMarkedDay(settings, details, dateKey), separator) : '';
    setFields({ grams, note });
  }

  const date = startOfDayFromKey(dateKey);
  const title = t('dose.sheet.title', { date: date ? formatDate(date, t('app.dateFormat'), dateLocale) : dateKey });
  const save = async () => {
    if (fields === null) return;
    const grams = marked ? parseHalves(fields.grams) : null;
    if (marked && !isGrams(grams)) {
      setGramsWrong(true);
      return;
    }
    await dose.saveDay(dateKey, { grams, note: fields.note });
    onClose();
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} focusable={false} aria-hidden />
        <View testID="day-sheet" style={[styles.sheet, SHADOWS.large, { backgroundColor: colors.card }]}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Typography variant="h4" role="heading" aria-level={2} style={styles.title}>
              {title}
            </Typography>
            {fields && (
              <>
                {marked ? (
                  <SyncField
                    testID="day-grams"
                    label={t('dose.sheet.grams')}
                    inputMode="decimal"
                    value={fields.grams}
                    onChangeText={(grams) => {
                      setFields({ ...fields, grams });
                      setGramsWrong(false);
                    }}
                  />
                ) : (
                  <Typography variant="body2" color={colors.textSecondary} style={styles.notMarked}>
                    {t('dose.sheet.notMarked')}
                  </Typography>
                )}
                {gramsWrong && <Notice testID="day-error" text={t('dose.sheet.gramsError')} />}
                <SyncField
                  testID="day-note"
                  label={t('dose.sheet.note')}
                  multiline
                  numberOfLines={4}
                  maxLength={MAX_NOTE_LENGTH}
                  value={fields.note}
                  onChangeText={(note) => setFields({ ...fields, note: note.slice(0, MAX_NOTE_LENGTH) })}
                />
                <Typography
                  testID="day-note-count"
                  variant="caption"
                  color={fields.note.length >= MAX_NOTE_LENGTH ? colors.error : colors.textSecondary}
                  aria-live="polite"
                  style={styles.count}
                >
                  {fields.note.length >= MAX_NOTE_LENGTH
                    ? t('dose.sheet.noteFull')
                    : t('dose.sheet.noteCount', { count: fields.note.length })}
                </Typography>
              </>
            )}
            <View style={styles.actions}>
              <Button testID="day-close" variant="text" onPress={onClose}>
                {t('dose.sheet.close')}
              </Button>
              <Button testID="day-save" variant="contained" disabled={fields === null} onPress={() => void save()}>
                {t('dose.sheet.save')}
              </Button>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { width: 360, maxWidth: '92%', maxHeight: '90%', borderRadius: RADIUS.l, padding: SPACING.l },
  title: { marginBottom: SPACING.m },
  notMarked: { marginBottom: SPACING.m },
  count: { marginTop: -SPACING.s, marginBottom: SPACING.m },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: SPACING.s },
});
