/*
 * Builds the light and dark themes by laying the app's colours over the Paper base themes and
 * adding an extras block for values kept outside Paper's own theme fields. Both themes have the
 * same shape, but the dark one leaves several extras groups null, so code that reads them has to
 * handle both cases.
 */
import type { MD3Theme } from 'react-native-paper';

import { AppColors } from './colors';
import { MD3DarkTheme, MD3LightTheme } from './paperThemes';

export { AppColors };

/**
 * The groups typed with null may be absent from a theme and need a check before use;
 * pageBackground, appBar and card are present in both.
 */
export interface AppThemeExtras {
  pageBackground: string;
  /**
   * centredTitle and elevation are literal types, so a theme with any other value does not
   * compile.
   */
  appBar: { background: string; foreground: string; centredTitle: true; elevation: 0 };
  tabBar: {
    indicator: string;
    selectedLabel: { color: string; fontSize: number; fontWeight: '600' };
    unselectedLabel: { color: string; fontSize: number; fontWeight: '400' };
  } | null;
  card: { background: string; elevation: number; radius: number };
  filledButton: {
    background: string;
    text: string;
    paddingH: number;
    paddingV: number;
    radius: number;
  } | null;
  outlinedButton: { text: string; border: string; paddingH: number; paddingV: number; radius: number } | null;
  textField: {
    fill: string;
    radius: number;
    focusedBorder: string;
    paddingH: number;
    paddingV: number;
  } | null;
  bottomNav: { background: string; elevation: number; selected: string; unselected: string } | null;
}

export type JorvaneTheme = MD3Theme & { dark: boolean; extras: AppThemeExtras };

/**
 * Order matters: the base is spread first so that the entries after it win. colors needs its own
 * spread because the nested object is replaced whole; without it only the ten roles listed here
 * would remain.
 */
const lightTheme: JorvaneTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    secondary: AppColors.accent,
    onSecondary: AppColors.black,
    error: AppColors.error,
    onError: AppColors.white,
    surface: AppColors.white,
    onSurface: AppColors.black,
    background: AppColors.white,
    onBackground: AppColors.black,
  },
  extras: {
    pageBackground: AppColors.white,
    appBar: { background: AppColors.primary, foreground: AppColors.white, centredTitle: true, elevation: 0 },
    tabBar: {
      indicator: AppColors.highlight,
      selectedLabel: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
      unselectedLabel: { color: AppColors.subtitleGrey, fontSize: 14, fontWeight: '400' },
    },
    card: { background: AppColors.white, elevation: 2, radius: 12 },
    filledButton: {
      background: AppColors.primary,
      text: AppColors.white,
      paddingH: 24,
      paddingV: 12,
      radius: 8,
    },
    outlinedButton: {
      text: AppColors.primary,
      border: AppColors.primary,
      paddingH: 24,
      paddingV: 12,
      radius: 8,
    },
    textField: {
      fill: AppColors.fieldFill,
      radius: 8,
      focusedBorder: AppColors.primary,
      paddingH: 16,
      paddingV: 14,
    },
    bottomNav: {
      background: AppColors.white,
      elevation: 8,
      selected: AppColors.primary,
      unselected: AppColors.unselectedGrey,
    },
  },
};

/**
 * The highlight colour serves as both primary and secondary, with black on top of it.
 * pageBackground takes darkSurface while colors.background takes darkBackground, so the two are
 * set separately; in the light theme both are white. The five null groups carry no app-specific
 * values.
 */
const darkTheme: JorvaneTheme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: AppColors.highlight,
    onPrimary: AppColors.black,
    secondary: AppColors.highlight,
    onSecondary: AppColors.black,
    error: AppColors.error,
    onError: AppColors.black,
    surface: AppColors.darkSurface,
    onSurface: AppColors.white,
    background: AppColors.darkBackground,
    onBackground: AppColors.white,
  },
  extras: {
    pageBackground: AppColors.darkSurface,
    appBar: { background: AppColors.black, foreground: AppColors.white, centredTitle: true, elevation: 0 },
    tabBar: null,
    card: { background: AppColors.darkSurface, elevation: 2, radius: 12 },
    filledButton: null,
    outlinedButton: null,
    textField: null,
    bottomNav: null,
  },
};

/**
 * as const makes the two entries read-only to TypeScript; it does not freeze the objects at run
 * time.
 */
export const AppTheme = { lightTheme, darkTheme } as const;
