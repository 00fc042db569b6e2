/*
 * The driver screens' writes: an answer that arrives after its screen closed changes nothing (no message,
 * no navigation, no reload); the trip detail's failures keep the screen open with their messages; Cancel
 * in the decline dialog sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';

import { freshClientState, pointAppAt } from '../../../../testing/clientState';
import { installRealHttp } from '../../../../testing/realHttp';
import {
  refusedAddress,
  setUpTestServerForFile,
  type RecordedRequest,
  type TestServer,
} from '../../../../testing/testServer';
import { renderScreen } from '../../../../testing/transportScreens';
import { DialogHost } from '../../../components/dialogHost';
import { messageBar } from '../../../components/messageBar';
import { DriverBookingsScreen } from '../DriverBookingsScreen';
import { DriverDashboardScreen } from '../DriverDashboardScreen';
import { DriverProfileScreen } from '../DriverProfileScreen';
import { DriverTripDetailScreen } from '../DriverTripDetailScreen';
import { EditDriverProfileScreen } from '../EditDriverProfileScreen';

installRealHttp();

/**
 * Renders a screen together with the dialog host, so that dialogs it opens appear in the same tree
 * and can be pressed. It returns a component, not an element, because `renderScreen` takes the
 * component and its props separately.
 */
function withDialogs<P extends object>(Screen: ComponentType<P>) {
  return function ScreenWithDialogs(props: P) {
    return (
      <>
        <Screen {...props} />
        <DialogHost />
      </>
    );
  };
}

const scripted = setUpTestServerForFile();
let server: TestServer;
beforeAll(() => {
  server = scripted();
});
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.requests.length = 0;
  messageBar.hide();
  // This mock is shared by the tests of the file; calls left from an earlier one would break the
  // check that no link was opened.
  (Linking.openURL as jest.Mock).mockClear();
  await freshClientState();
});
afterEach(() => jest.useRealTimers());

/** Lets sockets and the query library's hand-overs run until `done` holds. */
async function until(done: () => boolean) {
  await act(async () => {
    // Stops as soon as the condition holds, or after 2000 turns. The clock does not move here, so
    // anything waiting for a delay needs an explicit `advanceTimersByTime`.
    for (let i = 0; i < 2000 && !done(); i++) {
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(0);
    }
  });
  // Turns a used-up loop into a failure at this point; otherwise the test would run on with its
  // condition unmet.
  expect(done()).toBe(true);
}
const served = (count: number) => until(() => server.requests.length >= count);
/**
 * Builds a condition for `until`: the write has settled, whether it succeeded or failed. The
 * length check matters because `every` is true for an empty list, so without it the condition
 * would hold before a write was even registered.
 */
const noWritePending = (client: QueryClient) => () =>
  client.getMutationCache().getAll().length > 0 &&
  client
    .getMutationCache()
    .getAll()
    .every((m) => m.state.status !== 'pending');
const paths = () =>
  server.requests.map((r: RecordedRequest) => `${r.method} ${r.url.replace('/api/v1', '')}`);

