/*
 * Asks for the camera once when mounted and keeps the outcome in one state value: null draws a
 * spinner, 'denied' an alert, and a loaded scanner its live view. The view's first QR text goes to
 * onScanned, while the cancel button stands under all three faces, so the person can leave even
 * before the camera question is answered. Nothing here hides the scanner after a read; that is
 * left to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadCodeScanner, type CodeScanner } from '@/platform/camera';
import { useT } from '@/i18n';
import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

interface SyncScannerProps {
  /** The first code the camera reads; the scanner is then done. */
  onScanned: (text: string) => void;
  onClose: () => void;
}

/** The camera looking for the other device's QR code, asked for when this is drawn. */
export function SyncScanner({ onScanned, onClose }: SyncScannerProps) {
  const t = useT();
  const { colors } = useTheme();
  const [camera, setCamera] = useState<CodeScanner | 'denied' | null>(null);
  // A ref changes at once, without waiting for a redraw as state would. It stays true until
  // unmount, so scanning a second code takes a fresh mount.
  const scanned = useRef(false);
  useEffect(() => {
    // The cleanup clears this, so an answer that arrives after unmount sets no state.
    let current = true;
    void (async () => {
      const scanner = await loadCodeScanner();
      // A failed request counts as a refusal, so the spinner gives way to the alert.
      const granted = await scanner.ask().catch(() => false);
      if (current) setCamera(granted ? scanner : 'denied');
    })();
    return () => {
      current = false;
    };
  }, []);

  return (
    <View style={styles.scanner}>
      {camera === 'denied' ? (
        <Typography testID="sync-scan-denied" role="alert" variant="body2" bold>
          {t('sync.join.cameraDenied')}
        </Typography>
      ) : camera === null ? (
        <ActivityIndicator color={colors.primary} style={styles.camera} />
      ) : (
        <>
          <camera.View
            testID="sync-scan-camera"
            accessibilityLabel={t('sync.join.cameraLabel')}
            style={[styles.camera, { borderColor: colors.border }]}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={({ data }) => {
              // The camera reports the same code many times a second: the first one is the answer.
              if (scanned.current) return;
              // Set before the callback, so a report that comes while onScanned runs is dropped
              // too.
              scanned.current = true;
              onScanned(data);
            }}
          />
          <Typography variant="body2" color={colors.textSecondary}>
            {t('sync.join.scanNote')}
          </Typography>
        </>
      )}
      <Button testID="sync-scan-cancel" variant="outlined" onPress={onClose} fullWidth>
        {t('sync.join.scanCancel')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  scanner: { gap: SPACING.s, marginBottom: SPACING.m },
  camera: { height: 280, borderRadius: RADIUS.m, overflow: 'hidden' },
});
