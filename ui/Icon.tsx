import { StyleSheet, Text } from 'react-native';

import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/** One glyph of an icon font; the font itself is loaded with the app's fonts (phones) or by the page (web). */
export function Icon({ name, size, color }: IconProps) {
  const { family, code } = ICON_GLYPHS[name];
  return (
    // Decoration only: the control it sits in carries the name, and the glyph's private code must not join it.
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, color, fontFamily: family }]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
