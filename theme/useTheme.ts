import { useColorScheme } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS, type ColorRoles } from './colors';
import { RADIUS, SHADOWS, SPACING } from './tokens';

export type ColorScheme = 'light' | 'dark';

export interface Theme {
  colors: ColorRoles;
  spacing: typeof SPACING;
  radius: typeof RADIUS;
  shadows: typeof SHADOWS;
  colorScheme: ColorScheme;
}

// Built once so components get the same object until the scheme changes (safe as an effect dependency).
const THEMES: Readonly<Record<ColorScheme, Theme>> = {
  light: { colors: LIGHT_COLORS, spacing: SPACING, radius: RADIUS, shadows: SHADOWS, colorScheme: 'light' },
  dark: { colors: DARK_COLORS, spacing: SPACING, radius: RADIUS, shadows: SHADOWS, colorScheme: 'dark' },
};

/** The current theme; follows the system scheme, light when the system reports none. */
export function useTheme(): Theme {
  return THEMES[useColorScheme() === 'dark' ? 'dark' : 'light'];
}
