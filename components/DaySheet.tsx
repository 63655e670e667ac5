/*
 * Edits one day's note and grams as a draft kept in local state, apart from the stored details
 * until Save. Control runs in a fixed order: the effect asks the dose holder to load the details,
 * the first render that sees them loaded fills the draft, the fields edit it, and save checks the
 * grams and hands both values to the dose holder before closing. Marking the day takes another
 * path: it goes to the intake holder at once, and the changed log then brings the grams field into
 * the open sheet. Two of the state updates run during render, each behind a condition that its own
 * update turns false.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { startOfDayFromKey, type DateKey } from '@/core/dateKey';
import { detailOf, MAX_NOTE_LENGTH } from '@/core/dayDetails';
import { formatGrams, isGrams, parseHalves } from '@/core/doseAmount';
import { gramsOfMarkedDay } from '@/core/doseMath';
import { hasKey } from '@/core/intakeLog';
import { useHolders } from '@/hooks/appContext';
import { useDose } from '@/hooks/useDose';
import { useIntakeLog } from '@/hooks/useIntakeLog';
import { useToday } from '@/hooks/useToday';
import { formatDate, useLanguage, useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { Typography } from '@/ui/Typography';

export interface DaySheetProps {
  /**
   * The draft is filled once per mount, so showing another day needs a freshly mounted sheet, for
   * instance through a React key.
   */
  dateKey: DateKey;
  onClose: () => void;
}

/**
 * One day's note, and its grams (a marked day, while the dose layer is on), saved together; nothing changes until
 * Save. An unmarked day that has begun can be marked from here.
 */
export function DaySheet({ dateKey, onClose }: DaySheetProps) {
  const { colors } = useTheme();
  const t = useT();
  const { dateLocale } = useLanguage();
  const { dose, intake } = useHolders();
  const { settings, details, detailsLoaded } = useDose();
  const { log } = useIntakeLog();
  const today = useToday().key;
  // Read from the log at each render, not captured on opening, so that marking the day from the
  // sheet switches its fields without reopening it.
  const marked = hasKey(log, dateKey);
  const withGrams = settings.on && marked;
  const separator = t('dose.decimal');
  // Null means the details have not been loaded yet: no field is drawn and Save is disabled, so an
  // empty draft can't overwrite a stored note.
  const [fields, setFields] = useState<{ grams: string; note: string } | null>(null);
  const [gramsWrong, setGramsWrong] = useState(false);
  // The notes are read even while the dose layer is off.
  useEffect(() => {
    void dose.loadDetails();
  }, [dose]);
  // Setting state while rendering is allowed in React only behind a condition that ends it. Here
  // fields stops being null, so the draft is filled once and later changes to the details don't
  // replace what is being typed.
  if (fields === null && detailsLoaded) {
    const { note } = detailOf(details, dateKey);
    // Without a grams field the text stays empty, which is also what tells the block below that it
    // may fill it in later.
    const grams = marked && settings.on ? formatGrams(gramsOfMarkedDay(settings, details, dateKey), separator) : '';
    setFields({ grams, note });
  }
  // Marked from here, the day's grams field appears with the dose in force.
  const [gramsShown, setGramsShown] = useState(withGrams);
  // Compares with the last render to catch the moment the field appears or goes. Opened on an
  // unmarked day with the layer on, gramsShown is false; after marking, withGrams is true, so this
  // runs once and the two agree again.
  if (withGrams !== gramsShown) {
    setGramsShown(withGrams);
    // Only an empty field is filled, so grams already in the draft survive, and the spread keeps
    // the note typed so far.
    if (withGrams && fields !== null && fields.grams === '') {
      setFields({ ...fields, grams: formatGrams(gramsOfMarkedDay(settings, details, dateKey), separator) });
    }
  }

  const date = startOfDayFromKey(dateKey);
  // A key that gives no date is shown as it stands instead of failing in formatDate.
  const title = t('dose.sheet.title', { date: date ? formatDate(date, t('app.dateFormat'), dateLocale) : dateKey });
  // Keys are year-month-day with leading zeros, so comparing them as text orders them by date:
  // "2026-05-09" comes before "2026-05-10". Today itself can be marked.
  const canMark = !marked && dateKey <= today;
  const save = async () => {
    if (fields === null) return;
    // With no grams field on show, the stored grams are passed back unchanged, so saving a note
    // alone doesn't lose them.
    const grams = withGrams ? parseHalves(fields.grams) : detailOf(details, dateKey).grams;
    if (withGrams && !isGrams(grams)) {
      // Grams that don't pass the check keep the sheet open with an error under the field, and
      // neither the grams nor the note is saved.
      setGramsWrong(true);
      return;
    }
    // The sheet closes only after the save has resolved; if it rejects, onClose isn't reached and
    // the draft stays on screen.
    await dose.saveDay(dateKey, { grams, note: fields.note });
    onClose();
  };

  return (
    <Sheet label={title} onClose={onClose} testID="day-sheet" width={360}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Typography variant="h4" role="heading" aria-level={2} style={styles.title}>
          {title}
        </Typography>
        {fields && (
          <>
            {withGrams ? (
              <TextField
                testID="day-grams"
                label={t('dose.sheet.grams')}
                inputMode="decimal"
                autoCorrect={false}
                autoCapitalize="none"
                value={fields.grams}
                onChangeText={(grams) => {
                  setFields({ ...fields, grams });
                  // The error belongs to the text last submitted, so the first edit clears it and
                  // the next Save checks again.
                  setGramsWrong(false);
                }}
                error={gramsWrong ? t('dose.sheet.gramsError') : null}
                errorTestID="day-error"
              />
            ) : (
              !marked && (
                <View style={styles.notMarked}>
                  <Typography testID="day-not-marked" variant="body2" color={colors.textSecondary}>
                    {settings.on ? t('dose.sheet.notMarked') : t('dose.sheet.notMarkedPlain')}
                  </Typography>
                  {canMark && (
                    <Button
                      testID="day-mark"
                      variant="outlined"
                      size="small"
                      uppercase={false}
                      startIcon={<Icon name="check" size={16} color={colors.primaryText} />}
                      onPress={() => void intake.markTaken(dateKey)}
                      style={styles.mark}
                    >
                      {t('dose.sheet.mark')}
                    </Button>
                  )}
                </View>
              )
            )}
            <TextField
              testID="day-note"
              label={t('dose.sheet.note')}
              multiline
              numberOfLines={4}
              maxLength={MAX_NOTE_LENGTH}
              autoCorrect
              autoCapitalize="sentences"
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
    </Sheet>
  );
}

/**
 * The negative top margin of the count draws it up towards the note field it belongs to.
 */
const styles = StyleSheet.create({
  title: { marginBottom: SPACING.m },
  notMarked: { marginBottom: SPACING.m, alignItems: 'flex-start', rowGap: SPACING.s },
  mark: { marginTop: SPACING.xs },
  count: { marginTop: -SPACING.s, marginBottom: SPACING.m },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: SPACING.s },
});
