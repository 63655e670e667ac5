import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { canScanCodes } from '@/platform/camera';
import { useT } from '@/i18n';
import { SPACING } from '@/theme';
import { Button } from '@/ui/Button';

import type { JoinLinkProblem } from '@/core/sync/joinLink';
import { Notice } from './Notice';
import { SyncScanner } from './SyncScanner';

interface SyncJoinFromLinkProps {
  /** Why the last join link was refused, if it was. */
  problem: JoinLinkProblem | null;
  onLink: (link: string) => void;
}

/** Above the form: "Scan to join" where there is a camera, and why the last join link was refused, in words. */
export function SyncJoinFromLink({ problem, onLink }: SyncJoinFromLinkProps) {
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
      {problem ? <Notice testID="sync-link-error" text={t(`sync.join.errors.${problem}`)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  scan: { marginBottom: SPACING.m },
});
