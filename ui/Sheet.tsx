import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { RADIUS, SCRIM, SHADOWS, SPACING, useTheme } from '@/theme';

export interface SheetProps {
  /** The dialog's spoken name; on the web the modal itself is the dialog and carries it. */
  label: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  width: number;
  maxWidth?: DimensionValue;
}

/**
 * A dialog over the dimmed screen. A tap beside it closes it, as a system dialog's would; for assistive technology
 * the dimming is no control (its own buttons and Escape do the same).
 */
export function Sheet({ label, onClose, children, testID, width, maxWidth = '92%' }: SheetProps) {
  const { colors } = useTheme();
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label={label}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} focusable={false} aria-hidden />
        <View testID={testID} style={[styles.sheet, SHADOWS.large, { backgroundColor: colors.card, width, maxWidth }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SCRIM },
  sheet: { maxHeight: '90%', borderRadius: RADIUS.l, padding: SPACING.l },
});
