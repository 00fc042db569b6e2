/** The bus hub's own palette (dark navy bars, orange actions), distinct from the app's blue. */
import { AppColors, withOpacity } from './colors';

const orange = '#E65100';

export const HubColors = {
  bar: '#1A1A2E',
  orange,
  /** The hub orange darkened for small text on white (the orange itself reads at 3.8:1 there). */
  orangeText: '#BF360C',
  lightOrange: withOpacity(orange, 0.12),
  teal: '#009688',
  green: AppColors.success,
  grey: AppColors.textGrey,
  lightGrey: AppColors.paleGrey,
  border: AppColors.divider,
  dark: AppColors.textDark,
  /** The far end of the hub bar's gradient. */
  barDeep: '#16213E',
  barTextDim: withOpacity(AppColors.white, 0.7),
} as const;
