/*
 * Draws the page for an address that matches no screen, with a heading and a link back to the home
 * screen. Its words are written in place instead of coming from the translations, and just the
 * colours depend on the theme.
 */
import { Link, Stack } from '@/platform/navigation';
import { StyleSheet, View } from 'react-native';

import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { SPACING, useTheme } from '@/theme';
import { Typography } from '@/ui/Typography';

export function NotFoundScreen() {
  const { colors } = useTheme();
  // English in every language, like the page itself.
  useDocumentTitle('Page not found · Vellumin');
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      {/* English in every language, as the page has always been. */}
      <View style={[styles.container, { backgroundColor: colors.background }]} role="main">
        <Typography variant="h3" align="center" style={styles.title} role="heading" aria-level={1}>
          This screen does not exist.
        </Typography>
        <Link href="/" style={styles.link} testID="not-found-link" role="link">
          <Typography variant="subtitle2" color={colors.primaryText} style={styles.linkText}>
            Go to home screen!
          </Typography>
        </Link>
      </View>
    </>
  );
}

/**
 * `flex: 1` gives the container the full height, which is what lets the centring work vertically.
 * The link's vertical padding enlarges the area that takes a press around a single short line.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.l },
  title: { fontSize: 20, lineHeight: 28 },
  link: { marginTop: SPACING.m, paddingVertical: SPACING.m },
  linkText: { textDecorationLine: 'underline' },
});
