/** The inn kitchen board's colours: order states, payment methods, its page and the live badge. */
import { AppColors } from './colors';
import { HubColors } from './hubColors';

export const KitchenColors = {
  blue: AppColors.blue,
  orange: AppColors.orange,
  green: AppColors.successStrong,
  grey: AppColors.grey,
  teal: HubColors.teal,
  accent: HubColors.orange,
  /** The accent for small text on white. */
  accentText: HubColors.orangeText,
  dark: HubColors.bar,
  page: '#F0F0F0',
  liveBadge: AppColors.successDeep,
  liveDot: '#69F0AE',
  /**
   * Stat chip texts on the dark strip: light tints of blue, orange and green, so the counts read at AA
   * contrast while the chips keep their state colours in the dot, fill and border.
   */
  blueOnDark: '#90CAF9',
  orangeOnDark: '#FFCC80',
  greenOnDark: '#A5D6A7',
  /** The bar that asks for a first tap before the new-order sound can play. */
  soundBar: '#FFF8E1',
  soundBarText: '#5D4037',
  /** "NEW" on an order that came in while the board watched (white text, 5.9:1). */
  newBadge: '#C2185B',
  /**
   * How long an order has waited, as a badge: grey under 10 minutes, amber from 10, red from 20. Each
   * text on its fill reads at AA contrast (at least 4.5:1).
   */
  ageBackground: '#ECEFF1',
  ageText: '#37474F',
  ageAmber: '#FFC107',
  ageAmberText: '#3E2723',
  ageRed: '#C62828',
  ageRedText: '#FFFFFF',
} as const;

/** The colours of the bags orders are packed in, by the name the server sends. */
export const BagColors = {
  blue: AppColors.blue,
  green: AppColors.success,
  red: AppColors.error,
  yellow: '#FFEB3B',
  purple: '#9C27B0',
  orange: AppColors.orange,
  white: AppColors.white,
} as const;
