/*
 * Loading this module starts the app's followers of app state, connectivity and navigation, before
 * any component is drawn. TradoraApp then nests the providers around the navigator, so the screens
 * share one query client, session and theme. The message bar and dialog hosts come after the
 * navigator but inside the same providers.
 */
import { DefaultTheme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './components/startMetrics';
import { AppPaperProvider, paperTheme } from './components/AppPaperProvider';
import { DialogHost } from './components/dialogHost';
import { MessageBarHost } from './components/messageBar';
import { followNavigationForMessageBars } from './components/messageBarNavigation';
import { AppNavigator, type StartAt } from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationRef';
import { registerWorkerWhenSettled } from './navigation/workerWhenSettled';
import { SessionProvider } from './providers/session';
import { followAppStateForFocus, followConnectivity, queryClient } from './query/queryClient';
import { OutboxBar } from './screens/transport/components/OutboxBar';

// Run at module level rather than in an effect, so mounting TradoraApp again does not repeat them.
// The queryClient passed here is the same object the provider below hands out.
followAppStateForFocus();
followConnectivity();
followNavigationForMessageBars(navigationRef);
registerWorkerWhenSettled(navigationRef, queryClient);

/**
 * Built once outside the component, so a new render does not give the navigator a new theme
 * object.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: paperTheme.colors.primary,
    background: paperTheme.extras.pageBackground,
  },
};

/**
 * The root of the app: server state, session objects, theme, message bars, dialogs and the navigation stack
 * (which opens at the web address, or where the program start's first screen led).
 */
export function TradoraApp({ startAt }: { startAt?: StartAt }) {
  // The navigator's flex view takes the height OutboxBar leaves in the column.
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <AppPaperProvider>
            <StatusBar style="light" />
            <View style={styles.column}>
              <OutboxBar />
              <View style={styles.column}>
                <AppNavigator theme={navigationTheme} startAt={startAt} />
              </View>
            </View>
            <MessageBarHost />
            <DialogHost />
          </AppPaperProvider>
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
