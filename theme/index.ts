export { PALETTE, type ColorScale, type ColorStep, type Palette } from './palette';
export { DARK_COLORS, LIGHT_COLORS, type ColorRoleName, type ColorRoles } from './colors';
export {
  ANIMATION_CONFIG,
  RADIUS,
  SCRIM,
  SHADOWS,
  SPACING,
  TOUCH_TARGET,
  isWeb,
  shadowIn,
  type ShadowPreset,
} from './tokens';
export { READABLE_WIDTH } from './layout';
export { contrastRatio, mostDistinct } from './contrast';
export { useTheme, type ColorScheme, type Theme } from './useTheme';
