/** Colours of the shop pages, the restaurant checkout, shop creation and the directions screen. */
import { AppColors } from './colors';

export const ShopColors = {
  /** Brand colour of a shop page when the shop names none (or an unreadable one). */
  shopDefault: AppColors.primary,
  /** Brand colour of a restaurant page when the restaurant names none. */
  restaurantDefault: AppColors.accent,
  white: AppColors.white,
  black: AppColors.black,
  error: AppColors.error,
  verified: '#2E7D32',
  directions: '#1976D2',
  whatsapp: '#25D366',
  whatsappText: '#128C7E',
  liked: '#E53935',
  notLiked: '#757575',
  openGreen: '#2E7D32',
  success: '#43A047',
  text: '#212121',
  textGrey: '#616161',
  mutedGrey: '#9E9E9E',
  lightGrey: '#F5F5F5',
  paleGrey: '#EEEEEE',
  border: '#E0E0E0',
  pageBackground: '#F8F9FA',
  /** The category label laid over a product image. */
  overlay: 'rgba(0, 0, 0, 0.55)',
  /** Faint blue of the directions header. */
  destinationTint: '#EAF2FF',
  pin: '#E53935',
  mapPanel: '#EEEEEE',
  // Shop creation: package accents and header gradients by card position.
  packageGreen: '#10B981',
  packageGreenDark: '#059669',
  packageBlue: '#3B82F6',
  packageBlueDark: '#2563EB',
  packagePurple: '#8B5CF6',
  packagePurpleDark: '#7C3AED',
  packageAmber: '#F59E0B',
  packageAmberDark: '#D97706',
  packageDefault: AppColors.primary,
  quickDealsFrom: '#FF6B35',
  quickDealsTo: '#F7931E',
  bannerFrom: '#667EEA',
  bannerTo: '#764BA2',
  popular: '#F59E0B',
} as const;
