import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { RADIUS, SHADOWS, SPACING, useTheme } from '@/theme';
import { Button, Typography } from '@/ui';

export interface PickerDialogProps {
  /** What the dialog edits; its heading and its spoken name. */
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}

/** A small themed dialog with OK and Cancel, for pickers the platform does not show as a dialog itself. */
export function PickerDialog({ title, children, onConfirm, onCancel, testID }: PickerDialogProps) {
  const { colors } = useTheme();
  const t = useT();
  return (
    // The modal itself is the dialog on the web (react-native-web gives it the role): the title names it.
    <Modal transparent animationType="fade" visible onRequestClose={onCancel} aria-label={title}>
      <View style={styles.backdrop}>
        {/* A tap beside the dialog dismisses it, as a system dialog would; for assistive technology it is not a
            control (Cancel and Escape do the same). */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} focusable={false} aria-hidden />
        <View testID={testID} style={[styles.dialog, SHADOWS.large, { backgroundColor: colors.card }]}>
          <Typography variant="subtitle1" align="center" role="heading" aria-level={2}>
            {title}
          </Typography>
          <View style={styles.body}>{children}</View>
          <View style={styles.actions}>
            <Button testID={testID && `${testID}-cancel`} variant="text" onPress={onCancel}>
              {t('a11y.timePicker.cancel')}
            </Button>
            <Button testID={testID && `${testID}-ok`} variant="contained" onPress={onConfirm}>
              {t('a11y.timePicker.ok')}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  dialog: { width: 300, maxWidth: '90%', borderRadius: RADIUS.l, padding: SPACING.l },
  body: { alignItems: 'center', marginVertical: SPACING.l },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: SPACING.s },
});
