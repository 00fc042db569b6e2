/** Colours of the account area (profile tab, referrals, notifications, account dialogs). */
import { ColorRoles as R } from './colorRoles';
import { Palette as P } from './palette';

export const AccountColors = {
  primary: R.brand.primary,
  white: P.white,
  red: R.danger.main,
  /**
   * The strong tones of red, purple and orange: for small text on white and for filled buttons under white
   * text, where the plain tones read under AA (3.7:1, 4.2:1 and 2.2:1; these 5:1, 5.7:1 and 4.7:1). The
   * orange keeps the plain tone's hue (36°), darkened until white text on it reaches AA.
   */
  redStrong: R.danger.text,
  purpleStrong: P.violet600,
  orangeStrong: P.darkOrange,
  green: R.success.main,
  purple: P.violet500,
  orange: R.warning.main,
  orangeDark: R.warning.text,
  orangeTint: R.warning.pale,
  orangeBorder: P.orange200,
  whatsapp: P.whatsappGreen,
  referralGradientStart: P.blue800,
  referralGradientEnd: P.blue600,
  blue: P.blue600,
  amber: P.amber700,
  text: R.text.primary,
  greyText: R.text.muted,
  grey: R.text.hint,
  divider: R.border.subtle,
  pageGrey: R.surface.page,
  cardBorder: P.coolGrey100,
  scrim: R.overlay.scrim,
  notificationGreen: R.success.main,
  notificationBlue: R.info.main,
  notificationOrange: R.warning.main,
  notificationPurple: P.purple500,
  notificationAmber: R.notice.main,
} as const;
