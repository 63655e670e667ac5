import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_TARGET, useTheme } from '@/theme';

import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';

export interface IconButtonProps extends Omit<PressableProps, 'children' | 'style' | 'role'> {
  icon: IconName;
  /** The button's spoken name: it shows no words of its own. */
  label: string;
  /** The glyph's colour; the theme's text colour when not given. */
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A button that is a glyph alone (back, previous, next), a full touch target on every platform. */
export function IconButton({ icon, label, color, size = 24, style, ...rest }: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.target, style, pressed && styles.pressed]}
      {...rest}
    >
      <Icon name={icon} size={size} color={color ?? colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The web has no enlarged touch area (hitSlop), so the box itself is the whole target.
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
