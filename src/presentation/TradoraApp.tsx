import { DefaultTheme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/appTheme';
import { DialogHost } from './components/dialogHost';
import { MessageBarHost } from './components/messageBar';
import { AppNavigator } from './navigation/AppNavigator';
import { SessionProvider } from './providers/session';
import { followAppStateForFocus, queryClient } from './query/queryClient';

export const APP_TITLE = 'Jorvane';
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;

followAppStateForFocus();

// Always the light theme; the dark one is defined but never shown.
const theme = AppTheme.lightTheme;
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.extras.pageBackground },
};

/** The root of the app: server state, session objects, theme, message bars, dialogs and the navigation stack. */
export function TradoraApp() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <PaperProvider theme={theme}>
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
