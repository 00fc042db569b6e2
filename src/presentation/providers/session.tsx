import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { AuthService } from '../../core/services/authService';
import { AuthProvider } from './authProvider';

/** The app-wide session objects. The AuthProvider is made the first time something asks for it. */
export class AppSession {
  private provider: AuthProvider | null = null;
  readonly authService = new AuthService();

  constructor(private readonly makeProvider: () => AuthProvider = () => new AuthProvider()) {}

  get authProvider(): AuthProvider {
    if (!this.provider) this.provider = this.makeProvider();
    return this.provider;
  }
}

let appSession = new AppSession();

/** The process's session objects (also reachable outside React, e.g. from services). */
export function getAppSession(): AppSession {
  return appSession;
}

/** Tests start each case with fresh session objects. */
export function resetAppSessionForTests(session?: AppSession): AppSession {
  appSession = session ?? new AppSession();
  return appSession;
}

const SessionContext = createContext<AppSession | null>(null);

export function SessionProvider({ session, children }: { session?: AppSession; children: ReactNode }) {
  return <SessionContext.Provider value={session ?? appSession}>{children}</SessionContext.Provider>;
}

export function useAppSession(): AppSession {
  return useContext(SessionContext) ?? appSession;
}

/** The session object; the calling component re-renders on each of its notifications. */
export function useAuth(): AuthProvider {
  const provider = useAppSession().authProvider;
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}

/** The session object without subscribing (for screens that only call its operations). */
export function useAuthProvider(): AuthProvider {
  return useAppSession().authProvider;
}
