/**
 * The app's colour tokens by the names its screens use, each one a role (colorRoles.ts) or a palette
 * value (palette.ts): a colour is changed in one place and no screen types a literal. Areas with their
 * own tones keep them in a token file beside this one, built the same way.
 */
import { ColorRoles as R } from './colorRoles';
import { Palette as P } from './palette';

export { withOpacity } from './palette';

export const AppColors = {
  primary: R.brand.primary,
  accent: R.brand.accent,
  highlight: R.brand.highlight,
  error: R.danger.main,
  white: P.white,
  black: P.black,
  transparent: R.transparent,
  fieldFill: R.surface.field,
  /** The unselected tab label on the blue bar. */
  subtitleGrey: P.grey300,
  unselectedGrey: R.text.hint,
  darkSurface: R.surface.dark,
  darkBackground: R.surface.darkPage,
  success: R.success.main,

  // Text
  textDark: R.text.primary,
  textMedium: R.text.secondary,
  textSoft: R.text.subtle,
  textGrey: R.text.muted,

  // Greys for lines, outlines and fills
  divider: R.border.default,
  outlineGrey: R.border.strong,
  chipFill: R.surface.chip,
  paleGrey: R.surface.muted,
  offWhite: R.surface.subtle,
  /** Page backgrounds of lists and menus. */
  pageGrey: R.surface.page,
  pageTint: R.surface.tint,

  // Status tones: a strong colour for text and icons, a pale one for its box, a border between
  errorDark: R.danger.text,
  errorPale: R.danger.pale,
  successDark: R.success.dark,
  successDeep: R.success.deep,
  infoBlue: R.info.text,
  infoDeep: R.info.deep,
  infoPale: R.info.pale,
  infoBorder: R.info.border,
  deepOrange: R.warning.text,
  orangeIcon: R.warning.icon,
  orangePale: R.warning.pale,
  orangeBorder: R.warning.border,
  noticePale: R.notice.pale,
  noticeBorder: R.notice.main,
  noticeText: R.notice.text,
  noticeIcon: R.notice.icon,
  noteText: P.brown500,
  noteIcon: P.yellow900,
  successStrong: R.success.text,
  paleGreen: R.success.border,
  orange: R.warning.main,
  blue: R.info.main,
  grey: P.grey500,
  amber: R.notice.main,

  // Brand and role colours
  violet: P.electricIndigo,
  teal: P.teal600,
  chatGreen: P.whatsappGreen,
  createAccountStart: P.tailwindBlue600,
  createAccountEnd: P.tailwindBlue500,
  /** The message bar's neutral (information) background. */
  messageInfo: R.surface.inverse,
} as const;
