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
