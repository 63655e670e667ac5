import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { SPACING } from '@/theme';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { Typography } from '@/ui/Typography';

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
  const t = useT();
  return (
    <Sheet label={title} onClose={onCancel} testID={testID} width={300} maxWidth="90%">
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
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', marginVertical: SPACING.l },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: SPACING.s },
});