describe('an answer after the screen closed changes nothing', () => {
  const trip = { id: 301, booking_id: 'BK-9', status: 'driver_assigned', customer_name: 'Tariro' };
  const cases: {
    name: string;
    /** Answers for the screen's loads; the write's answer is held. */
    loads: (req: RecordedRequest) => object | null;
    written: string;
    open: () => ReturnType<typeof renderScreen>;
    /** Starts the write; resolves once it is sent. */
    write: () => Promise<void>;
  }[] = [
    {
      name: 'Go Online on the dashboard',
      loads: (req) =>
        req.url.endsWith('/stats/')
          ? { success: true, data: { driver_status: 'offline' } }
          : req.url.endsWith('/trip-requests/')
            ? { success: true, data: { trip_requests: [trip] } }
            : null,
      written: '/status/',
      open: () => renderScreen(DriverDashboardScreen, { driverId: 7, driver: { id: 7 } }),
      write: async () => {
        // Both opening loads must be in before the press; only then does a count of three mean
        // that the write itself was sent.
        await served(2);
        fireEvent.press(screen.getByText('Go Online'));
        await served(3);
      },
    },
    {
      name: 'Accept Trip on the trip detail',
      loads: () => null,
      written: '/trip-action/',
      open: () => renderScreen(DriverTripDetailScreen, { trip, driverId: 7 }),
      // The trip comes in as a prop and the test waits for no load, so the first request counted
      // is the write.
      write: async () => {
        fireEvent.press(screen.getByText('Accept Trip'));
        await served(1);
      },
    },
    {
      name: 'a customer notification on the trip detail',
      loads: () => null,
      written: '/notify-customer/',
      open: () => renderScreen(DriverTripDetailScreen, { trip, driverId: 7 }),
      write: async () => {
        fireEvent.press(screen.getByText('🚗 Arriving'));
        await served(1);
      },
    },
    {
      name: 'deleting the driver account',
      loads: (req) =>
        req.url.includes('/dashboard/')
          ? { success: true, data: { driver: { full_name: 'Farai' }, stats: {} } }
          : null,
      written: '/delete-account/',
      open: () => renderScreen(withDialogs(DriverProfileScreen), { driverId: 7 }),
      write: async () => {
        await served(1);
        // The label exists only once the profile has loaded. After the first press it can occur
        // more than once, and the last match is taken because the dialog host is rendered after
        // the screen. The confirm step then wants the typed word before its button is pressed.
        await until(() => screen.queryAllByText('Delete Account').length > 0);
        fireEvent.press(screen.getByText('Delete Account'));
        fireEvent.press(screen.getAllByText('Delete Account').at(-1)!);
        await until(() => screen.queryByTestId('delete-confirm-input') !== null);
        fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'DELETE');
        fireEvent.press(screen.getByText('Confirm Delete'));
        await served(2);
      },
    },
    {
      name: 'saving the profile edits',
      loads: () => null,
      written: '/update-profile/',
      open: () => renderScreen(EditDriverProfileScreen, { driverId: 7, initialData: { full_name: 'Farai' } }),
      write: async () => {
        fireEvent.press(screen.getByText('Save Changes'));
        await served(1);
      },
    },
  ];

  test.each(cases)('$name', async ({ loads, written, open, write }) => {
    // The promise executor runs at once, so `release` is set before anyone can call it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the URL containing `written` waits for `held`. Other requests are answered straight
    // away, with an empty object where `loads` gives null, so the screen can finish opening while
    // its write hangs.
    server.answer((req) =>
      req.url.includes(written)
        ? { json: { success: true, data: { driver_status: 'online' } }, after: held }
        : { json: loads(req) ?? {} },
    );
    const { unmount, navigation, queryClient } = open();
    const reset = jest.fn();
    // Attached after rendering but before the write starts, so a navigation reset caused by the
    // answer would be recorded here.
    (navigation as unknown as { reset: jest.Mock }).reset = reset;
    await write();
    // The baseline is taken once the write is out and before its answer: a reload set off by the
    // late answer would raise the count above it.
    const sent = server.requests.length;
    const shownBefore = messageBar.texts;

    // The order is the point of the test: the screen goes first, then the answer is let through.
    // The other way round, the answer would reach a screen that is still open.
    unmount();
    release();
    await until(noWritePending(queryClient));
    // A minute of fake time gives delayed messages, reloads and repeated reads the chance to show
    // themselves before the checks.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });

    expect(messageBar.texts).toEqual(shownBefore);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(sent);
  });
});

describe('trip detail failures keep the screen', () => {
  const trip = { id: 301, booking_id: 'BK-9', status: 'driver_assigned' };

  test('no connection: a trip action shows "Error: …" in the default colour, and the screen stays', async () => {
    // Points the app at an address that refuses connections, so the action fails without any
    // answer. The `finally` puts the former address back even when an expectation throws, which
    // keeps the failure from spreading to later tests.
    const restore = pointAppAt(await refusedAddress());
    try {
      const { navigation } = renderScreen(DriverTripDetailScreen, { trip, driverId: 7 });
      fireEvent.press(screen.getByText('Accept Trip'));
      await until(() => messageBar.current !== null);
      expect(messageBar.current?.text).toMatch(/^Error: /);
      expect(messageBar.current?.color).toBeUndefined();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByText('Accept Trip')).toBeTruthy();
    } finally {
      restore();
    }
  });

  test.each([
    [
      'a refusal with its reason',
      { success: false, error: 'Trip already completed' },
      'Trip already completed',
    ],
    ['a refusal without one', { success: false }, 'Failed to notify'],
    ['a success', { success: true }, 'Customer notified: picked_up'],
  ])('notifying the customer, %s, shows its message and stays', async (_name, json, text) => {
    server.answer({ json });
    const { navigation } = renderScreen(DriverTripDetailScreen, { trip, driverId: 7 });
    fireEvent.press(screen.getByText('✅ Picked Up'));
    await until(() => messageBar.current !== null);
    expect(messageBar.current?.text).toBe(text);
    // The body carries the trip's `booking_id`, not its numeric `id` 301, and the same action name
    // that the success message repeats.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      driver_id: 7,
      booking_id: 'BK-9',
      action: 'picked_up',
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

test('Cancel in the decline dialog sends nothing and reloads nothing', async () => {
  server.answer({
    json: { success: true, data: { recent_trips: [{ booking_id: 'BK-1', status: 'pending' }] } },
  });
  renderScreen(withDialogs(DriverBookingsScreen), { driverId: 7 });
  await served(1);
  // A served request only means that it arrived; the button exists once the answer has been
  // rendered, so that needs its own wait.
  await until(() => screen.queryByLabelText('Decline booking BK-1') !== null);
  fireEvent.press(screen.getByLabelText('Decline booking BK-1'));
  expect(await screen.findByText('Are you sure you want to decline this trip request?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  // Lets the dialog's closing and any delayed request run, so that the checks below do not pass
  // merely because they came too early.
  await act(async () => {
    jest.advanceTimersByTime(5_000);
  });
  await until(() => screen.queryByText('Decline Trip?') === null);
  expect(Linking.openURL).not.toHaveBeenCalled();
  // The opening load is the whole list: a decline or a reload would add a second entry.
  expect(paths()).toEqual(['GET /driver/dashboard/?driver_id=7']);
});
