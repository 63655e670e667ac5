import { StyleSheet, View } from 'react-native';

import { SPACING, useTheme } from '@/theme';
import { Icon, Typography } from '@/ui';

interface SyncNoticeProps {
  testID: string;
  text: string;
  /** A problem is announced at once; what went well is read out when the reader is free. */
  tone?: 'problem' | 'done';
}

/** One line of news on the sync screen, marked by an icon and a bar in its tone's colour. */
export function SyncNotice({ testID, text, tone = 'problem' }: SyncNoticeProps) {
  const { colors } = useTheme();
  const color = tone === 'problem' ? colors.error : colors.primary;
  return (
    <View
      testID={testID}
      role={tone === 'problem' ? 'alert' : 'status'}
      aria-live={tone === 'problem' ? 'assertive' : 'polite'}
      style={[styles.notice, { borderLeftColor: color }]}
    >
      <Icon name={tone === 'problem' ? 'alert-triangle' : 'check'} size={18} color={color} />
      <Typography variant="body2" bold style={styles.text}>
        {text}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderLeftWidth: 4,
    paddingLeft: SPACING.s,
    marginBottom: SPACING.m,
  },
  text: { flex: 1, marginLeft: SPACING.s },
});
