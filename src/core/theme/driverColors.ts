import { ColorRoles as R } from './colorRoles';
import { Palette as P } from './palette';

/**
 * The driver workspace's colours: the shared roles by the names the driver screens use (statuses,
 * actions, cards), and the few tones only these screens have.
 */
export const DriverColors = {
  primary: R.brand.primary,
  orange: R.warning.main,
  blue: R.info.main,
  green: R.success.main,
  red: R.danger.main,
  /**
   * The red of button labels and of filled buttons with white text: the plain red reads at 3.7:1 on
   * white and under white text, under AA; this one at 5:1.
   */
  redStrong: R.danger.text,
  grey: P.grey500,
  darkGrey: R.text.subtle,
  purple: P.purple500,
  amber: R.notice.main,
  teal: P.teal500,
  chatGreen: P.whatsappGreen,
  white: P.white,
  text: R.text.primary,
  subtleText: R.text.muted,
  border: R.border.default,
  lightGrey: R.surface.muted,
  lightBlue: R.info.pale,
  lightGreen: R.success.pale,
  lightOrange: R.warning.pale,
  lightRed: R.danger.pale,
  redBorder: R.danger.border,
} as const;
