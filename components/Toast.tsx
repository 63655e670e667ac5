import { StyleSheet, View } from 'react-native';

import { RADIUS, SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui';

export interface ToastProps {
  /** The message, or null while there is none to show. */
  message: string | null;
  testID?: string;
}

/** A short message over the foot of the screen that blocks nothing: it takes no presses and goes by itself. */
export function Toast({ message, testID = 'toast' }: ToastProps) {
  const { colors } = useTheme();
  if (message === null) return null;
  return (
    <View style={styles.box} pointerEvents="none">
      <View role="status" aria-live="polite" testID={testID} style={[styles.toast, { backgroundColor: colors.text }]}>
        <Typography variant="body2" align="center" color={colors.background}>
          {message}
        </Typography>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: SPACING.xl, alignItems: 'center' },
  toast: {
    maxWidth: 340,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s + SPACING.xs,
    borderRadius: RADIUS.l,
  },
});
