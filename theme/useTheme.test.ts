/*
 * Checks which theme the hook returns for each reported system scheme, and that the object stays
 * the same between renders. The system's answer comes from a mock that each test sets before
 * rendering.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { useTheme } from './useTheme';

// Replaces just the module behind useColorScheme, leaving the rest of react-native real for the
// renderer.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('useTheme', () => {
  test.each([
    ['light', 'light', '#0077FF', '#FFFFFF', '#111827'],
    ['dark', 'dark', '#3392FF', '#111827', '#F3F4F6'],
    ['unspecified', 'light', '#0077FF', '#FFFFFF', '#111827'],
  ] as const)('system scheme %p gives the %s roles', (reported, scheme, primary, background, text) => {
    mockScheme.mockReturnValue(reported);
    const { result } = renderHook(() => useTheme());
    expect(result.current.colorScheme).toBe(scheme);
    expect(result.current.colors).toMatchObject({ primary, background, text });
    expect(result.current.colors.colors.gray[700]).toBe('#374151');
    expect(result.current.spacing.m).toBe(16);
  });

  test('follows a change of the system scheme and keeps one object per scheme', () => {
    mockScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme());
    const light = result.current;

    // Nothing changed, so toBe demands the very same object, not an equal copy.
    rerender({});
    expect(result.current).toBe(light);

    // Setting the mock renders nothing by itself; the rerender makes the hook read it again.
    mockScheme.mockReturnValue('dark');
    rerender({});
    expect(result.current.colorScheme).toBe('dark');
    expect(result.current.colors.background).toBe('#111827');
  });
});
