/*
 * Exercises the driver's dashboard, bookings, profile and profile-editing screens with HTTP
 * requests to a scripted test server; the image picker is mocked. A test sets the answers, renders
 * a screen, presses or types, waits with served for the total of requests expected so far, and
 * then checks both the screen and what was sent. The server is shared, but its request log is
 * emptied before each test, so counts and indexes start from zero. Timers are faked, and advance
 * moves the polling intervals and delays forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { AppState, type AppStateStatus } from 'react-native';

import { getPreferences } from '../../../../core/storage/preferences';
import { freshClientState, storeToken } from '../../../../testing/clientState';
import { installRealHttp } from '../../../../testing/realHttp';
import { useTempDatabase } from '../../../../testing/tempDatabase';
import {
  setUpTestServerForFile,
  type RecordedRequest,
  type TestServer,
} from '../../../../testing/testServer';
import { renderScreen, setSession } from '../../../../testing/transportScreens';
import { AuthProvider } from '../../../providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../../../providers/session';
import { followAppStateForFocus } from '../../../query/queryClient';
import { DialogHost, dialogs } from '../../../components/dialogHost';
import { messageBar } from '../../../components/messageBar';
import { DriverBookingsScreen } from '../DriverBookingsScreen';
import { DriverDashboardScreen } from '../DriverDashboardScreen';
import { DriverProfileScreen } from '../DriverProfileScreen';
import { EditDriverProfileScreen } from '../EditDriverProfileScreen';
import type { ScreenProps } from '../../../navigation/routes';

// Jest lifts this call above the imports, so the factory may not use variables of this file.
// Camera permission is always granted; the two launch functions return undefined until a test
// gives them a result.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

installRealHttp();

/** Renders a screen with the dialog host beside it (the screens' dialogs show there). */
function withDialogs<P extends object>(Screen: (props: P) => React.ReactNode) {
  // The wrapper is a new component type per call, so it is made once, outside rendering; creating
  // it during a render would remount the screen.
  return function ScreenWithDialogs(props: object) {
    return (
      <>
        <Screen {...(props as P)} />
        <DialogHost />
      </>
    );
  };
}

/**
 * The helper returns a function, and the server is fetched from it in beforeAll rather than while
 * the file loads.
 */
const scripted = setUpTestServerForFile();
let server: TestServer;
beforeAll(() => {
  server = scripted();
});

// Sockets need the real event loop; only the screens' timers are faked.
beforeEach(async () => {
  // setImmediate must stay real: served waits on it, and a faked one would not fire by itself.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Setting the length empties the same array in place, so other holders of it see the cleared log
  // too.
  server.requests.length = 0;
  // The message bar is a module-wide object, so a message from the previous test could otherwise
  // still be on it.
  messageBar.hide();
  await freshClientState();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Waits until the server has answered `count` requests in all and the screen has applied them. */
async function served(count: number) {
  // The count is a running total for the test, not the number of new requests: after served(2),
  // three more calls need served(5). With 0 it waits for no request and just lets pending promises
  // settle, as the photo test does.
  await act(async () => {
    await server.waitForRequests(count);
    // An arrived request is not yet an applied answer. The 200 turns of the real event loop give
    // the reply time to travel back and its promise chain time to finish, without moving the fake
    // clock.
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setImmediate(r));
      // The query library hands its updates over on a zero-delay timer.
      jest.advanceTimersByTime(0);
    }
  });
}
/**
 * This fires the timers that fall due but does not wait for the network; a call to served has to
 * follow before the effect of a request can be checked.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/**
 * Method and path without the version prefix, in order of arrival, for example "GET
 * /driver/7/stats/".
 */
const paths = () =>
  server.requests.map((r: RecordedRequest) => `${r.method} ${r.url.replace('/api/v1', '')}`);

