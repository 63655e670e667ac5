/*
 * Lays out one setting as a label on the left and a switch on the right.
 */
import { StyleSheet, View } from 'react-native';

import { SPACING } from '@/theme';
import { Switch } from '@/ui/Switch';
import { Typography } from '@/ui/Typography';

export interface SwitchRowProps {
  testID: string;
  label: string;
  value: boolean;
  /**
   * Receives the wanted value; the row keeps no state, so the caller must pass it back as `value`.
   */
  onValueChange: (next: boolean) => void;
}

/** A setting's name beside its switch; the switch is named by the same words. */
export function SwitchRow({ testID, label, value, onValueChange }: SwitchRowProps) {
  // The visible text is hidden from screen readers because the switch already speaks it.
  return (
    <View style={styles.row}>
      <Typography variant="subtitle1" style={styles.label} aria-hidden>
        {label}
      </Typography>
      <Switch testID={testID} value={value} onValueChange={onValueChange} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.s },
  label: { flex: 1, marginRight: SPACING.s },
});
