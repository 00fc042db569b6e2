/* Screen-test helpers for the bus hub: the app's providers around a screen, and a chosen session. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../core/api/json';
import { AppUpdateService } from '../core/services/appUpdateService';
import type { AuthService } from '../core/services/authService';
import { AppTheme } from '../core/theme/appTheme';
import { AuthProvider } from '../presentation/providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../presentation/providers/session';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithApp(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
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
