/*
 * Screen-test helpers for the transport screens: the app's providers around a screen; a screen with a
 * stand-in navigation object whose header options are drawn above it (title, custom title, right action),
 * so tests can read and press what the top bar shows; and a chosen session.
 *
 *   const { navigation } = renderScreen(InnMenuScreen, { inn });
 *   fireEvent.press(screen.getByTestId('cart-action'));
 *   expect(navigation.navigate).toHaveBeenCalledWith('InnMenu', { inn });
 */
import { render } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../core/api/json';
import { AppUpdateService } from '../core/services/appUpdateService';
import type { AuthService } from '../core/services/authService';
import { AppTheme } from '../core/theme/appTheme';
import { AuthProvider } from '../presentation/providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../presentation/providers/session';
import { createTestQueryClient } from './queryClients';
import { PHONE_METRICS } from './phoneFrame';

// The query client tells screens about answers on a zero-delay timer; under fake timers that timer would
// wait for the test to advance the clock, so in tests it runs as a microtask instead.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

interface HeaderOptions {
  title?: string;
  headerTitle?: (props: { children: string }) => ReactNode;
  headerRight?: (props: object) => ReactNode;
}

export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
  setParams: jest.Mock;
}

/** Renders `ui` inside the app's safe-area, server-state and theme providers (a fresh query client each time). */
export function renderWithApp(ui: ReactElement, client: QueryClient = createTestQueryClient()) {
  const utils = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={client}>
        <PaperProvider theme={AppTheme.lightTheme}>{ui}</PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, queryClient: client };
}

/** Renders a stack screen with `params`, under a stand-in top bar that shows its header options. */
export function renderScreen<P extends object>(
  Screen: ComponentType<any>,
  params?: object,
  extraProps: P = {} as P,
) {
  const navigation: FakeNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
  };
  const route = { key: 'screen-under-test', name: 'ScreenUnderTest', params };
  let applyOptions: (options: HeaderOptions) => void = () => undefined;
  navigation.setOptions.mockImplementation((options: HeaderOptions) => applyOptions(options));

  function Header() {
    const [options, setOptions] = useState<HeaderOptions>({});
    applyOptions = (next) => setOptions((previous) => ({ ...previous, ...next }));
    return (
      <View testID="header">
        {options.headerTitle ? (
          options.headerTitle({ children: options.title ?? '' })
        ) : (
          <Text>{options.title ?? ''}</Text>
        )}
        {options.headerRight ? options.headerRight({}) : null}
      </View>
    );
  }

  const utils = renderWithApp(
    <>
      <Header />
      <Screen navigation={navigation} route={route} {...extraProps} />
    </>,
  );
  return { ...utils, navigation };
}

/** Makes the process's session signed in as `user` (or signed out when null), without touching storage. */
export async function setSession(user: JsonMap | null): Promise<AuthProvider> {
  const stored = {
    isLoggedIn: async () => user !== null,
    getCurrentUser: async () => user,
    getUserRole: async () => (user?.role == null ? null : String(user.role)),
    logout: async () => undefined,
  } as unknown as AuthService;
  const provider = new AuthProvider({ authService: stored, checkOnStart: false });
  // No update check in screen tests.
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  await provider.checkAuthStatus();
  resetAppSessionForTests(new AppSession(() => provider));
  return provider;
}
