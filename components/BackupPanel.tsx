/*
 * Draws one card from the state that `useBackup` holds: the card keeps no backup state of its own
 * and hands each press back to that hook. What appears under the action buttons follows
 * `notice.kind`, one value at a time, so a preview, an error and a success line never show
 * together. The undo button hangs on a separate flag and can stand beside any of them. The one
 * piece of local state is the reminders tick in the import preview, which reaches the hook only
 * when the import is confirmed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ImportProblem } from '@/core/backup';
import type { ImportPreview } from '@/core/backupRestore';
import { useBackup } from '@/hooks/useBackup';
import { useT } from '@/i18n';
import { RADIUS, SPACING, TOUCH_TARGET, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Typography } from '@/ui/Typography';

/**
 * A hook because it needs `useT`, so it must be called at the top level of a component. The
 * function it returns is a plain one, which is why the panel can call it inside a condition while
 * drawing.
 */
function useProblemText() {
  const t = useT();
  return (problem: ImportProblem): string => {
    // The cases listed are the codes whose message takes values from the problem. Any other code
    // becomes part of the translation key itself, so a new code without values needs only a text
    // under `history.errors`, while one with values needs its own case here or its placeholders
    // get nothing.
    switch (problem.code) {
      case 'tooManyLines':
        return t('history.errors.tooManyLines', { lines: problem.lines });
      case 'newerVersion':
        return t('history.errors.newerVersion', { version: problem.version });
      case 'badDate':
        return t('history.errors.badDate', { line: problem.line, value: problem.value });
      case 'badEntry':
        return t('history.errors.badEntry', { entry: problem.entry, value: problem.value });
      default:
        return t(`history.errors.${problem.code}`);
    }
  };
}

/**
 * Looked up with `notice.action` when a notice is of kind `failed`, so the keys must match the
 * action names the hook reports. `as const` keeps the values as literal keys rather than plain
 * strings.
 */
const FAILURE_KEYS = {
  export: 'history.errors.exportFailed',
  import: 'history.errors.importFailed',
  undo: 'history.errors.undoFailed',
} as const;

/** The card's three actions, each a button over its note, and what of the backup it runs. */
const ACTIONS = [
  {
    testID: 'export-json',
    label: 'history.backup.exportJson',
    note: 'history.backup.exportJsonNote',
    icon: 'download',
    variant: 'contained',
    run: 'exportBackup',
  },
  {
    testID: 'export-csv',
    label: 'history.backup.exportCsv',
    note: 'history.backup.exportCsvNote',
    icon: 'file-text',
    variant: 'outlined',
    run: 'exportDays',
  },
  {
    testID: 'import-button',
    label: 'history.backup.import',
    note: 'history.backup.importNote',
    icon: 'upload',
    variant: 'outlined',
    run: 'pickImport',
  },
] as const;

/** The "Back up and restore" card: export buttons, the import preview and its outcome, and the one undo. */
export function BackupPanel() {
  // Kept whole as well as taken apart below, because each entry of `ACTIONS` names its function in
  // `run` and the panel finds it with `backup[run]`. Renaming one of those functions in the hook
  // means changing the table too.
  const backup = useBackup();
  // `busy` goes to every button of the card, so while it is true no second export, import,
  // confirmation or undo can be started from here.
  const { notice, busy, undoOffered } = backup;
  const { colors } = useTheme();
  const t = useT();
  const problemText = useProblemText();

  // The preview's key joins the file name and the count of days to add: "days.json" with 3 gives
  // "days.json3". When either changes, React mounts a new box and the reminders tick starts
  // cleared, so a choice made for one file is not carried to the next. In the error box, a refused
  // file always reads as nothing changed; only a failed action with `partly` set says that some of
  // it went through. An undo may add a second line, about reminders changed since the import.
  return (
    <Card padding={SPACING.m} style={styles.card}>
      <Typography variant="h3" align="center" role="heading" aria-level={2}>
        {t('history.backup.title')}
      </Typography>
      <Typography variant="body2" align="center" color={colors.textSecondary} style={styles.intro}>
        {t('history.backup.intro')}
      </Typography>

      {ACTIONS.map(({ testID, label, note, icon, variant, run }) => (
        <Action
          key={testID}
          testID={testID}
          label={t(label)}
          note={t(note)}
          icon={icon}
          variant={variant}
          busy={busy}
          onPress={backup[run]}
        />
      ))}

      {notice.kind === 'preview' ? (
        <ImportPreviewBox
          key={notice.name + notice.preview.added}
          name={notice.name}
          preview={notice.preview}
          busy={busy}
          onConfirm={backup.confirmImport}
          onCancel={backup.cancelImport}
        />
      ) : null}

      {notice.kind === 'refused' || notice.kind === 'failed' ? (
        <View testID="import-error" role="alert" style={[styles.error, { borderLeftColor: colors.error }]}>
          <View style={styles.errorIcon}>
            <Icon name="alert-triangle" size={18} color={colors.error} />
          </View>
          <View style={styles.errorText}>
            <Typography variant="body2" bold>
              {notice.kind === 'refused' ? problemText(notice.problem) : t(FAILURE_KEYS[notice.action])}
            </Typography>
            <Typography variant="body2">
              {t(
                notice.kind === 'failed' && notice.partly
                  ? 'history.backup.partlyChanged'
                  : 'history.backup.nothingChanged',
              )}
            </Typography>
          </View>
        </View>
      ) : null}

      {notice.kind === 'saved' || notice.kind === 'imported' || notice.kind === 'undone' ? (
        <Typography testID="backup-status" variant="body2" align="center" aria-live="polite" style={styles.status}>
          {notice.kind === 'saved'
            ? t('history.backup.saved', { name: notice.name })
            : notice.kind === 'imported'
              ? t('history.backup.imported', { count: notice.added })
              : t('history.backup.undone')}
        </Typography>
      ) : null}
      {notice.kind === 'undone' && notice.remindersChangedSince ? (
        <Typography
          testID="import-undo-reminders"
          variant="body2"
          align="center"
          aria-live="polite"
          style={styles.status}
        >
          {t('history.backup.remindersChangedSince')}
        </Typography>
      ) : null}

      {undoOffered ? (
        <Button testID="import-undo" variant="text" disabled={busy} onPress={backup.undoImport} style={styles.undo}>
          {t('history.backup.undo')}
        </Button>
      ) : null}
    </Card>
  );
}

