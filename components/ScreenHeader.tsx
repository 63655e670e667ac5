import { StyleSheet, View } from 'react-native';

import { SPACING, TOUCH_TARGET } from '@/theme';
import { useScreenTitleFocus } from '@/hooks/useScreenTitleFocus';
import { IconButton } from '@/ui/IconButton';
import { Typography } from '@/ui/Typography';

export interface ScreenHeaderProps {
  title: string;
  backLabel: string;
  backTestID: string;
  onBack: () => void;
}

/** A screen's back button and its title, centred on the screen. */
export function ScreenHeader({ title, backLabel, backTestID, onBack }: ScreenHeaderProps) {
  const titleRef = useScreenTitleFocus();
  return (
    <View style={styles.header}>
      <IconButton testID={backTestID} icon="arrow-back" label={backLabel} onPress={onBack} />
      <Typography
        ref={titleRef}
        testID="screen-title"
        variant="h2"
        align="center"
        role="heading"
        aria-level={1}
        style={styles.title}
      >
        {title}
      </Typography>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.l, marginBottom: SPACING.m },
  title: { flex: 1 },
  // As wide as the back button, so the title centres on the screen.
  balance: { width: TOUCH_TARGET },
});
