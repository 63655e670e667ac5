/*
 * Draws a bordered hint with one button and keeps no state: it doesn't check whether exact alarms
 * are allowed, so the parent decides when to show it and what onOpen does.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

/** Says that reminders may ring late without exact alarms, with the way to the setting that allows them. */
export function ExactAlarmNotice({ onOpen }: { onOpen: () => void }) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View testID="reminders-exact-alarm-notice" style={[styles.notice, { borderColor: colors.primary }]}>
      <Typography variant="body2">{t('reminderAlerts.exactAlarmHint')}</Typography>
      <Button testID="reminders-exact-alarm-action" size="small" style={styles.action} onPress={onOpen}>
        {t('reminderAlerts.openAlarmSetting')}
      </Button>
    </View>
  );
}

/**
 * The action aligns itself to the start, because a column would otherwise stretch it across the
 * box.
 */
const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: RADIUS.ml, padding: SPACING.m, marginBottom: SPACING.m },
  action: { marginTop: SPACING.s, alignSelf: 'flex-start' },
});