/**
 * What one row of `ACTIONS` becomes once its texts are translated and its `run` name is resolved
 * to a function.
 */
interface ActionProps {
  testID: string;
  label: string;
  note: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Taken from the table, so an icon used in a new row is accepted here without a second edit.
   */
  icon: (typeof ACTIONS)[number]['icon'];
  /**
   * Written out by hand, unlike `icon`: a row of the table with another variant fails type
   * checking until it is added here.
   */
  variant: 'contained' | 'outlined';
}

/**
 * The icon takes its colour from the variant because it is passed in as an element and coloured
 * here: the on-primary colour over the filled button, the primary text colour on the outlined one.
 */
function Action({ testID, label, note, busy, onPress, icon, variant }: ActionProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.action}>
      <Button
        testID={testID}
        variant={variant}
        fullWidth
        disabled={busy}
        onPress={onPress}
        startIcon={
          <Icon name={icon} size={18} color={variant === 'contained' ? colors.onPrimaryStrong : colors.primaryText} />
        }
      >
        {label}
      </Button>
      <Typography variant="caption" align="center" color={colors.textSecondary} style={styles.note}>
        {note}
      </Typography>
    </View>
  );
}

/**
 * The box only reports the choice; the import itself, and taking the preview away afterwards,
 * belong to the owner of `onConfirm` and `onCancel`.
 */
interface ImportPreviewBoxProps {
  name: string;
  preview: ImportPreview;
  busy: boolean;
  /**
   * Receives the state of the tick at the moment of the press.
   */
  onConfirm: (restoreReminders: boolean) => void;
  onCancel: () => void;
}

function ImportPreviewBox({ name, preview, busy, onConfirm, onCancel }: ImportPreviewBoxProps) {
  const { colors } = useTheme();
  const t = useT();
  // Starts unticked, so reminders are restored only when asked for. For a file without reminders
  // the checkbox is not drawn, nothing can set this to true, and confirming passes false.
  const [restoreReminders, setRestoreReminders] = useState(false);
  // The counts of added and already present days are shown even at zero, whereas the line about
  // future days appears only above zero.
  return (
    <View
      testID="import-preview"
      style={[styles.preview, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Typography variant="subtitle2" role="heading" aria-level={3}>
        {t('history.backup.previewTitle', { name })}
      </Typography>
      <Typography variant="body2" testID="import-preview-added">
        {t('history.backup.previewAdded', { count: preview.added })}
      </Typography>
      <Typography variant="body2" testID="import-preview-already">
        {t('history.backup.previewAlready', { count: preview.alreadyThere })}
      </Typography>
      {preview.future > 0 ? (
        <Typography variant="body2">{t('history.backup.previewFuture', { count: preview.future })}</Typography>
      ) : null}
      <Typography variant="body2" testID="import-preview-reminders">
        {t(preview.hasReminders ? 'history.backup.previewReminders' : 'history.backup.previewNoReminders')}
      </Typography>
      {preview.hasReminders ? (
        <Pressable
          testID="import-restore-reminders"
          role="checkbox"
          aria-checked={restoreReminders}
          onPress={() => setRestoreReminders((on) => !on)}
          style={styles.choice}
        >
          <Icon name={restoreReminders ? 'check-square' : 'square'} size={22} color={colors.primary} />
          <Typography variant="body2" style={styles.choiceText}>
            {t('history.backup.restoreReminders')}
          </Typography>
        </Pressable>
      ) : null}
      <View style={styles.previewButtons}>
        <Button
          testID="import-cancel"
          variant="outlined"
          disabled={busy}
          onPress={onCancel}
          style={styles.previewButton}
        >
          {t('history.backup.cancel')}
        </Button>
        <Button
          testID="import-confirm"
          disabled={busy}
          onPress={() => onConfirm(restoreReminders)}
          style={styles.previewButton}
        >
          {t('history.backup.confirm')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Theme colours are missing here because they are known only while drawing; the components add
 * them inline. `flex: 1` on `previewButton` gives Cancel and Confirm equal widths, and on the text
 * styles it lets long translations wrap beside their icon.
 */
const styles = StyleSheet.create({
  card: { marginBottom: SPACING.l },
  intro: { marginTop: SPACING.s, marginBottom: SPACING.m },
  action: { marginBottom: SPACING.m },
  note: { marginTop: SPACING.xs },
  preview: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs, marginBottom: SPACING.m },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, marginTop: SPACING.xs },
  choiceText: { flex: 1, marginLeft: SPACING.s },
  previewButtons: { flexDirection: 'row', gap: SPACING.s, marginTop: SPACING.s },
  previewButton: { flex: 1 },
  error: {
    flexDirection: 'row',
    borderLeftWidth: 4,
    paddingLeft: SPACING.s,
    paddingVertical: SPACING.xs,
    marginBottom: SPACING.m,
  },
  errorIcon: { marginRight: SPACING.s, marginTop: SPACING.hairline },
  errorText: { flex: 1 },
  status: { marginBottom: SPACING.m },
  undo: { alignSelf: 'center' },
});
