/**
 * The app's palette: every colour the screens use is a named token here (or in an area's token file
 * beside this one), so a colour is changed in one place and no screen types a literal.
 */
export const AppColors = {
  primary: '#0D6EFD',
  accent: '#FF6B35',
  highlight: '#E94560',
  error: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  fieldFill: '#F5F6FA',
  subtitleGrey: '#E0E0E0',
  unselectedGrey: '#9E9E9E',
  darkSurface: '#212121',
  darkBackground: '#121212',
  success: '#4CAF50',

  // Text
  textDark: '#212121',
  textMedium: '#424242',
  textSoft: '#616161',
  textGrey: '#757575',

  // Greys for lines, outlines and fills
  divider: '#E0E0E0',
  outlineGrey: '#BDBDBD',
  chipFill: '#F0F0F0',
  paleGrey: '#F5F5F5',
  offWhite: '#FAFAFA',
  /** Page backgrounds of lists and menus. */
  pageGrey: '#F5F6FA',
  pageTint: '#F7F7FA',

  // Status tones: a strong colour for text and icons, a pale one for its box, a border between
  errorDark: '#D32F2F',
  errorPale: '#FFEBEE',
  successDark: '#388E3C',
  successDeep: '#1B5E20',
  infoBlue: '#1565C0',
  infoDeep: '#0D47A1',
  infoPale: '#E3F2FD',
  infoBorder: '#90CAF9',
  deepOrange: '#E65100',
  orangeIcon: '#EF6C00',
  orangePale: '#FFF3E0',
  orangeBorder: '#FFB74D',
  noticePale: '#FFF8E1',
  noticeBorder: '#FFC107',
  noticeText: '#8D6E00',
  noticeIcon: '#B26A00',
  noteText: '#795548',
  noteIcon: '#F57F17',
  successStrong: '#2E7D32',
  paleGreen: '#A5D6A7',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#9E9E9E',
  amber: '#FFC107',

  // Brand and role colours
  violet: '#6610F2',
  teal: '#00897B',
  chatGreen: '#25D366',
  createAccountStart: '#2563EB',
  createAccountEnd: '#3B82F6',
  /** The message bar's neutral (information) background. */
  messageInfo: '#323232',
} as const;

/** `hex` (#RRGGBB) at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
