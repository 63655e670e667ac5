import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { Typography } from '@/ui';

export function NotFoundScreen() {
  const { colors } = useTheme();
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      {/* English in every language, as the page has always been; only its spoken link name is looked up. */}
      <View style={[styles.container, { backgroundColor: colors.background }]}>
        <Typography variant="h3" align="center" style={styles.title}>
          This screen does not exist.
        </Typography>
        <Link
          href="/"
          style={styles.link}
          testID="not-found-link"
          accessibilityRole="link"
          accessibilityLabel={t('a11y.notFoundLink')}
        >
          <Typography variant="subtitle2" color={colors.primary} style={styles.linkText}>
            Go to home screen!
          </Typography>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, lineHeight: 28 },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { textDecorationLine: 'underline' },
});
