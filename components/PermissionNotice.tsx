/*
 * Draws a bordered alert with one fixed sentence and, below it, whatever the remedy calls for:
 * more text for 'explain', otherwise a button that hands its press to onAct.
 */
import { StyleSheet, View } from 'react-native';

import type { PermissionRemedy } from '@/hooks/usePermissionNotice';
import { useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

/** Says that reminders cannot ring, and offers what can be done about it where something can. */
export function PermissionNotice({ remedy, onAct }: { remedy: PermissionRemedy; onAct: () => void }) {
  const t = useT();
  const { colors } = useTheme();
  // Only 'explain' and 'ask' are tested by name, so any other remedy gets the button with the
  // open-settings text; a new remedy value would land there too.
  return (
    <View testID="reminders-permission-notice" role="alert" style={[styles.notice, { borderColor: colors.warning }]}>
      <Typography variant="body2">{t('reminderAlerts.permissionNotice')}</Typography>
      {remedy === 'explain' ? (
        <Typography variant="body2" style={styles.explanation}>
          {t('reminderAlerts.siteBlocked')}
        </Typography>
      ) : (
        <Button testID="reminders-permission-action" size="small" style={styles.action} onPress={onAct}>
          {t(remedy === 'ask' ? 'reminderAlerts.askAgain' : 'reminderAlerts.openSettings')}
        </Button>
      )}
    </View>
  );
}

/**
 * flex-start keeps the button at its own width instead of stretching across the notice.
 */
const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: RADIUS.ml, padding: SPACING.m, marginBottom: SPACING.m },
  explanation: { marginTop: SPACING.s },
  action: { marginTop: SPACING.s, alignSelf: 'flex-start' },
});
