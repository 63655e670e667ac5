/*
 * Checks how Button turns its props into a box style, a shadow, a label and its press behaviour.
 * Each test draws one through renderButton, which returns the press spy, the element and its
 * merged style. labelStyle reads the label from the current screen, so it must run after a render.
 * The tables compare literal colours and sizes, so a changed theme value shows up here as a
 * failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { SHADOWS } from '@/theme';

import { Button, type ButtonProps } from './Button';

// Light scheme roles and palette steps.
const PRIMARY = '#0077FF';
// The primary fill and text that carry a label at full contrast.
const PRIMARY_STRONG = '#005FCC';
const ACCENT = '#FF8200';
const WHITE = '#FFFFFF';
const GRAY_300 = '#D1D5DB';
const GRAY_500 = '#6B7280';
const GRAY_700 = '#374151';

/**
 * The case's props are spread last and so override the defaults. A case that passed its own testID
 * would break the lookup below, and one with its own onPress would leave the returned spy
 * uncalled.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(
    <Button
      testID="button"
      onPress={onPress}
      startIcon={<Text>start-icon</Text>}
      endIcon={<Text>end-icon</Text>}
      {...props}
    >
      Go on
    </Button>,
  );
  const button = screen.getByTestId('button');
  // Flattening merges nested style arrays with later entries winning, which is how the "caller's
  // style last" case sees #123456 instead of the disabled grey and opacity 0.5 instead of 0.7.
  return { onPress, button, style: StyleSheet.flatten(button.props.style) };
}

const labelStyle = () => StyleSheet.flatten(screen.getByText('Go on').props.style);

describe('Button', () => {
  // Each row lists only the properties it is about, since toMatchObject ignores the others. The
  // 'huge' size needs a cast because the type forbids it; it must give medium's 8 radius and 8 by
  // 24 padding.
  test.each<[string, Partial<ButtonProps>, object]>([
    [
      'contained (default)',
      {},
      { backgroundColor: PRIMARY_STRONG, borderColor: 'transparent', borderWidth: 0, opacity: 1, minHeight: 44 },
    ],
    ['contained accent keeps its role', { color: 'accent' }, { backgroundColor: ACCENT }],
    ['outlined', { variant: 'outlined' }, { backgroundColor: 'transparent', borderColor: PRIMARY, borderWidth: 1 }],
    ['outlined accent', { variant: 'outlined', color: 'accent' }, { borderColor: ACCENT }],
    ['text', { variant: 'text' }, { backgroundColor: 'transparent', borderColor: 'transparent', borderWidth: 0 }],
    ['disabled contained', { disabled: true }, { backgroundColor: GRAY_300, borderColor: GRAY_300, opacity: 0.7 }],
    [
      'disabled outlined',
      { variant: 'outlined', disabled: true },
      { backgroundColor: GRAY_300, borderColor: GRAY_300 },
    ],
    ['small', { size: 'small' }, { borderRadius: 4, paddingVertical: 4, paddingHorizontal: 16 }],
    ['medium', { size: 'medium' }, { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 24 }],
    ['large', { size: 'large' }, { borderRadius: 16, paddingVertical: 16, paddingHorizontal: 32 }],
    [
      'another size is drawn as medium',
      { size: 'huge' as ButtonProps['size'] },
      { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 24 },
    ],
    ['full width', { fullWidth: true }, { width: '100%' }],
    [
      "caller's style last",
      { disabled: true, style: { backgroundColor: '#123456', opacity: 0.5 } },
      { backgroundColor: '#123456', opacity: 0.5 },
    ],
  ])('look: %s', (_name, props, expected) => {
    const { style } = renderButton(props);
    expect(style).toMatchObject({ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', ...expected });
  });

  test.each<[string, Partial<ButtonProps>, boolean]>([
    ['contained', {}, true],
    ['contained without elevation', { disableElevation: true }, false],
    ['outlined', { variant: 'outlined' }, false],
  ])('shadow: %s', (_name, props, raised) => {
    const { style } = renderButton(props);
    // The preset's own colour is #000; only that field is replaced, so offset, opacity, radius and
    // elevation must still match the theme.
    if (raised) {
      // The theme's resting shadow, in the palette's dark grey.
      expect(style).toMatchObject({ ...SHADOWS.raised, shadowColor: GRAY_700 });
    } else {
      // Both are checked because Android draws from elevation and other platforms from the shadow
      // fields.
      expect(style.shadowOpacity).toBeUndefined();
      expect(style.elevation).toBeUndefined();
    }
  });

  // The order of precedence is disabled, then textColor, then the variant's rule. An outlined
  // primary button mixes two blues: its border is #0077FF, its label the darker #005FCC. Accent
  // uses #FF8200 for both.
  test.each<[string, Partial<ButtonProps>, string]>([
    ['textColor wins', { textColor: '#00CC99', variant: 'outlined' }, '#00CC99'],
    ['contained is white', { color: 'accent' }, WHITE],
    ['outlined takes the colour role', { variant: 'outlined', color: 'accent' }, ACCENT],
    ['text takes the colour role, primary as text', { variant: 'text' }, PRIMARY_STRONG],
    ['outlined primary reads as text too', { variant: 'outlined' }, PRIMARY_STRONG],
    ['disabled is grey 500 whatever the rule says', { disabled: true, textColor: '#00CC99' }, GRAY_500],
  ])('label colour: %s', (_name, props, color) => {
    renderButton(props);
    expect(labelStyle().color).toBe(color);
  });

  // Turning uppercase off clears the transform for small and large, but medium keeps its capitals,
  // and an unknown size follows medium here too.
  test.each<[string, Partial<ButtonProps>, string, string | undefined]>([
    ['medium', {}, 'Montserrat_500Medium', 'uppercase'],
    [
      'medium, uppercase false, still capitals by its variant',
      { uppercase: false },
      'Montserrat_500Medium',
      'uppercase',
    ],
    ['small', { size: 'small' }, 'Montserrat_400Regular', 'uppercase'],
    ['small, uppercase false', { size: 'small', uppercase: false }, 'Montserrat_400Regular', undefined],
    ['large, uppercase false', { size: 'large', uppercase: false }, 'Montserrat_500Medium', undefined],
    [
      'another size, uppercase false',
      { size: 'huge' as ButtonProps['size'], uppercase: false },
      'Montserrat_500Medium',
      'uppercase',
    ],
  ])('label: %s', (_name, props, fontFamily, textTransform) => {
    renderButton(props);
    const style = labelStyle();
    expect(style.fontFamily).toBe(fontFamily);
    expect(style.textTransform).toBe(textTransform);
  });

  test('label variant follows the size (caption / button / subtitle2)', () => {
    const sizes = { small: 12, medium: 14, large: 16 } as const;
    for (const [size, fontSize] of Object.entries(sizes)) {
      renderButton({ size: size as keyof typeof sizes });
      expect(labelStyle().fontSize).toBe(fontSize);
      // Automatic cleanup waits for the end of the test, so each size is taken down before the
      // next is drawn.
      screen.unmount();
    }
  });

  test('an enabled button takes presses and draws both icons, kept out of its spoken name', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('start-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('end-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    // The plain query skips elements hidden from accessibility, so null here, after the match
    // above, means drawn but not announced.
    expect(screen.queryByText('start-icon')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go on' })).toBe(button);
    expect(button).toBeEnabled();
  });

  test('a disabled button ignores presses', () => {
    const { onPress, button } = renderButton({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  test('a loading button shows a spinner in the text colour, no label or icons, and ignores presses', () => {
    // An outlined accent button has an accent label, so the spinner check below can tell the text
    // colour from a contained button's white.
    const { onPress, button } = renderButton({ loading: true, variant: 'outlined', color: 'accent' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(ACCENT);
    expect(screen.queryByText('Go on')).toBeNull();
    expect(screen.queryByText('start-icon')).toBeNull();
    expect(screen.queryByText('end-icon')).toBeNull();
    expect(button).toBeBusy();
  });

  test('passes other inputs on', () => {
    const onLongPress = jest.fn();
    const { button } = renderButton({ onLongPress, 'aria-label': 'Proceed' });
    expect(screen.getByRole('button', { name: 'Proceed' })).toBe(button);
    // The event name maps to the onLongPress prop, so the spy runs only if Button handed that prop
    // on.
    fireEvent(button, 'longPress');
    expect(onLongPress).toHaveBeenCalled();
  });
});
