/*
 * Checks the driver dashboard's alerts and its kept-on screen by rendering it against a scripted
 * test server under fake timers. The module mocks replace sound and keep-awake with a shared list
 * and a shared counter, which the tests read back. A test sets `requests`, installs
 * `answers(...)`, opens the screen, then alternates `advance`, which fires timers, with `served`,
 * which lets the real sockets deliver. `requestsAfterAnswer` is also checked alone, with a table
 * of id lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { freshClientState } from '../../../../testing/clientState';
import { installRealHttp } from '../../../../testing/realHttp';
import {
  setUpTestServerForFile,
  type RecordedRequest,
  type TestServer,
} from '../../../../testing/testServer';
import { renderScreen } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { getPreferences } from '../../../../core/storage/preferences';
import { requestsAfterAnswer } from '../driverAlertsLogic';
import { DriverDashboardScreen } from '../DriverDashboardScreen';
import { DRIVER_PREFS, resetDriverSettingsForTests } from '../driverSettings';
import { KeepAwakeSwitch } from '../components/KeepAwakeSwitch';

// Every sound played, by name; the screen kept on while this counts above 0.
const mockSounds: string[] = [];
let mockAwake = 0;
// Jest hoists these mocks above the imports and lets a factory use only outer variables whose
// names start with `mock`, so the list and the counter must keep that prefix.
jest.mock('../../../../core/platform/chime', () => ({
  createChime: () => ({
    isUnlocked: () => true,
    subscribe: () => () => undefined,
    play: (sound = 'newOrder') => mockSounds.push(sound),
    release: () => undefined,
  }),
}));
jest.mock('expo-keep-awake', () => ({
  useKeepAwake: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useEffect } = require('react') as typeof import('react');
    // Mounting adds one and unmounting takes it back, so the counter equals the number of mounted
    // users of the hook.
    useEffect(() => {
      mockAwake += 1;
      return () => {
        mockAwake -= 1;
      };
    }, []);
  },
}));

installRealHttp();
const scripted = setUpTestServerForFile();
let server: TestServer;
beforeAll(() => {
  server = scripted();
});
beforeEach(async () => {
  // The three functions left real carry the sockets' work; with `setImmediate` faked, the loop in
  // `served` would never get past its first turn.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.requests.length = 0;
  mockSounds.length = 0;
  messageBar.hide();
  await freshClientState();
  resetDriverSettingsForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * `count` is the total since the list was last emptied, not the number still to come. The 200
 * turns after it let the answers reach the screen; advancing by 0 runs timers already due without
 * moving the clock.
 */
async function served(count: number) {
  await act(async () => {
    await server.waitForRequests(count);
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(0);
    }
  });
}
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
const paths = () =>
  server.requests.map((r: RecordedRequest) => `${r.method} ${r.url.replace('/api/v1', '')}`);

let requests: object[] = [];
/**
 * `requests` is read when a request arrives, so reassigning it changes the next answer without
 * installing a new handler.
 */
const answers = (online: boolean) => (req: RecordedRequest) => {
  if (req.url.endsWith('/stats/'))
    return { json: { success: true, data: { driver_status: online ? 'online' : 'offline' } } };
  if (req.url.endsWith('/trip-requests/'))
    return { json: { success: true, data: { trip_requests: requests } } };
  return { json: { success: true } };
};
const open = () =>
  renderScreen(DriverDashboardScreen, { driverId: 7, driver: { id: 7, full_name: 'Farai' } });

test.each([
  [null, ['301', '302'], 0], // the first list is what the screen starts from
  [['301'], ['301'], 0],
  [['301'], ['302', '301', '303'], 2],
  [['301', '302'], ['302'], 0], // one taken by another driver: no news
])('shown %p, then %p: %p new', (shown, ids, news) => {
  const result = requestsAfterAnswer(
    shown && new Set(shown),
    ids.map((id) => ({ id: Number(id) })),
  );
  // Ids are only ever added to the shown set: in the last row 301 has left the list but stays in
  // the set.
  expect(result.news).toBe(news);
  expect([...result.shown].sort()).toEqual([...new Set([...(shown ?? []), ...ids])].sort());
});

test('online with a request waiting: the requests are read every 10 s, and a new one sounds and vibrates once', async () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  requests = [{ id: 301, status: 'pending', customer_name: 'Tariro' }];
  server.answer(answers(true));
  open();
  await served(2);
  expect(screen.getByText('ride - Tariro')).toBeTruthy();
  expect(mockSounds).toEqual([]); // what the screen opened with is no news
  expect(mockAwake).toBe(1); // online: the screen stays on

  requests = [{ id: 305, status: 'pending', customer_name: 'Chipo' }, ...requests];
  await advance(10_000);
  await served(3);
  expect(paths().slice(2)).toEqual(['GET /driver/7/trip-requests/']);
  expect(screen.getByText('ride - Chipo')).toBeTruthy();
  expect(mockSounds).toEqual(['tripRequest']);
  expect(vibrate.mock.calls).toEqual([[[0, 300, 150, 300]]]);

  await advance(10_000);
  await served(4);
  expect(mockSounds).toHaveLength(1); // the same requests again: nothing
  vibrate.mockRestore();
});

test('nothing waiting: no 10-second reads; offline: no alert and the screen may sleep', async () => {
  requests = [{ id: 301, status: 'driver_accepted' }];
  server.answer(answers(true));
  const view = open();
  await served(2);
  // Long enough for two 10-second reads, yet the count stays at the two opening loads.
  await advance(25_000);
  expect(server.requests).toHaveLength(2);
  view.unmount();
  expect(mockAwake).toBe(0);

  server.requests.length = 0;
  requests = [{ id: 301, status: 'pending' }];
  server.answer(answers(false));
  open();
  await served(2);
  expect(mockAwake).toBe(0);
  await advance(30_000);
  expect(server.requests).toHaveLength(2);
});

test("the profile's switch turns the kept-on screen off, and is remembered", async () => {
  requests = [];
  server.answer(answers(true));
  open();
  await served(2);
  expect(mockAwake).toBe(1);
  // The dashboard stays mounted beside the switch, so the counter can drop to 0 only if the
  // changed setting reaches it.
  renderScreen(KeepAwakeSwitch);
  fireEvent(screen.getByLabelText('Keep screen on while online'), 'valueChange', false);
  await act(async () => undefined);
  expect(mockAwake).toBe(0);
  expect((await getPreferences()).getBool(DRIVER_PREFS.keepAwake)).toBe(false);
});
