import { StyleSheet, View } from 'react-native';

import { SPACING, useTheme } from '@/theme';
import { Typography, type TypographyVariant } from '@/ui/Typography';

export interface FigureProps {
  testID: string;
  value: number | string;
  caption: string;
  /** The whole figure as one phrase, read instead of the number and its caption. */
  spoken: string;
  color: string;
  variant?: TypographyVariant;
}

/** Figures side by side, each a number over its caption. */
export function Figures({ figures, variant }: { figures: readonly FigureProps[]; variant?: TypographyVariant }) {
  return (
    <View style={styles.row}>
      {figures.map((figure) => (
        <Figure key={figure.testID} variant={variant} {...figure} />
      ))}
    </View>
  );
}

/** A number over its caption, read once as a phrase: the number carries the phrase, the caption is not read again. */
export function Figure({ testID, value, caption, spoken, color, variant = 'h4' }: FigureProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      {/* A plain text cannot carry a name of its own: as an image it is read as its phrase, "19 days tracked". */}
      <Typography variant={variant} align="center" color={color} testID={testID} role="img" aria-label={spoken}>
        {String(value)}
      </Typography>
      <Typography variant="body2" align="center" color={colors.textSecondary} aria-hidden>
        {caption}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: SPACING.s },
  figure: { flex: 1, alignItems: 'center' },
});
