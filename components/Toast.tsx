import { StyleSheet, View } from 'react-native';

import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button, Typography } from '@/ui';

export interface ToastAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface ToastProps {
  /** The message, or null while there is none to show. */
  message: string | null;
  /** One button beside the message; without it the toast takes no presses. */
  action?: ToastAction;
  testID?: string;
}

/** A short message over the foot of the screen that blocks nothing around it and goes by itself. */
export function Toast({ message, action, testID = 'toast' }: ToastProps) {
  const { colors } = useTheme();
  if (message === null) return null;
  return (
    <View style={styles.box} pointerEvents={action ? 'box-none' : 'none'}>
      <View
        role="status"
        aria-live="polite"
        testID={testID}
        style={[styles.toast, action && styles.withAction, { backgroundColor: colors.text }]}
      >
        <Typography variant="body2" align="center" color={colors.background} style={action && styles.message}>
          {message}
        </Typography>
        {action && (
          <Button
            testID={action.testID}
            variant="text"
            size="small"
            textColor={colors.background}
            onPress={action.onPress}
            style={styles.action}
          >
            {action.label}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: SPACING.xl, alignItems: 'center', zIndex: 1 },
  toast: {
    maxWidth: 340,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s + SPACING.xs,
    borderRadius: RADIUS.l,
  },
  withAction: { flexDirection: 'row', alignItems: 'center', columnGap: SPACING.s, paddingVertical: SPACING.xs },
  message: { flexShrink: 1 },
  action: { minHeight: 44, justifyContent: 'center' },
});
