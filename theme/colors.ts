import { PALETTE, type Palette } from './palette';

export interface ColorRoles {
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  border: string;
  primary: string;
  primaryLight: string;
  /** Primary as text and thin marks on the background, card and `primaryLight`. */
  primaryText: string;
  /** Primary fill that carries text or a mark: a recorded day, a contained button, a switch that is on. */
  primaryStrong: string;
  /** Text and marks on `primaryStrong`. */
  onPrimaryStrong: string;
  secondary: string;
  accent: string;
  success: string;
  /** Success as text and thin marks on the background and card. */
  successText: string;
  /** Outline of a control (a switch's track when off, today's ring) against the card. */
  controlBorder: string;
  /** A day of the year view: taken (a fill), missed (a fill, and the outline of a day to come). Each at least 3:1
   * against the card and the other. */
  dayTaken: string;
  dayMissed: string;
  error: string;
  warning: string;
  info: string;
  white: string;
  black: string;
  /** The whole palette, for the few places that need a raw step (e.g. `colors.gray[400]`). */
  colors: Palette;
}

/** Names of the roles that hold a single colour, so a role can be picked at run time. */
export type ColorRoleName = Exclude<keyof ColorRoles, 'colors'>;

const { primary, secondary, accent, success, gray, white, black } = PALETTE;

export const LIGHT_COLORS: ColorRoles = {
  background: white,
  surface: gray[50],
  card: white,
  text: gray[900],
  textSecondary: gray[600],
  border: gray[200],
  primary: primary[500],
  primaryLight: primary[100],
  primaryText: primary[600],
  primaryStrong: primary[600],
  onPrimaryStrong: white,
  secondary: secondary[500],
  accent: accent[500],
  success: success[500],
  successText: success[700],
  controlBorder: gray[500],
  dayTaken: '#003F8A',
  dayMissed: '#8E8E8E',
  error: '#E53E3E',
  warning: '#F59E0B',
  info: primary[400],
  white,
  black,
  colors: PALETTE,
};

export const DARK_COLORS: ColorRoles = {
  background: gray[900],
  surface: gray[800],
  card: gray[800],
  text: gray[100],
  textSecondary: gray[400],
  border: gray[700],
  primary: primary[400],
  primaryLight: primary[900],
  primaryText: primary[400],
  primaryStrong: primary[400],
  onPrimaryStrong: gray[900],
  secondary: secondary[400],
  accent: accent[400],
  success: success[400],
  successText: success[400],
  controlBorder: gray[400],
  dayTaken: primary[100],
  dayMissed: gray[500],
  error: '#FC8181',
  warning: '#FBD38D',
  info: primary[300],
  white,
  black,
  colors: PALETTE,
};
