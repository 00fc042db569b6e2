/*
 * "/notifications" opened directly: no poll goes out while the session is still being read; then one poll,
 * with the signed-in identity, or without parameters for a guest.
 */
import { act, screen } from '@testing-library/react-native';

import { AppUpdateService } from '../../../../core/services/appUpdateService';
import type { AuthService } from '../../../../core/services/authService';
import { withScriptedServer } from '../../../../testing/scriptedClient';
import { renderScreen } from '../../../../testing/transportScreens';
import { NotificationsRoute } from '../../../navigation/NotificationsRoute';
import { AuthProvider } from '../../../providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../../../providers/session';

/**
 * The poll is answered with an empty list, which is why each case ends on "No notifications".
 */
const server = withScriptedServer({ json: [] });

test.each([
  {
    who: 'a signed-in user',
    user: { id: 5, name: 'Tariro', phone: '0771000001' },
    polls: ['/api/v1/notifications/poll/?user_id=5&phone_number=0771000001'],
  },
  {
    who: 'a user with a chat number only',
    user: { id: 6, whatsapp: '0772' },
    polls: ['/api/v1/notifications/poll/?user_id=6&phone_number=0772'],
  },
  { who: 'a guest', user: null, polls: ['/api/v1/notifications/poll/'] },
])('$who: nothing is polled until the session is read, then one poll', async ({ user, polls }) => {
  // The update check is replaced so that it cannot add a request to the list, which is compared as
  // a whole below.
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  let release!: () => void;
  const reading = new Promise<void>((resolve) => (release = resolve));
  // `isLoggedIn` hangs on `reading`, which holds the session in its unread state until `release`
  // is called.
  const authService = {
    isLoggedIn: async () => {
      await reading;
      return user !== null;
    },
    getCurrentUser: async () => user,
    getUserRole: async () => (user ? 'customer' : null),
  } as unknown as AuthService;
  const provider = new AuthProvider({ authService, checkOnStart: false });
  // The route takes its session from the app-wide one, so this has to be in place before the
  // screen is rendered.
  resetAppSessionForTests(new AppSession(() => provider));
  // Started but not awaited: it cannot finish before `release()`, so an await here would hang the
  // test.
  const checked = provider.checkAuthStatus();

  const { queryClient } = renderScreen(NotificationsRoute);
  await act(async () => {
    // Twenty turns of the event loop give a premature poll the time to show up; without them the
    // zero counts below would prove little.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
  expect(screen.getByLabelText('Loading notifications')).toBeTruthy();
  expect(queryClient.isFetching()).toBe(0);
  expect(server.requests).toHaveLength(0);

  release();
  await act(() => checked);
  expect(await screen.findByText('No notifications')).toBeTruthy();
  // The whole list is compared, so a second poll fails as well as a wrong one. The second user has
  // no `phone`, and the `whatsapp` number 0772 takes its place.
  expect(server.requests.map((r) => r.url)).toEqual(polls);
});
