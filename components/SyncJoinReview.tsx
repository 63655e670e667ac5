import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

import { SyncField } from './SyncField';

interface SyncJoinReviewProps {
  host: string;
  username: string;
  /** The days this device holds, all of which a start seals and sends to the link's server. */
  heldDays: number;
  ready: boolean;
  starting: boolean;
  /** With the password typed here, never one typed before the link came (it was meant for another server). */
  onStart: (password: string) => void;
  onCancel: () => void;
}

/**
 * A join link's server, looked at before anything goes there: a link can come from anyone, so its whole host is
 * shown large and wrapped (never cut, as a lookalike's tail would be), with what a start sends to it.
 */
export function SyncJoinReview(props: SyncJoinReviewProps) {
  const { host, username, heldDays, ready, starting, onStart, onCancel } = props;
  const t = useT();
  const [password, setPassword] = useState('');
  const { colors } = useTheme();
  return (
    <View testID="sync-link-filled" style={styles.review}>
      <Typography variant="h4" role="heading" aria-level={2}>
        {t('sync.join.reviewTitle')}
      </Typography>
      <Typography variant="subtitle2" color={colors.textSecondary} style={styles.label}>
        {t('sync.join.serverLabel')}
      </Typography>
      <Typography
        testID="sync-link-host"
        variant="h3"
        selectable
        style={[styles.host, { borderColor: colors.border, backgroundColor: colors.surface }]}
      >
        {host}
      </Typography>
      <Typography testID="sync-link-user" variant="body1" style={styles.line}>
        {t('sync.user', { username })}
      </Typography>
      <Typography testID="sync-link-warning" variant="body1" bold style={styles.warning}>
        {heldDays > 0 ? t('sync.join.sendDays', { count: heldDays, host }) : t('sync.join.sendNothing', { host })}
      </Typography>
      <SyncField
        testID="sync-password"
        label={t('sync.password')}
        secureTextEntry
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
      />
      <Typography testID="sync-password-to" variant="body2" color={colors.textSecondary} style={styles.passwordTo}>
        {t('sync.passwordTo', { host })}
      </Typography>
      <View style={styles.actions}>
        <Button testID="sync-start" disabled={!ready} loading={starting} onPress={() => onStart(password)} fullWidth>
          {t('sync.join.startWith', { host })}
        </Button>
        <Button testID="sync-link-cancel" variant="outlined" onPress={onCancel} fullWidth>
          {t('sync.join.cancel')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  review: { marginBottom: SPACING.m },
  label: { marginTop: SPACING.m },
  host: { marginTop: SPACING.xs, padding: SPACING.m, borderWidth: 1, borderRadius: RADIUS.m },
  line: { marginTop: SPACING.m },
  warning: { marginVertical: SPACING.m },
  passwordTo: { marginTop: -SPACING.s, marginBottom: SPACING.m },
  actions: { gap: SPACING.s, marginTop: SPACING.m },
});
