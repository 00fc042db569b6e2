/*
 * Screen-test helpers for the account area: the account tab (or another account screen) on a real
 * navigation stack, with the screens it opens standing in as plain labelled pages ("Login screen", with
 * their arguments as JSON under the test id "params"), the app's message-bar and dialog hosts, a fresh
 * query client, and a session signed in as the given user through the real session store (preferences
 * and the temporary local database of setUpAuthTestServer).
 *
 *   const api = setUpAuthTestServer();
 *   api.answers['referral/my-code/'] = { json: { referral_code: 'ABC' } };
 *   const { provider } = await renderAccountScreen('Home', { user: { id: 1, name: 'Tariro' } });
 *   await screen.findByText('ABC');
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../core/api/json';
import { AppUpdateService } from '../core/services/appUpdateService';
import { AuthService } from '../core/services/authService';
import { AppTheme } from '../core/theme/appTheme';
import { DialogHost } from '../presentation/components/dialogHost';
import { MessageBarHost, messageBar } from '../presentation/components/messageBar';
import type { RootStackParamList, ScreenName } from '../presentation/navigation/routes';
import { AuthProvider } from '../presentation/providers/authProvider';
import { AppSession, resetAppSessionForTests, SessionProvider } from '../presentation/providers/session';
import { createTestQueryClient } from './queryClients';
import { NotificationsScreen } from '../presentation/screens/common/NotificationsScreen';
import { ProfileScreen } from '../presentation/screens/common/ProfileScreen';
import { ReferralsScreen } from '../presentation/screens/common/ReferralsScreen';
import { storeToken } from './clientState';
import { PHONE_METRICS, StandInScreen } from './phoneFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** "Home" stands for the home shell showing its account tab. */
const ACCOUNT_SCREENS: Partial<Record<ScreenName, ComponentType<any>>> = {
  Home: ProfileScreen,
  Referrals: ReferralsScreen,
  Notifications: NotificationsScreen,
};

const OTHER_SCREENS: ScreenName[] = ['Login', 'CreateShop', 'ForgotPassword'];

/**
 * Signs in as `user` (null: signed out) through the stored session, then renders `initial` with
 * `params` on a stack. Call it inside a test of a file that uses setUpAuthTestServer().
 */
export async function renderAccountScreen<S extends ScreenName>(
  initial: S,
  options: { user: JsonMap | null; params?: RootStackParamList[S] },
): Promise<{ provider: AuthProvider }> {
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  messageBar.hide();
  if (options.user) {
    await storeToken('test-session-token');
    await new AuthService().saveUserData(options.user);
  }
  const provider = new AuthProvider({ checkOnStart: false });
  await provider.checkAuthStatus();
  const session = resetAppSessionForTests(new AppSession(() => provider));
  const names = new Set<ScreenName>([
    initial,
    ...(Object.keys(ACCOUNT_SCREENS) as ScreenName[]),
    ...OTHER_SCREENS,
  ]);
  const initialState = {
    index: 0,
    routes: [{ name: initial, params: options.params as object | undefined }],
  };
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={createTestQueryClient()}>
        <SessionProvider session={session}>
          <PaperProvider theme={AppTheme.lightTheme}>
            <NavigationContainer initialState={initialState as never}>
              <Stack.Navigator screenOptions={{ animation: 'none' }}>
                {[...names].map((name) => (
                  <Stack.Screen key={name} name={name} component={ACCOUNT_SCREENS[name] ?? StandInScreen} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <MessageBarHost />
            <DialogHost />
          </PaperProvider>
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { provider };
}
