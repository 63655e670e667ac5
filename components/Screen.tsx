import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/platform/navigation';
import { READABLE_WIDTH, SPACING, useTheme } from '@/theme';

import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

interface ScreenProps {
  children: ReactNode;
  /** A screen below the home one: its title and the way back (to the screen before, or home). */
  header?: Omit<ScreenHeaderProps, 'onBack'>;
  /** Drawn over the scrolling content, outside it (a toast). */
  overlay?: ReactNode;
  /** What the screen's own column adds to the shared one. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * One screen's frame: inside the safe area, the status bar in the scheme's contrast, and a scrolling column that
 * keeps a readable width, centred, on a tablet or a phone held sideways.
 */
export function Screen({ children, header, overlay, contentStyle }: ScreenProps) {
  const { colors, colorScheme } = useTheme();
  return (
    <SafeAreaView style={[styles.safeArea, { backgroundColor: colors.background }]} role="main">
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      {/* Before the content in the page's order, drawn over it: a toast's button is one Shift+Tab back from the
          control that raised it, not past the whole screen. */}
      {overlay}
      <ScrollView
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {header && <ScreenHeader {...header} onBack={goBackOrHome} />}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: SPACING.m,
    paddingBottom: SPACING.xl,
  },
});
