/*
 * Checks how Typography stacks its style layers: base font, variant, computed props, then the
 * caller's style, with later layers winning. Each test renders one text and reads its flattened
 * style, so a value wiped or overridden along the way shows up. The expected fonts, sizes and
 * colours are literals, which makes this table the place to update when a variant changes on
 * purpose.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Typography, type TypographyVariant } from './Typography';

// Light scheme: the default `text` role.
const TEXT_ROLE = '#111827';

/**
 * getByText throws unless exactly one element matches, so each sample text must be unique within
 * its render.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Typography', () => {
  // Columns are variant, font, size, line height, letter spacing and text transform. An undefined
  // cell means the variant must not set that key: h1 tightens its spacing by 0.5, while h2 leaves
  // spacing alone.
  test.each<[TypographyVariant, string, number, number, number | undefined, string | undefined]>([
    ['h1', 'JosefinSans_700Bold', 32, 40, -0.5, undefined],
    ['h2', 'JosefinSans_700Bold', 28, 36, undefined, undefined],
    ['h3', 'JosefinSans_600SemiBold', 24, 32, undefined, undefined],
    ['h4', 'JosefinSans_600SemiBold', 20, 28, undefined, undefined],
    ['subtitle1', 'Montserrat_600SemiBold', 18, 24, undefined, undefined],
    ['subtitle2', 'Montserrat_500Medium', 16, 22, undefined, undefined],
    ['body1', 'Montserrat_400Regular', 16, 24, undefined, undefined],
    ['body2', 'Montserrat_400Regular', 14, 20, undefined, undefined],
    ['button', 'Montserrat_500Medium', 14, 20, 0.25, 'uppercase'],
    ['caption', 'Montserrat_400Regular', 12, 16, 0.4, undefined],
    ['overline', 'Montserrat_400Regular', 10, 16, 1.5, 'uppercase'],
  ])('%s: %s %d/%d', (variant, fontFamily, fontSize, lineHeight, letterSpacing, textTransform) => {
    render(<Typography variant={variant}>Sample</Typography>);
    const style = styleOf('Sample');
    expect(style).toMatchObject({ fontFamily, fontSize, lineHeight, color: TEXT_ROLE, fontStyle: 'normal' });
    expect(style.letterSpacing).toBe(letterSpacing);
    expect(style.textTransform).toBe(textTransform);
    // The weight lives in the font's own name, such as Montserrat_500Medium; a fontWeight is added
    // only when bold is asked for.
    expect(style.fontWeight).toBeUndefined();
  });

  test('defaults to body1', () => {
    render(<Typography>Plain</Typography>);
    expect(styleOf('Plain')).toMatchObject({ fontFamily: 'Montserrat_400Regular', fontSize: 16, lineHeight: 24 });
  });

  // "constructor" is inherited by every object, so it would slip past a lookup that did not check
  // own keys; "display" is simply missing. Both fall back to the base layer, which sets a font and
  // no size.
  test.each(['display', 'constructor'])('unknown variant %p draws in the base font at the platform size', (variant) => {
    render(<Typography variant={variant as TypographyVariant}>Odd</Typography>);
    const style = styleOf('Odd');
    expect(style.fontFamily).toBe('Montserrat_400Regular');
    expect(style.fontSize).toBeUndefined();
    expect(style.lineHeight).toBeUndefined();
    expect(style.letterSpacing).toBeUndefined();
  });

  test('the computed layer sets colour, alignment, italic, bold and a replacement font', () => {
    render(
      <Typography variant="h1" color="#FF8200" align="center" italic bold fontFamily="JosefinSans_400Regular">
        Loud
      </Typography>,
    );
    // The size stays at h1's 32 while its font is replaced, so the computed layer overrides only
    // the keys it was given.
    expect(styleOf('Loud')).toMatchObject({
      color: '#FF8200',
      textAlign: 'center',
      fontStyle: 'italic',
      fontWeight: 'bold',
      fontFamily: 'JosefinSans_400Regular',
      fontSize: 32,
    });
  });

  test("the caller's style wins over colour, bold, italic and the variant", () => {
    // Every key in this style is also set by the variant or the computed props, so each one proves
    // the order: h2's size 28, for instance, ends as 11.
    render(
      <Typography
        variant="h2"
        color="#FF8200"
        bold
        italic
        style={{ color: '#00CC99', fontWeight: '300', fontStyle: 'normal', fontSize: 11, fontFamily: 'Mono' }}
      >
        Mine
      </Typography>,
    );
    expect(styleOf('Mine')).toMatchObject({
      color: '#00CC99',
      fontWeight: '300',
      fontStyle: 'normal',
      fontSize: 11,
      fontFamily: 'Mono',
    });
  });

  test('passes numberOfLines and other inputs on to the text', () => {
    render(
      <Typography numberOfLines={2} testID="clipped" role="heading" aria-level={2}>
        Long
      </Typography>,
    );
    const text = screen.getByTestId('clipped');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props['aria-level']).toBe(2);
    // Finding the same node by role and by testID shows that the heading role landed on the text
    // itself and not on a wrapper.
    expect(screen.getByRole('heading', { name: 'Long' })).toBe(text);
  });
});
