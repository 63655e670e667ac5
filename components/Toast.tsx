import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RADIUS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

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

// Inside a stack a toast takes its place in the stack's column instead of the foot of the screen.
const Stacked = createContext(false);

/** The foot of the screen for several toasts at once: one above the other, so none hides another. */
export function ToastStack({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.box, styles.stack]} pointerEvents="box-none">
      <Stacked.Provider value>{children}</Stacked.Provider>
    </View>
  );
}

/** A short message over the foot of the screen that blocks nothing around it and goes by itself. */
export function Toast({ message, action, testID = 'toast' }: ToastProps) {
  const { colors } = useTheme();
  const stacked = useContext(Stacked);
  if (message === null) return null;
  const toast = (
    <View
      role="status"
      aria-live="polite"
      testID={testID}
      pointerEvents={action ? 'auto' : 'none'}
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
  );
  if (stacked) return toast;
  return (
    <View style={styles.box} pointerEvents="box-none">
      {toast}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: SPACING.xl, alignItems: 'center', zIndex: 1 },
  stack: { rowGap: SPACING.s },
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
