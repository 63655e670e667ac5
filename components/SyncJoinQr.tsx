import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

// The QR code's drawing (react-native-svg and an encoder) is evaluated only once sync is on.
const SyncQr = lazy(() => import('./SyncQr'));

/** Once sync is on: the join link for the next device as a QR code, under its heading and a word of care. */
export function SyncJoinQr({ link }: { link: string }) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <>
      <Typography variant="h4" role="heading" aria-level={2}>
        {t('sync.join.qrTitle')}
      </Typography>
      <Suspense fallback={null}>
        <SyncQr link={link} />
      </Suspense>
      <Typography variant="body2" color={colors.textSecondary} style={styles.note}>
        {t('sync.join.qrNote')}
      </Typography>
      {/* A link in the app's own scheme goes, read by a camera app, to whichever app claims the scheme. */}
      {!/^https?:/.test(link) && (
        <Typography testID="sync-join-own-scanner" variant="body2" color={colors.textSecondary} style={styles.note}>
          {t('sync.join.qrOwnScanner')}
        </Typography>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: SPACING.m },
});