describe('dashboard', () => {
  // Builds one handler that answers by the end of the URL; other addresses get an empty object.
  // The completion rate of 87.6 is there to show rounding, as the screen must display 88%.
  const answers = (online: boolean, requests: object[]) => (req: RecordedRequest) => {
    if (req.url.endsWith('/stats/'))
      return {
        json: {
          success: true,
          data: { full_name: 'Farai', driver_status: online ? 'online' : 'offline', completion_rate: 87.6 },
        },
      };
    if (req.url.endsWith('/trip-requests/'))
      return { json: { success: true, data: { trip_requests: requests } } };
    if (req.url.endsWith('/status/')) return { json: { success: true } };
    return { json: {} };
  };
  const open = () =>
    renderScreen(DriverDashboardScreen, { driverId: 7, driver: { id: 7, full_name: 'Farai' } });

  test('offline: the 30-second tick makes no call; going online switches only on the answer, then ticks reload', async () => {
    server.answer(answers(false, [{ id: 301, status: 'pending' }]));
    open();
    // Opening the dashboard makes two calls: the stats and the trip requests.
    await served(2);
    expect(screen.getByText('Welcome, Farai!')).toBeTruthy();
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText('You are currently OFFLINE')).toBeTruthy();
    // Three 30-second ticks pass, yet the total stays at 2.
    await advance(90_000);
    expect(server.requests).toHaveLength(2);

    // The new answers are in place before the press, because the reload that follows the switch
    // already reads them.
    server.answer(
      answers(true, [
        { id: 301, status: 'pending' },
        { id: 302, status: 'driver_assigned' },
      ]),
    );
    fireEvent.press(screen.getByText('Go Online'));
    // Two calls from opening plus three from the switch: the status change, then both reads.
    await served(5);
    expect(paths().slice(2)).toEqual([
      'POST /driver/7/status/',
      'GET /driver/7/stats/',
      'GET /driver/7/trip-requests/',
    ]);
    expect(JSON.parse(server.requests[2].body)).toEqual({ status: 'online' });
    expect(screen.getByText('Trip Requests')).toBeTruthy();
    // Both requests count, the assigned one as well as the pending one.
    expect(screen.getByText('2 NEW')).toBeTruthy();
    // The waiting-requests message waits its turn behind the switch's own.
    expect(messageBar.texts).toEqual([
      'You are now ONLINE and ready to receive trips!',
      '🚗 You have 2 pending trip requests!',
    ]);
    // Requests wait: they are read alone every 10 seconds (a beat skipped while the last read is out),
    // beside the 30-second reload.
    await advance(30_000);
    // The 30 seconds pass in one step, with no answer arriving in between. The beat at 10 seconds
    // reads the requests, the one at 20 is skipped because that read is still out, and the reload
    // adds stats and requests: 5 + 3 = 8.
    await served(8);
    expect(paths().slice(5)).toEqual([
      'GET /driver/7/trip-requests/',
      'GET /driver/7/stats/',
      'GET /driver/7/trip-requests/',
    ]);
  });

  test('an error page for the stats keeps the online state and the requests, and loads no requests', async () => {
    server.answer(answers(true, [{ id: 301, status: 'pending', customer_name: 'Tariro' }]));
    const { queryClient } = open();
    await served(2);
    expect(screen.getByText('ride - Tariro')).toBeTruthy();
    // From here on this page answers whatever is asked, so a requests call would fail as well.
    server.answer({
      status: 502,
      body: '<!DOCTYPE html><p>Bad gateway</p>',
      headers: { 'Content-Type': 'text/html' },
    });
    await act(async () => {
      await queryClient.refetchQueries();
    });
    await served(3);
    // The total grew by one, from 2 to 3: the stats were tried, and the requests read that
    // normally follows was not.
    expect(server.requests).toHaveLength(3);
    expect(screen.getByText('ride - Tariro')).toBeTruthy();
    // None of the scripted answers contains this figure; the screen supplies it itself.
    expect(screen.getByText('5.0')).toBeTruthy();
  });

  test('logout removes exactly the four keys and ends the in-memory session', async () => {
    server.answer(answers(false, []));
    const provider = await setSession({ id: 2, role: 'driver', driver_id: 7 });
    await storeToken('tok');
    const prefs = await getPreferences();
    // These five join the stored token. Two of them, guest_mode and device_id, are there to prove
    // that logout does not simply clear the storage.
    for (const k of ['driver_token', 'driver_id', 'user_data', 'guest_mode', 'device_id'])
      await prefs.setString(k, 'x');
    const WithDialogs = (props: object) => (
      <>
        <DriverDashboardScreen {...(props as ScreenProps<'DriverDashboard'>)} />
        <DialogHost />
      </>
    );
    const { navigation } = renderScreen(WithDialogs, { driverId: 7, driver: { id: 7 } });
    // The navigation object gets its own reset mock, which has to be in place before logout is
    // confirmed.
    const reset = jest.fn();
    (navigation as unknown as { reset: jest.Mock }).reset = reset;
    await served(2);
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // Both the screen and the dialog show "Logout". The host is rendered after the screen, so the
    // last match is the dialog's button.
    fireEvent.press(screen.getAllByText('Logout').at(-1)!);
    // Logout continues asynchronously after the press, so the same settling loop as in served runs
    // here, without a request count to wait for.
    await act(async () => {
      for (let i = 0; i < 200; i++) {
        await new Promise((r) => setImmediate(r));
        // The query library hands its updates over on a zero-delay timer.
        jest.advanceTimersByTime(0);
      }
    });
    // Comparing the complete key list shows both that the session keys are gone and that the other
    // two have survived.
    expect(prefs.getKeys().sort()).toEqual(['device_id', 'guest_mode']);
    expect(provider.isAuthenticated).toBe(false);
    expect(provider.user).toBeNull();
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});

describe('bookings', () => {
  // Three trips in different states; the price appears on the first alone, where 12.5 must be
  // shown as $12.50.
  const trips = [
    { booking_id: 'BK-1', status: 'pending', price: 12.5 },
    { booking_id: 'BK-2', status: 'picked_up' },
    { booking_id: 'BK-3', status: 'arriving' },
  ];
  const ok = { json: { success: true, data: { recent_trips: trips } } };

  test('a silent reload never sets or clears the error; a command reloads visibly after 2 seconds', async () => {
    server.answer({ json: { success: false, error: 'Driver offline' } });
    renderScreen(withDialogs(DriverBookingsScreen), { driverId: 7 });
    await served(1);
    expect(screen.getByText('Driver offline')).toBeTruthy();

    // The server is healthy again, but the error view stays after the silent tick. Only Retry, a
    // visible load, replaces it with the list.
    server.answer(ok);
    await advance(30_000); // the silent tick
    await served(2);
    expect(screen.getByText('Driver offline')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await served(3);
    expect(screen.queryByText('Driver offline')).toBeNull();
    expect(screen.getByText('BK-1')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    // The two counts cover two of the three trips, so one of the statuses picked_up and arriving
    // falls under neither label.
    expect(screen.getByLabelText('Pending, 1')).toBeTruthy();
    expect(screen.getByLabelText('Active, 1')).toBeTruthy();

    // The opposite case: a silent reload that fails must not push the loaded list off the screen.
    server.answer({ json: { success: false, error: 'Later failure' } });
    await advance(30_000);
    await served(4);
    expect(screen.getByText('BK-1')).toBeTruthy();

    server.answer(ok);
    fireEvent.press(screen.getByLabelText('Accept booking BK-1'));
    // "Accepting trip..." shows and closes again at once: the command only goes to the chat app.
    expect(screen.getByText('Accepting trip...')).toBeTruthy();
    // The steps add up from the press: 100 + 1,899 = 1,999 ms without a new request, and the last
    // millisecond completes the 2 seconds and triggers the fifth.
    await advance(100);
    expect(dialogs.openCount).toBe(0);
    await advance(1_899);
    expect(server.requests).toHaveLength(4);
    await advance(1);
    await served(5);
    expect(paths()[4]).toBe('GET /driver/dashboard/?driver_id=7');
  });

  test('nothing is loaded after the screen closes, and a pending reload is dropped', async () => {
    server.answer(ok);
    const { unmount } = renderScreen(DriverBookingsScreen, { driverId: 7 });
    await served(1);
    fireEvent.press(screen.getByLabelText('Accept booking BK-1'));
    unmount();
    // Two minutes cover both the 2-second reload after the command and four 30-second ticks, so a
    // timer left running would raise the count above 1.
    await advance(120_000);
    expect(server.requests).toHaveLength(1);
  });
});

describe('bookings on returning to the app', () => {
  test('coming back to the foreground reloads silently: the list updates, the error view stays', async () => {
    // A do-nothing function until the app subscribes; the spy then stores the real listener here,
    // and the test can announce app states itself.
    let emit: (status: AppStateStatus) => void = () => undefined;
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (status: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // It must run after the spy is installed, or it would subscribe to the real AppState and emit
    // would have no effect.
    followAppStateForFocus();
    try {
      server.answer({ json: { success: true, data: { recent_trips: [] } } });
      renderScreen(DriverBookingsScreen, { driverId: 7 });
      await served(1);
      expect(screen.getByText(/No pending trip requests/)).toBeTruthy();

      // The driver sent "accept trip BK-7" in the chat app and comes back.
      server.answer({
        json: { success: true, data: { recent_trips: [{ booking_id: 'BK-7', status: 'driver_accepted' }] } },
      });
      // Going to the background first makes the return a real change of focus; a bare 'active'
      // would tell the query library nothing new.
      await act(async () => emit('background'));
      await act(async () => emit('active'));
      await served(2);
      expect(screen.getByLabelText('Active, 1')).toBeTruthy();
      // No loading view is what makes this reload silent, although the count has changed.
      expect(screen.queryByLabelText('Loading bookings')).toBeNull();

      // An error shown by a visible load is neither cleared nor replaced by the silent reload.
      server.answer({ json: { success: false, error: 'Driver offline' } });
      // The refresh button loads visibly, so this failure may replace the list with the error.
      fireEvent.press(screen.getByLabelText('Refresh bookings'));
      await served(3);
      expect(screen.getByText('Driver offline')).toBeTruthy();
      server.answer({ json: { success: true, data: { recent_trips: [] } } });
      await act(async () => emit('background'));
      await act(async () => emit('active'));
      await served(4);
      expect(screen.getByText('Driver offline')).toBeTruthy();
    } finally {
      // Later tests run without the app's focus source.
      focusManager.setEventListener(() => undefined);
      // Done in finally so that a failed expectation does not leave the spy active for the tests
      // that follow.
      spy.mockRestore();
    }
  });
});

describe('profile', () => {
  // The lower-case name checks the avatar's capital letter, and the empty company name checks that
  // its row is left out.
  const profile = {
    json: {
      success: true,
      data: {
        driver: { full_name: 'farai', vehicle_photos: [], company_name: '' },
        stats: { verification_status: 'approved' },
      },
    },
  };

  test('deleting the account takes DELETE typed exactly, then ends the stored session as sign-out does', async () => {
    useTempDatabase(); // sign-out also empties the local copy of the user record
    await storeToken('tok');
    const prefs = await getPreferences();
    await prefs.setString('user_data', JSON.stringify({ id: 2, role: 'driver', driver_id: 7 }));
    await prefs.setString('driver_id', '7');
    // With checkOnStart off, the stored session is not read before the test asks for it with
    // checkAuthStatus, after the preferences have been filled.
    const provider = new AuthProvider({ checkOnStart: false });
    // The app session is pointed at this provider, so the sign-out caused by the deletion acts on
    // the same object that is checked at the end.
    resetAppSessionForTests(new AppSession(() => provider));
    await provider.checkAuthStatus();
    expect(provider.isAuthenticated).toBe(true);

    server.answer((req) => (req.url.includes('delete-account') ? { json: { success: true } } : profile));
    const { navigation } = renderScreen(withDialogs(DriverProfileScreen), { driverId: 7 });
    const reset = jest.fn();
    (navigation as unknown as { reset: jest.Mock }).reset = reset;
    await served(1);
    expect(screen.getByText('F')).toBeTruthy(); // the avatar letter, upper-cased
    expect(screen.getByText('APPROVED')).toBeTruthy();
    expect(screen.queryByText('Company: ')).toBeNull();

    // "Cancel" in the first dialog sends nothing.
    fireEvent.press(screen.getByText('Delete Account'));
    fireEvent.press(screen.getByText('Cancel'));
    await served(1);
    fireEvent.press(screen.getByText('Delete Account'));
    // The first dialog repeats the text of the screen's button, so the last match is the one in
    // the dialog.
    fireEvent.press(screen.getAllByText('Delete Account').at(-1)!);
    await served(1);
    // The lower-case word must not be accepted. The input is found again afterwards, so the
    // refusal leaves the dialog open.
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'delete');
    fireEvent.press(screen.getByText('Confirm Delete'));
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'DELETE');
    fireEvent.press(screen.getByText('Confirm Delete'));
    await served(2);
    // The exact list is the proof that neither the cancelled attempt nor the lower-case word sent
    // anything.
    expect(paths()).toEqual(['GET /driver/dashboard/?driver_id=7', 'POST /driver/delete-account/']);
    expect(JSON.parse(server.requests[1].body)).toEqual({ driver_id: 7, confirm: true, role: 'driver' });
    expect(messageBar.current?.text).toBe('Account deleted successfully');
    expect(prefs.getString('auth_token')).toBeNull();
    expect(prefs.getString('user_data')).toBeNull();
    expect(provider.isAuthenticated).toBe(false);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});

describe('profile editing', () => {
  // Mimics a picker result with one asset. The content is plain text in base64, so the test can
  // search the upload for the decoded words.
  const picked = (name: string, text: string) => ({
    canceled: false,
    assets: [{ uri: `file:///${name}`, fileName: name, base64: btoa(text), width: 1, height: 1 }],
  });
  const initialData = {
    full_name: 'Farai',
    vehicle_photos: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'],
  };

  test('five photos at most; removals renumber the parts; the upload carries the kept photos', async () => {
    const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
    const camera = ImagePicker.launchCameraAsync as jest.Mock;
    // Each picker has one result to give. The second press on Gallery must be stopped by the limit
    // before it reaches the mock.
    gallery.mockResolvedValueOnce(picked('one.jpg', 'FIRST-PHOTO'));
    camera.mockResolvedValueOnce(picked('two.jpg', 'SECOND-PHOTO'));
    server.answer({ json: { success: true } });
    const { navigation } = renderScreen(EditDriverProfileScreen, { driverId: 7, initialData });
    expect(screen.getByText('3/5')).toBeTruthy();

    fireEvent.press(screen.getByText('Gallery'));
    await served(0);
    fireEvent.press(screen.getByText('Camera'));
    await served(0);
    expect(screen.getByText('5/5')).toBeTruthy();
    fireEvent.press(screen.getByText('Gallery'));
    await served(0);
    expect(messageBar.current?.text).toBe('Maximum 5 vehicle photos allowed');
    // The bar above has had its time (bars queue); the next one is then on screen.
    messageBar.dismiss();
    expect(gallery).toHaveBeenCalledTimes(1);
    // The screen's quality of 80 has to arrive at the library as 0.8.
    expect(gallery.mock.calls[0][0]).toMatchObject({ quality: 0.8 });

    // Of a, b and c the first is removed, and of the two new photos one.jpg. That leaves b, c and
    // two.jpg, which moves from index 1 to 0.
    fireEvent.press(screen.getByLabelText('Remove current photo 1'));
    fireEvent.press(screen.getByLabelText('Remove new photo 1'));
    fireEvent.changeText(screen.getByTestId('field-full_name'), '');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(screen.getByText('Required')).toBeTruthy();
    // Two spaces are not an empty string, so the form is sent, and the name arrives trimmed to ''.
    fireEvent.changeText(screen.getByTestId('field-full_name'), '  ');
    fireEvent.press(screen.getByText('Save Changes'));
    await served(1);

    const body = server.requests[0].body;
    // Reads a text part of the multipart body: the name, a blank line, then the value up to the
    // line end. File parts do not match, because a filename follows their name.
    const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
    expect(field('full_name')).toBe('');
    expect(field('existing_photos')).toBe('["http://x/b.png","http://x/c.png"]');
    // The remaining photo is numbered from its present position, so it is part 0 and no part 1
    // exists.
    expect(body).toMatch(/name="vehicle_photo_0"; filename="two\.jpg"/);
    expect(body).toContain('SECOND-PHOTO');
    expect(body).not.toContain('vehicle_photo_1');
    expect(body).not.toContain('FIRST-PHOTO');
    expect(messageBar.current?.text).toBe('Profile updated successfully!');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
