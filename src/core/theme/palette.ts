/**
 * Every raw colour value of the app, each written once and named by the colour itself: Material's swatch
 * names and steps where the value is one of Material's, Tailwind's for the few taken from it, a plain
 * name otherwise. Nothing outside the theme folder reads these directly: screens take a role
 * (colorRoles.ts) or an area's token, which name what a colour is for.
 */
export const Palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Greys (Material), darkest last, and the near-neutrals between them
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey150: '#F0F0F0',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  charcoal: '#323232',
  nearBlack: '#121212',
  /** Greys with a faint blue cast. */
  coolGrey30: '#F8F9FA',
  coolGrey40: '#F7F7FA',
  coolGrey50: '#F5F6FA',
  coolGrey100: '#E8EAF0',
  blueGrey50: '#ECEFF1',
  blueGrey800: '#37474F',

  // Blues
  brightBlue: '#0D6EFD',
  iceBlue: '#EAF2FF',
  blue50: '#E3F2FD',
  blue200: '#90CAF9',
  blue500: '#2196F3',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  tailwindBlue500: '#3B82F6',
  tailwindBlue600: '#2563EB',
  periwinkle: '#667EEA',
  navy: '#1A1A2E',
  navyDeep: '#16213E',

  // Violets, purples and pinks
  electricIndigo: '#6610F2',
  violet500: '#8B5CF6',
  violet600: '#7C3AED',
  plum: '#764BA2',
  purple500: '#9C27B0',
  pink700: '#C2185B',
  rose: '#E94560',

  // Reds
  red50: '#FFEBEE',
  red100: '#FFCDD2',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',

  // Oranges, ambers, yellows and browns
  coral: '#FF6B35',
  tangerine: '#F7931E',
  orange50: '#FFF3E0',
  orange200: '#FFCC80',
  orange300: '#FFB74D',
  orange500: '#FF9800',
  orange800: '#EF6C00',
  orange900: '#E65100',
  deepOrange900: '#BF360C',
  amber50: '#FFF8E1',
  amber500: '#FFC107',
  amber700: '#FFA000',
  tailwindAmber500: '#F59E0B',
  tailwindAmber600: '#D97706',
  yellow500: '#FFEB3B',
  yellow900: '#F57F17',
  darkGold: '#8D6E00',
  ochre: '#B26A00',
  darkOrange: '#A86400',
  brown500: '#795548',
  brown700: '#5D4037',
  brown900: '#3E2723',

  // Greens and teals
  green50: '#E8F5E9',
  green200: '#A5D6A7',
  green500: '#4CAF50',
  green600: '#43A047',
  green700: '#388E3C',
  green800: '#2E7D32',
  green900: '#1B5E20',
  greenA200: '#69F0AE',
  emerald500: '#10B981',
  emerald600: '#059669',
  teal500: '#009688',
  teal600: '#00897B',
  whatsappGreen: '#25D366',
  whatsappTeal: '#128C7E',
} as const;

/** `hex` (#RRGGBB) at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
