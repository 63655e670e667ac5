/*
 * Checks the switch's colours in both schemes, its accessible role, name and state, and its touch
 * area. The colour scheme comes from a mocked hook, which each test must set before rendering
 * because the theme is read during render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Switch } from './Switch';

// The module is replaced by its path with a default export that returns undefined until a test
// gives it a scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default as jest.Mock;

function renderSwitch(value: boolean) {
  const onValueChange = jest.fn();
  render(<Switch testID="switch" value={value} onValueChange={onValueChange} label="08:00 reminder" />);
  const target = screen.getByTestId('switch');
  // findAll walks parents before children, so the track comes ahead of the thumb inside it.
  // Matching the type 'View' keeps host nodes only, and the target is excluded because the search
  // includes its own root.
  const [track, thumb] = target.findAll((node) => (node.type as unknown) === 'View' && node !== target);
  const fill = (part: ReactTestInstance) => StyleSheet.flatten(part.props.style).backgroundColor;
  return { onValueChange, target, trackColor: fill(track), thumbColor: fill(thumb) };
}

describe('Switch', () => {
  // Off: a grey track with a thumb of the card's colour; on: the strong primary with its own text colour.
  test.each([
    ['light', false, '#6B7280', '#FFFFFF'],
    ['light', true, '#005FCC', '#FFFFFF'],
    ['dark', false, '#9CA3AF', '#1F2937'],
    ['dark', true, '#3392FF', '#111827'],
  ])('%s scheme, on %p: track %s, thumb %s', (scheme, value, track, thumb) => {
    mockScheme.mockReturnValue(scheme);
    const { trackColor, thumbColor } = renderSwitch(value);
    expect(trackColor).toBe(track);
    expect(thumbColor).toBe(thumb);
  });

  test.each([false, true])('on %p: a named switch with its state that asks for the other state', (value) => {
    mockScheme.mockReturnValue('light');
    const { onValueChange, target } = renderSwitch(value);
    expect(screen.getByRole('switch', { name: '08:00 reminder', checked: value })).toBe(target);
    fireEvent.press(target);
    // The switch holds no state: pressed at false it asks for true, and value stays as the parent
    // passed it.
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });

  test('touch area of at least 44 by 44 around the smaller track', () => {
    mockScheme.mockReturnValue('light');
    const { target } = renderSwitch(false);
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
  });
});
