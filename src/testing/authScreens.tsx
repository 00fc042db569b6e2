/*
 * Screen-test helpers for the account access screens: a real navigation stack holding the screen under
 * test, with every other screen it may open standing in as a plain labelled page ("Home screen", with its
 * arguments as JSON under the test id "params"), the app's message-bar host, and a fresh session; and a
 * scripted main API the screens talk to over real HTTP.
 *
 *   const api = setUpAuthTestServer();
 *   api.answers['auth/login/'] = { status: 401, json: { error: 'Nope' } };
 *   const { provider } = renderAuthScreen('Login');
 *   await screen.findByText('Home screen');
 *   api.sent('auth/login/')[0].body
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdateService } from '../core/services/appUpdateService';
import { AppTheme } from '../core/theme/appTheme';
import { MessageBarHost, messageBar } from '../presentation/components/messageBar';
import type { RootStackParamList, ScreenName } from '../presentation/navigation/routes';
import { AuthProvider } from '../presentation/providers/authProvider';
import { AppSession, resetAppSessionForTests, SessionProvider } from '../presentation/providers/session';
import { EmailVerificationScreen } from '../presentation/screens/auth/EmailVerificationScreen';
import { ForgotPasswordScreen } from '../presentation/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../presentation/screens/auth/LoginScreen';
import { PostVerificationScreen } from '../presentation/screens/auth/PostVerificationScreen';
import { RegisterScreen } from '../presentation/screens/auth/RegisterScreen';
import { TokenLoginScreen } from '../presentation/screens/auth/TokenLoginScreen';
import { freshClientState } from './clientState';
import { installRealHttp } from './realHttp';
import { useTempDatabase } from './tempDatabase';
import {
  setUpTestServerForFile,
  type RecordedRequest,
  type ScriptedAnswer,
  type TestServer,
} from './testServer';
import { PHONE_METRICS, StandInScreen } from './phoneFrame';
import { createTestQueryClient } from './queryClients';

// The query client tells screens about answers on a zero-delay timer; under fake timers that timer would
// wait for the test to advance the clock, so in tests it runs as a microtask instead.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

const Stack = createNativeStackNavigator<RootStackParamList>();

const AUTH_SCREENS: Partial<Record<ScreenName, ComponentType<any>>> = {
  Login: LoginScreen,
  Register: RegisterScreen,
  EmailVerification: EmailVerificationScreen,
  PostVerification: PostVerificationScreen,
  TokenLogin: TokenLoginScreen,
  ForgotPassword: ForgotPasswordScreen,
};

const OTHER_SCREENS: ScreenName[] = ['Home', 'DriverDashboard', 'CreateShop'];

export interface RenderedAuthScreen {
  provider: AuthProvider;
  session: AppSession;
}

/**
 * Renders `initial` (an auth screen) on a stack. `below` puts screens under it, so "close" has somewhere
 * to go back to. The session's provider does not check the stored session on start, and no update check
 * runs after a sign-in.
 */
export function renderAuthScreen<S extends ScreenName>(
  initial: S,
  params?: RootStackParamList[S],
  options: { below?: ScreenName[] } = {},
): RenderedAuthScreen {
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  messageBar.hide();
  const provider = new AuthProvider({ checkOnStart: false });
  const session = resetAppSessionForTests(new AppSession(() => provider));
  const below = options.below ?? [];
  const names = new Set<ScreenName>([
    ...below,
    initial,
    ...(Object.keys(AUTH_SCREENS) as ScreenName[]),
    ...OTHER_SCREENS,
  ]);
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: initial, params: params as object | undefined }],
  };
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SessionProvider session={session}>
        <QueryClientProvider client={createTestQueryClient()}>
          <PaperProvider theme={AppTheme.lightTheme}>
            <NavigationContainer initialState={initialState as never}>
              <Stack.Navigator screenOptions={{ animation: 'none' }}>
                {[...names].map((name) => (
                  <Stack.Screen key={name} name={name} component={AUTH_SCREENS[name] ?? StandInScreen} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <MessageBarHost />
          </PaperProvider>
        </QueryClientProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  return { provider, session };
}

export interface AuthTestServer {
  /** The scripted server behind the main API (started once for the test file). */
  readonly server: TestServer;
  /**
   * Answers by path below the main API ("auth/login/"); emptied before each test. A path not listed is
   * answered 404 with an empty JSON object. `server.answer(...)` overrides the table for one test.
   */
  readonly answers: Record<string, ScriptedAnswer>;
  /** What the app sent to a path below the main API, in order. */
  sent(path: string): RecordedRequest[];
}

const API_PREFIX = '/api/v1/';
const NOT_FOUND: ScriptedAnswer = { status: 404, json: {} };

/**
 * Registers the hooks of an auth screen test file: real HTTP to a scripted server the app's API settings
 * point at, and before each test a process-fresh client (empty preferences, new device id), an empty
 * local database, no recorded requests and an empty answer table.
 */
export function setUpAuthTestServer(): AuthTestServer {
  const answers: Record<string, ScriptedAnswer> = {};
  let putFetchBack: (() => void) | null = null;
  beforeAll(() => {
    putFetchBack = installRealHttp();
  });
  afterAll(() => putFetchBack?.());
  const running = setUpTestServerForFile();
  beforeEach(async () => {
    await freshClientState();
    useTempDatabase();
    for (const path of Object.keys(answers)) delete answers[path];
    const current = running();
    current.requests.length = 0;
    current.answer(({ url }) =>
      url.startsWith(API_PREFIX) ? (answers[url.slice(API_PREFIX.length)] ?? NOT_FOUND) : NOT_FOUND,
    );
  });

  return {
    get server() {
      return running();
    },
    answers,
    sent: (path) => running().requests.filter((request) => request.url === API_PREFIX + path),
  };
}
