import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { copyText, type CopyOutcome } from '@/platform/clipboard';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

import { Notice } from './Notice';
import { SyncJoinQr } from './SyncJoinQr';

interface SyncAddDeviceProps {
  code: string;
  /** The link the QR code draws; none while it cannot be made. */
  joinLink: string | null;
}

/**
 * The code and the QR code, which let anyone who sees them read the days: shown only once asked for, and gone
 * again with "Done" or when the screen is left (this part is drawn anew each time the screen is).
 */
export function SyncAddDevice({ code, joinLink }: SyncAddDeviceProps) {
  const t = useT();
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  const [copied, setCopied] = useState<CopyOutcome | null>(null);

  if (!shown)
    return (
      <Button testID="sync-add-device" variant="outlined" onPress={() => setShown(true)} fullWidth style={styles.open}>
        {t('sync.addDevice')}
      </Button>
    );
  return (
    <View style={styles.section}>
      <Typography variant="h4" role="heading" aria-level={2}>
        {t('sync.codeShownTitle')}
      </Typography>
      <Typography
        testID="sync-code-shown"
        variant="subtitle1"
        selectable
        aria-label={t('sync.a11y.codeShown', { code })}
        style={[styles.code, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        {code}
      </Typography>
      <Button testID="sync-copy-code" variant="outlined" onPress={() => void copyText(code).then(setCopied)} fullWidth>
        {copied === 'copied' ? t('sync.copied') : t('sync.copyCode')}
      </Button>
      {copied === 'failed' ? (
        <Notice testID="sync-copy-failed" text={t('sync.copyFailed')} style={styles.copyFailed} />
      ) : null}
      <Typography variant="body2" color={colors.textSecondary} style={styles.note}>
        {t('sync.codeShownNote')}
      </Typography>
      {joinLink ? <SyncJoinQr link={joinLink} /> : null}
      <Button testID="sync-add-device-done" variant="text" onPress={() => setShown(false)} fullWidth>
        {t('sync.addDeviceDone')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  open: { marginTop: SPACING.m },
  section: { marginTop: SPACING.l },
  code: { marginVertical: SPACING.s, padding: SPACING.m, borderWidth: 1, borderRadius: RADIUS.m, letterSpacing: 1 },
  copyFailed: { marginTop: SPACING.s, marginBottom: 0 },
  note: { marginVertical: SPACING.m },
});
