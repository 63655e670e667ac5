/*
 * Draws a pressable button whose fill, border and label take their colours from one theme role.
 * Each render resolves the props into a content colour for the label or spinner and a box style
 * for the Pressable, and both consult the same role map so that text and fill stay paired. Loading
 * swaps label and icons for a spinner and blocks presses without greying the button; disabled
 * blocks presses and greys it.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RADIUS, SPACING, TOUCH_TARGET, shadowIn, useTheme, type ColorRoleName, type ColorRoles } from '@/theme';

import { Typography, type TypographyVariant } from './Typography';

/** `text` (or any other name) draws a bare text button. */
export type ButtonVariant = 'contained' | 'outlined' | 'text';
export type ButtonSize = 'small' | 'medium' | 'large';

/**
 * Pressable also accepts functions of the pressed state for these two; here both are plain values,
 * because Button supplies its own style function.
 */
export interface ButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  fullWidth?: boolean;
  loading?: boolean;
  /** Theme role that colours the button. */
  color?: ColorRoleName;
  /**
   * Used ahead of the role's colour for label and spinner; a disabled button's label is grey
   * regardless.
   */
  textColor?: string;
  uppercase?: boolean;
  disableElevation?: boolean;
}

const SIZE_STYLES: Readonly<Record<ButtonSize, ViewStyle>> = {
  small: { borderRadius: RADIUS.s, paddingVertical: SPACING.xs, paddingHorizontal: SPACING.m },
  medium: { borderRadius: RADIUS.m, paddingVertical: SPACING.s, paddingHorizontal: SPACING.l },
  large: { borderRadius: RADIUS.l, paddingVertical: SPACING.m, paddingHorizontal: SPACING.xl },
};

// Roles whose brand value is too light for text or for a fill that carries text.
const TEXT_ROLES: Partial<Record<ColorRoleName, ColorRoleName>> = { primary: 'primaryText', success: 'successText' };
/**
 * getTextColor tests the same keys, so an entry here changes the text too: contained primary is
 * primaryStrong under onPrimaryStrong, while contained success keeps its own value under white.
 */
const FILL_ROLES: Partial<Record<ColorRoleName, ColorRoleName>> = { primary: 'primaryStrong' };

const LABEL_VARIANTS: Readonly<Record<ButtonSize, TypographyVariant>> = {
  small: 'caption',
  medium: 'button',
  large: 'subtitle2',
};

/**
 * Outside contained there is no fill to pair with, so outlined success reads as successText and a
 * role missing from the map is used itself.
 */
function getTextColor(colors: ColorRoles, variant: ButtonVariant, color: ColorRoleName, textColor?: string): string {
  if (textColor !== undefined) return textColor;
  if (variant === 'contained') return FILL_ROLES[color] ? colors.onPrimaryStrong : colors.white;
  return colors[TEXT_ROLES[color] ?? color];
}

export function Button({
  variant = 'contained',
  size = 'medium',
  style,
  children,
  startIcon,
  endIcon,
  fullWidth = false,
  loading = false,
  color = 'primary',
  textColor,
  uppercase = true,
  disabled = false,
  disableElevation = false,
  ...rest
}: ButtonProps) {
  const { colors } = useTheme();
  // A size outside the three takes medium's radius, padding and label, as every "otherwise" rule says.
  const sizeKey: ButtonSize = size === 'small' || size === 'large' ? size : 'medium';
  const contentColor = getTextColor(colors, variant, color, textColor);
  const disabledGray = colors.colors.gray[300];

  // Disabled is tested before the variant, so even a text button gets the grey fill. The shadow
  // depends on variant and disableElevation alone.
  const look: ViewStyle = {
    backgroundColor: disabled
      ? disabledGray
      : variant === 'contained'
        ? colors[FILL_ROLES[color] ?? color]
        : 'transparent',
    borderColor: disabled ? disabledGray : variant === 'outlined' ? colors[color] : 'transparent',
    borderWidth: variant === 'outlined' ? 1 : 0,
    opacity: disabled ? 0.7 : 1,
    width: fullWidth ? '100%' : 'auto',
    ...SIZE_STYLES[sizeKey],
    ...(variant === 'contained' &&
      !disableElevation && {
        ...shadowIn('raised', colors.colors.gray[700]),
      }),
  };

  // The caller's props go first so they cannot replace the role or the disabled and busy states.
  // In the style list the caller's style beats look, and pressed comes last so its opacity shows
  // over both.
  return (
    <Pressable
      {...rest}
      disabled={disabled || loading}
      role="button"
      aria-disabled={disabled || loading}
      aria-busy={loading}
      style={({ pressed }) => [styles.row, look, style, pressed && styles.pressed]}
    >
      {/* Icons are drawn from font glyphs: kept out of the spoken name, which is the label's words. */}
      {startIcon && !loading ? (
        <View style={styles.startIcon} aria-hidden>
          {startIcon}
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator size="small" color={contentColor} />
      ) : (
        <Typography
          variant={LABEL_VARIANTS[sizeKey]}
          color={disabled ? colors.colors.gray[500] : contentColor}
          style={uppercase ? styles.uppercase : undefined}
        >
          {children}
        </Typography>
      )}
      {endIcon && !loading ? (
        <View style={styles.endIcon} aria-hidden>
          {endIcon}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * minHeight keeps the small size a full touch target however little its padding adds.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: TOUCH_TARGET },
  pressed: { opacity: 0.7 },
  startIcon: { marginRight: SPACING.s },
  endIcon: { marginLeft: SPACING.s },
  uppercase: { textTransform: 'uppercase' },
});
