import { StyleSheet, View } from 'react-native';

import { useAppUpdate } from '@/hooks/useAppUpdate';
import { useT } from '@/i18n';
import { RADIUS, SHADOWS, SPACING, useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Typography } from '@/ui/Typography';

/**
 * Says a new release is ready, over the foot of the screen, and reloads into it when asked. It takes no focus
 * and covers only itself, so whatever the user is doing goes on; screen readers hear it when they are free.
 */
export function UpdateNotice() {
  const { state, reload } = useAppUpdate();
  const t = useT();
  const { colors } = useTheme();
  if (state === 'none') return null;
  return (
    <View style={styles.box} pointerEvents="box-none">
      <View
        testID="update-ready"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.notice, { backgroundColor: colors.card, borderColor: colors.border, shadowColor: colors.black }]}
      >
        <Typography variant="body2" style={styles.text}>
          {t('appUpdate.ready')}
        </Typography>
        <Button
          testID="update-reload"
          size="small"
          onPress={reload}
          loading={state === 'reloading'}
          // The spinner that replaces the label while reloading has no words of its own.
          aria-label={t('appUpdate.reload')}
        >
          {t('appUpdate.reload')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the web app has releases to offer, and a browser keeps its page clear of the phone's own bars.
  box: { position: 'absolute', left: SPACING.m, right: SPACING.m, bottom: SPACING.m, alignItems: 'center' },
  notice: {
    maxWidth: 420,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    paddingVertical: SPACING.s,
    paddingLeft: SPACING.m,
    paddingRight: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.l,
    ...SHADOWS.floating,
  },
  text: { flex: 1 },
});
