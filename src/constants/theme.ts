import { Dimensions } from 'react-native';

import { Fonts } from '@/constants/fontFamilies';

export const Colors = {
  background: '#fff',
  primary: '#132244',
  secondary: '#EEBD09',
  green: '#34C759',
  orange: '#FF9500',
  gray: '#aaa',
  text: '#333',
  textLight: '#777',
} as const;

export const Spacings = { xs: 6, s: 10, m: 15, l: 20, xl: 32 } as const;

export const FontSizes = {
  xs: 10,
  s: 12,
  m: 14,
  l: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  '4xl': 40,
  header: 48,
} as const;

export { Fonts };

export type FontSize = keyof typeof FontSizes;
export type FontWeight = keyof typeof Fonts;

export const Shadow = {
  light: {
    shadowColor: '#888',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 2.5,
    elevation: 3,
  },
  extra: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.4,
    shadowRadius: 5,
    elevation: 3,
  },
} as const;

/** The widest the app is drawn: a window wider than this shows it as a centred column. */
export const COLUMN_WIDTH = 600;

// Read once on purpose: sheets use these as fixed off-screen starts and sizes.
const window = Dimensions.get('window');
export const HEIGHT = window.height;
/** The width the app is drawn in: the window's, or the column's on a wider window. */
export const WIDTH = Math.min(window.width, COLUMN_WIDTH);
/** A window wider than a phone (a desktop browser, a tablet held sideways). */
export const WIDE_WINDOW = window.width > COLUMN_WIDTH;

/** "#rrggbb" plus an opacity → "rgba(r, g, b, a)". */
export function hexToRgbA(hex: string, opacity: number): string {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
