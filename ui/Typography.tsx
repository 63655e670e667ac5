import type { Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from '@/theme';

export type TypographyVariant =
  'h1' | 'h2' | 'h3' | 'h4' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'button' | 'caption' | 'overline';

export interface TypographyProps extends TextProps {
  variant?: TypographyVariant;
  /** Text colour; the theme's `text` role when not given. */
  color?: string;
  align?: TextStyle['textAlign'];
  bold?: boolean;
  italic?: boolean;
  /** Replaces the variant's font. */
  fontFamily?: string;
  style?: StyleProp<TextStyle>;
  /** With `role="heading"`: its level in the page's outline (h1-h6 on the web; phones know only "heading"). */
  'aria-level'?: number;
  ref?: Ref<Text>;
}

export function Typography({
  variant = 'body1',
  color,
  align,
  bold = false,
  italic = false,
  fontFamily,
  style,
  children,
  ...rest
}: TypographyProps) {
  const { colors } = useTheme();
  // Keys are only set when asked for: an undefined value would wipe the variant's own value when styles merge.
  const computed: TextStyle = {
    color: color ?? colors.text,
    fontStyle: italic ? 'italic' : 'normal',
    ...(align !== undefined && { textAlign: align }),
    ...(bold && { fontWeight: 'bold' }),
    ...(fontFamily !== undefined && { fontFamily }),
  };
  return (
    <Text {...rest} style={[styles.base, variantStyle(variant), computed, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontFamily: 'Montserrat_400Regular' },
});

/** A variant's font and size, for text the app does not draw through Typography (what a person types). */
export function typographyStyle(variant: TypographyVariant): TextStyle {
  return VARIANT_STYLES[variant];
}

/** Own keys only: a name that is not a variant (even "toString") adds nothing over the base. */
function variantStyle(variant: string): TextStyle | undefined {
  return Object.prototype.hasOwnProperty.call(VARIANT_STYLES, variant)
    ? VARIANT_STYLES[variant as TypographyVariant]
    : undefined;
}

const VARIANT_STYLES: Readonly<Record<TypographyVariant, TextStyle>> = StyleSheet.create({
  h1: { fontFamily: 'JosefinSans_700Bold', fontSize: 32, lineHeight: 40, letterSpacing: -0.5 },
  h2: { fontFamily: 'JosefinSans_700Bold', fontSize: 28, lineHeight: 36 },
  h3: { fontFamily: 'JosefinSans_600SemiBold', fontSize: 24, lineHeight: 32 },
  h4: { fontFamily: 'JosefinSans_600SemiBold', fontSize: 20, lineHeight: 28 },
  subtitle1: { fontFamily: 'Montserrat_600SemiBold', fontSize: 18, lineHeight: 24 },
  subtitle2: { fontFamily: 'Montserrat_500Medium', fontSize: 16, lineHeight: 22 },
  body1: { fontFamily: 'Montserrat_400Regular', fontSize: 16, lineHeight: 24 },
  body2: { fontFamily: 'Montserrat_400Regular', fontSize: 14, lineHeight: 20 },
  button: {
    fontFamily: 'Montserrat_500Medium',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    textTransform: 'uppercase',
  },
  caption: { fontFamily: 'Montserrat_400Regular', fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  overline: {
    fontFamily: 'Montserrat_400Regular',
    fontSize: 10,
    lineHeight: 16,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
});
