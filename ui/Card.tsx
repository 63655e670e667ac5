import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { RADIUS, SHADOWS, isWeb, shadowIn, useTheme } from '@/theme';

const CARD_PADDING = { none: 0, small: 8, medium: 16, large: 24 } as const;

export type CardPadding = keyof typeof CARD_PADDING;
/** `flat` (or any other name) has the card background but neither shadow nor border. */
export type CardVariant = 'elevated' | 'outlined' | 'flat';

export interface CardProps extends ViewProps {
  variant?: CardVariant;
  /** A named padding, or a number of layout units. */
  padding?: CardPadding | number;
  style?: StyleProp<ViewStyle>;
}

export function Card({ variant = 'elevated', padding = 'medium', style, children, ...rest }: CardProps) {
  const { colors } = useTheme();
  // Own keys only: a name such as "toString" must not pick up what every object inherits.
  const paddingValue: number | undefined =
    typeof padding === 'number'
      ? padding
      : Object.prototype.hasOwnProperty.call(CARD_PADDING, padding)
        ? CARD_PADDING[padding]
        : undefined;

  const phoneShadow: ViewStyle = shadowIn('raised', colors.colors.gray[700]);

  return (
    <View
      {...rest}
      style={[
        styles.base,
        { backgroundColor: variant === 'outlined' ? 'transparent' : colors.card },
        paddingValue !== undefined && { padding: paddingValue },
        variant === 'elevated' && (isWeb ? SHADOWS.medium : phoneShadow),
        variant === 'outlined' && { borderWidth: 1, borderColor: colors.border },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden', borderRadius: RADIUS.m },
});
