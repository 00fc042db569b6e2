import { AppColors } from './colors';

/**
 * The driver workspace's colours: the shared palette's tones by the names the driver screens use
 * (statuses, actions, cards), and the few tones only these screens have.
 */
export const DriverColors = {
  primary: AppColors.primary,
  orange: AppColors.orange,
  blue: AppColors.blue,
  green: AppColors.success,
  red: AppColors.error,
  /**
   * The red of button labels and of filled buttons with white text: the plain red reads at 3.7:1 on
   * white and under white text, under AA; this one at 5:1.
   */
  redStrong: AppColors.errorDark,
  grey: AppColors.grey,
  darkGrey: AppColors.textSoft,
  purple: '#9C27B0',
  amber: AppColors.amber,
  teal: '#009688',
  chatGreen: AppColors.chatGreen,
  white: AppColors.white,
  text: AppColors.textDark,
  subtleText: AppColors.textGrey,
  border: AppColors.divider,
  lightGrey: AppColors.paleGrey,
  lightBlue: AppColors.infoPale,
  lightGreen: '#E8F5E9',
  lightOrange: AppColors.orangePale,
  lightRed: AppColors.errorPale,
  redBorder: '#FFCDD2',
} as const;
