/*
 * Shows one sync problem as an icon and bold text behind a coloured left bar.
 */
import { StyleSheet, View } from 'react-native';

import { SPACING, useTheme } from '@/theme';
import { Icon, Typography } from '@/ui';

/** A problem of the sync screen, said in words and announced as it appears. */
export function SyncAlert({ testID, text }: { testID: string; text: string }) {
  const { colors } = useTheme();
  // The alert role sits on the whole row. The bar's colour comes from the current theme, so it is
  // set here and not in `styles`.
  return (
    <View testID={testID} role="alert" style={[styles.alert, { borderLeftColor: colors.error }]}>
      <Icon name="alert-triangle" size={18} color={colors.error} />
      <Typography variant="body2" bold style={styles.text}>
        {text}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderLeftWidth: 4,
    paddingLeft: SPACING.s,
    marginBottom: SPACING.m,
  },
  text: { flex: 1, marginLeft: SPACING.s },
});
