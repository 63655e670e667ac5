import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { canScanCodes } from '@/platform/camera';
import { useT } from '@/i18n';
import { SPACING } from '@/theme';
import { Button } from '@/ui';

import type { JoinLinkOutcome } from '@/hooks/useJoinLink';
import { Notice } from './Notice';
import { SyncScanner } from './SyncScanner';

interface SyncJoinFromLinkProps {
  outcome: JoinLinkOutcome | null;
  onLink: (link: string) => void;
}

/** Above the form: "Scan to join" where there is a camera, and what the last join link did, in words. */
export function SyncJoinFromLink({ outcome, onLink }: SyncJoinFromLinkProps) {
  const t = useT();
  const [scanning, setScanning] = useState(false);
  return (
    <>
      {canScanCodes && !scanning ? (
        <Button testID="sync-scan" variant="outlined" onPress={() => setScanning(true)} fullWidth style={styles.scan}>
          {t('sync.join.scan')}
        </Button>
      ) : null}
      {scanning ? (
        <SyncScanner
          onScanned={(text) => {
            setScanning(false);
            onLink(text);
          }}
          onClose={() => setScanning(false)}
        />
      ) : null}
      {outcome?.filled ? <Notice testID="sync-link-filled" tone="done" text={t('sync.join.filled')} /> : null}
      {outcome && !outcome.filled ? (
        <Notice testID="sync-link-error" text={t(`sync.join.errors.${outcome.problem}`)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  scan: { marginBottom: SPACING.m },
});
