import { Platform } from 'react-native';

export const SPACING = {
  /** An optical nudge of one unit. */
  hairline: 1,
  xxs: 2,
  xs: 4,
  s: 8,
  sm: 12,
  m: 16,
  l: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,
} as const;

/** The dimming behind a dialog, the same in both schemes. */
export const SCRIM = 'rgba(0, 0, 0, 0.45)';

/** Phone guidelines' smallest touch area for a control, in layout units; the drawing inside may be smaller. */
export const TOUCH_TARGET = 44;

export const RADIUS = {
  s: 4,
  m: 8,
  /** Between m and l: the notices and the reminder bands. */
  ml: 12,
  l: 16,
  xl: 24,
  xxl: 32,
  /** Large enough to turn any square into a circle. */
  round: 9999,
} as const;

export interface ShadowPreset {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  /** Android's shadow depth; the other fields draw the shadow elsewhere. */
  elevation: number;
}

export const SHADOWS: Readonly<Record<'small' | 'raised' | 'medium' | 'floating' | 'large' | 'glow', ShadowPreset>> = {
  small: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  /** A card or a contained button resting on the screen. */
  raised: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.1,
    shadowRadius: 4.65,
    elevation: 6,
  },
  medium: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  /** A notice floating over the screen. */
  floating: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 4,
  },
  large: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  /** The glow of the tracking button, in its own colour. */
  glow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 10,
  },
};

/** A preset in another colour. */
export const shadowIn = (preset: keyof typeof SHADOWS, shadowColor: string): ShadowPreset => ({
  ...SHADOWS[preset],
  shadowColor,
});

export const ANIMATION_CONFIG = {
  timing: { default: 300, fast: 200, slow: 500 },
  spring: { damping: 10, stiffness: 100, mass: 1 },
} as const;

export const isWeb = Platform.OS === 'web';
