/*
 * Renders Card with different props and checks the flattened style on its view, so each test sees
 * the outcome of merging the base, padding, variant and caller layers. The platform is a flag
 * behind a mocked token: a test sets it before rendering, and it returns to phone after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SHADOWS } from '@/theme';

import { Card, type CardPadding, type CardVariant } from './Card';

// isWeb is fixed when tokens load; a getter lets each test pick the platform.
let mockIsWeb = false;
// Jest lifts this call above the imports and rejects outer variables in the factory unless their
// names begin with "mock", so mockIsWeb must keep its prefix.
jest.mock('@/theme/tokens', () => {
  // defineProperty, not an object spread: the spread helper would read the getter once.
  return Object.defineProperty({ ...jest.requireActual('@/theme/tokens') }, 'isWeb', {
    get: () => mockIsWeb,
    enumerable: true,
  });
});

/**
 * Written out as literals rather than taken from the theme, so a change to the raised shadow fails
 * here. The shadow keys serve iOS and elevation serves Android.
 */
const PHONE_SHADOW = {
  shadowColor: '#374151',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.1,
  shadowRadius: 4.65,
  elevation: 6,
};

/**
 * The rendered card stays on screen, so a test can go on to query it after reading the style.
 */
function cardStyle(props: Parameters<typeof Card>[0] = {}) {
  render(
    <Card testID="card" {...props}>
      <Text>inside</Text>
    </Card>,
  );
  return StyleSheet.flatten(screen.getByTestId('card').props.style);
}

afterEach(() => {
  mockIsWeb = false;
});

describe('Card', () => {
  // Zero is here because a truthiness check would drop it. The last two rows expect no padding key
  // at all, unlike "none", which sets 0; "toString" exists on every object, so a plain lookup
  // would return a function.
  test.each<[string, CardPadding | number | undefined, number | undefined]>([
    ['default medium', undefined, 16],
    ['a number', 12, 12],
    ['zero', 0, 0],
    ['small', 'small', 8],
    ['large', 'large', 24],
    ['none', 'none', 0],
    ['an unknown name', 'huge' as CardPadding, undefined],
    ['an inherited name', 'toString' as CardPadding, undefined],
  ])('padding: %s', (_name, padding, expected) => {
    const style = cardStyle(padding === undefined ? {} : { padding });
    expect(style.padding).toBe(expected);
  });

  test('elevated by default: card background, radius 8, clipped, phone shadow', () => {
    const style = cardStyle();
    expect(style).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', ...PHONE_SHADOW });
    // toMatchObject ignores extra keys, so a key that must be absent needs its own check.
    expect(style.borderWidth).toBeUndefined();
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  test('elevated on the web uses the medium shadow preset', () => {
    mockIsWeb = true;
    expect(cardStyle()).toMatchObject(SHADOWS.medium);
  });

  test('outlined: transparent with a 1-unit border in the border role and no shadow', () => {
    const style = cardStyle({ variant: 'outlined' });
    expect(style).toMatchObject({ backgroundColor: 'transparent', borderWidth: 1, borderColor: '#E5E7EB' });
    expect(style.shadowOpacity).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });

  test('another variant has the background but neither shadow nor border', () => {
    const style = cardStyle({ variant: 'flat' as CardVariant });
    expect(style.backgroundColor).toBe('#FFFFFF');
    expect(style.shadowOpacity).toBeUndefined();
    expect(style.borderWidth).toBeUndefined();
  });

  test("the caller's style wins and other inputs reach the view", () => {
    // Each value given here collides with one Card sets itself: padding 24 becomes 2, the border
    // role gives way to #FF8200, and radius 8 becomes 0.
    const style = cardStyle({
      variant: 'outlined',
      padding: 'large',
      style: { padding: 2, borderColor: '#FF8200', borderRadius: 0 },
      'aria-label': 'group',
    });
    expect(style).toMatchObject({ padding: 2, borderColor: '#FF8200', borderRadius: 0 });
    expect(screen.getByLabelText('group')).toBeOnTheScreen();
  });
});
