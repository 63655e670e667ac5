import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from '@/ui/IconButton';

export interface Step {
  testID: string;
  /** The arrow's spoken name. */
  label: string;
  onPress: () => void;
}

/** What is shown between an arrow back and an arrow on, as months and years are paged. */
export function StepRow({
  back,
  on,
  hitSlop,
  style,
  children,
}: {
  back: Step;
  on: Step;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, style]}>
      <IconButton icon="chevron-left" hitSlop={hitSlop} {...back} />
      {children}
      <IconButton icon="chevron-right" hitSlop={hitSlop} {...on} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
