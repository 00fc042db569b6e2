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
} as const;

/** `hex` (#RRGGBB) at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
