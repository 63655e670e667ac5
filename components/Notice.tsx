import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACING, useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Typography } from '@/ui/Typography';

interface NoticeProps {
  testID: string;
  text: string;
  /** A problem is announced at once; what went well is read out when the reader is free. */
  tone?: 'problem' | 'done';
  /** Where it sits among its neighbours (its own margins by default). */
  style?: StyleProp<ViewStyle>;
}

/** One line of news beside what it is about (a refusal, a problem, a done), marked by an icon and a bar in its tone's colour. */
export function Notice({ testID, text, tone = 'problem', style }: NoticeProps) {
  const { colors } = useTheme();
  const color = tone === 'problem' ? colors.error : colors.primary;
  return (
    <View
      testID={testID}
      role={tone === 'problem' ? 'alert' : 'status'}
      aria-live={tone === 'problem' ? 'assertive' : 'polite'}
      style={[styles.notice, { borderLeftColor: color }, style]}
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
