/** Colours of the account area (profile tab, referrals, notifications, account dialogs). */
import { ColorRoles as R } from './colorRoles';
import { Palette as P } from './palette';

export const AccountColors = {
  primary: R.brand.primary,
  white: P.white,
  red: R.danger.main,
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
