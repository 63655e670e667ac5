import { Pressable, StyleSheet, View } from 'react-native';

import { RADIUS, TOUCH_TARGET, useTheme } from '@/theme';

import { spaceToggles } from './spaceToggles';

export interface SwitchProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** What the switch turns on and off; read by screen readers. */
  label: string;
  testID?: string;
}

const TRACK = { width: 40, height: 22 };
const THUMB = 16;

/**
 * An on/off switch drawn the same on every platform, so its colours reach their contrast and its touch
 * area is a full target around a small track (the system switches can be neither).
 */
export function Switch({ value, onValueChange, label, testID }: SwitchProps) {
  const { colors } = useTheme();
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={toggle}
      {...spaceToggles(toggle)}
      style={styles.target}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.primaryStrong, justifyContent: 'flex-end' }
            : { backgroundColor: colors.controlBorder, justifyContent: 'flex-start' },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: value ? colors.onPrimaryStrong : colors.card }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  track: {
    ...TRACK,
    borderRadius: RADIUS.round,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: (TRACK.height - THUMB) / 2,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: RADIUS.round },
});
