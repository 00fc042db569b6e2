import { DefaultTheme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from './components/paperParts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors, AppTheme } from '../core/theme/appTheme';
import { DialogHost } from './components/dialogHost';
import { MessageBarHost } from './components/messageBar';
import { AppNavigator } from './navigation/AppNavigator';
import { SessionProvider } from './providers/session';
import { followAppStateForFocus, queryClient } from './query/queryClient';
import { AppIcon } from './components/AppIcon';

export const APP_TITLE = 'Jorvane';
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;

followAppStateForFocus();

// Always the light theme; the dark one is defined but never shown.
const theme = AppTheme.lightTheme;
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.extras.pageBackground },
};

// Paper draws its icons with the one community-icons family, imported per family, instead of probing for
// icon packages at start-up. Its icons are decorative (the control around one carries the label), so they
// are hidden from assistive technology and never a touch target.
const iconAccessibility =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color = AppColors.black, size, direction, allowFontScaling, testID }) => (
    <AppIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: AppColors.transparent,
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...iconAccessibility}
    />
  ),
};

/** The root of the app: server state, session objects, theme, message bars, dialogs and the navigation stack. */
export function TradoraApp() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <StatusBar style="light" />
            <AppNavigator theme={navigationTheme} />
            <MessageBarHost />
            <DialogHost />
          </PaperProvider>
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
