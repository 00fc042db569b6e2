/** The bus hub's own palette (dark navy bars, orange actions), distinct from the app's blue. */
export const HubColors = {
  bar: '#1A1A2E',
  orange: '#E65100',
  lightOrange: 'rgba(230, 81, 0, 0.12)',
  teal: '#009688',
  green: '#4CAF50',
  grey: '#757575',
  lightGrey: '#F5F5F5',
  border: '#E0E0E0',
  dark: '#212121',
  /** The far end of the hub bar's gradient. */
  barDeep: '#16213E',
  barTextDim: 'rgba(255, 255, 255, 0.7)',
} as const;
