/** Colours of the shop pages, the restaurant checkout, shop creation and the directions screen. */
import { ColorRoles as R } from './colorRoles';
import { Palette as P } from './palette';

export const ShopColors = {
  /** Brand colour of a shop page when the shop names none (or an unreadable one). */
  shopDefault: R.brand.primary,
  /** Brand colour of a restaurant page when the restaurant names none. */
  restaurantDefault: R.brand.accent,
  white: P.white,
  black: P.black,
  error: R.danger.main,
  verified: R.success.text,
  directions: P.blue700,
  whatsapp: P.whatsappGreen,
  whatsappText: P.whatsappTeal,
  liked: P.red600,
  notLiked: R.text.muted,
  openGreen: R.success.text,
  success: P.green600,
  text: R.text.primary,
  textGrey: R.text.subtle,
  mutedGrey: P.grey500,
  lightGrey: R.surface.muted,
  paleGrey: P.grey200,
  border: R.border.default,
  pageBackground: P.coolGrey30,
  /** The category label laid over a product image. */
  overlay: R.overlay.label,
  /** Faint blue of the directions header. */
  destinationTint: P.iceBlue,
  pin: P.red600,
  mapPanel: P.grey200,
  // Shop creation: package accents and header gradients by card position.
  packageGreen: P.emerald500,
  packageGreenDark: P.emerald600,
  packageBlue: P.tailwindBlue500,
  packageBlueDark: P.tailwindBlue600,
  packagePurple: P.violet500,
  packagePurpleDark: P.violet600,
  packageAmber: P.tailwindAmber500,
  packageAmberDark: P.tailwindAmber600,
  packageDefault: R.brand.primary,
  quickDealsFrom: P.coral,
  quickDealsTo: P.tangerine,
  bannerFrom: P.periwinkle,
  bannerTo: P.plum,
  popular: P.tailwindAmber500,
  /** "OK" on the order-placed dialog (a dark orange that reads as small text on white). */
  orderPlacedAction: P.deepOrange900,
} as const;
