/**
 * Holds the raw colours that the light and dark role tables in colors.ts pick from by step. In
 * each scale a higher step is darker: gray runs from #F9FAFB at 50 to #111827 at 900. A changed
 * step reaches each role that uses it, so primary 400 moves both the dark scheme's primary and the
 * light scheme's info.
 */
export type ColorStep = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type ColorScale = Readonly<Record<ColorStep, string>>;

export interface Palette {
  primary: ColorScale;
  secondary: ColorScale;
  accent: ColorScale;
  success: ColorScale;
  gray: ColorScale;
  white: string;
  black: string;
}

/**
 * Keep six digits: the contrast maths parses them as one number, so "#FFF" would read as red 0,
 * green 15, blue 255.
 */
export const PALETTE: Palette = {
  primary: {
    50: '#E6F1FF',
    100: '#CCE4FF',
    200: '#99C9FF',
    300: '#66ADFF',
    400: '#3392FF',
    500: '#0077FF',
    600: '#005FCC',
    700: '#004799',
    800: '#003066',
    900: '#001833',
  },
  secondary: {
    50: '#E6FAF5',
    100: '#CCF5EB',
    200: '#99EBD6',
    300: '#66E0C2',
    400: '#33D6AD',
    500: '#00CC99',
    600: '#00A37A',
    700: '#007A5C',
    800: '#00523D',
    900: '#00291F',
  },
  accent: {
    50: '#FFF3E6',
    100: '#FFE6CC',
    200: '#FFCD99',
    300: '#FFB466',
    400: '#FF9B33',
    500: '#FF8200',
    600: '#CC6800',
    700: '#994E00',
    800: '#663400',
    900: '#331A00',
  },
  success: {
    50: '#E7F9E7',
    100: '#D0F4D0',
    200: '#A1E9A1',
    300: '#72DE72',
    400: '#43D343',
    500: '#14C814',
    600: '#10A010',
    700: '#0C780C',
    800: '#085008',
    900: '#042804',
  },
  gray: {
    50: '#F9FAFB',
    100: '#F3F4F6',
    200: '#E5E7EB',
    300: '#D1D5DB',
    400: '#9CA3AF',
    500: '#6B7280',
    600: '#4B5563',
    700: '#374151',
    800: '#1F2937',
    900: '#111827',
  },
  white: '#FFFFFF',
  black: '#000000',
};
