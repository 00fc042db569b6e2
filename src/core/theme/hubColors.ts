/** The bus hub's own palette (dark navy bars, orange actions), distinct from the app's blue. */
import { ColorRoles as R } from './colorRoles';
import { Palette as P, withOpacity } from './palette';

export const HubColors = {
  bar: P.navy,
  orange: P.orange900,
  /** The hub orange darkened for small text on white (the orange itself reads at 3.8:1 there). */
  orangeText: P.deepOrange900,
  lightOrange: withOpacity(P.orange900, 0.12),
  teal: P.teal500,
  green: R.success.main,
  grey: R.text.muted,
  lightGrey: R.surface.muted,
  border: R.border.default,
  dark: R.text.primary,
  /** The far end of the hub bar's gradient. */
  barDeep: P.navyDeep,
  barTextDim: withOpacity(P.white, 0.7),
} as const;
