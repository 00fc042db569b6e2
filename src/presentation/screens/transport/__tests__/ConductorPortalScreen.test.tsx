/*
 * Drives the conductor screen against a scripted server and checks what it shows, sends and
 * reports. `open` renders it with a mocked navigation object, the tests type and press, and the
 * request lines, sent bodies and message bar are then read back. Answers are scripted before the
 * press that needs them, and `inTurn` supplies successive answers for one request line. The
 * message bar is module state that outlives a test, so it is hidden before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../../../core/api/json';
import {
  byPath,
  inTurn,
  requestLines,
  sentBodies,
  withScriptedServer,
} from '../../../../testing/scriptedClient';
import { renderWithApp } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { ConductorPortalScreen } from '../ConductorPortalScreen';
import { AppColors } from '../../../../core/theme/colors';

const server = withScriptedServer();
/**
 * One string both keys the scripted answer and is compared with the recorded request lines, so
 * method, path and trailing slash must match exactly what the screen sends.
 */
const manifestOf = (tripId: string) => `GET /transport/api/conductor/manifest/${tripId}/`;
const CASH = 'POST /transport/api/conductor/cash-booking/';
const cashBookings = () => sentBodies(server, CASH);

const manifest = (passengers: JsonMap[]): JsonMap => ({
  trip_id: 'TRP-1001',
  route: 'Harare - Bulawayo',
  total_booked: passengers.length,
  capacity: 60,
  passengers,
});

/**
 * Without `params` the screen starts on trip entry; with a trip it loads by itself. The mock has
 * just these three functions, so a screen that starts calling another navigation method needs it
 * added here.
 */
function open(params?: { trip: string }) {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), setParams: jest.fn() };
  const route = { key: 'ConductorPortal-1', name: 'ConductorPortal' as const, params };
  renderWithApp(<ConductorPortalScreen navigation={navigation as never} route={route} />);
  return navigation;
}

beforeEach(() => {
  messageBar.hide();
});

test('loads the typed trip (trimmed), shows the manifest, and a cash passenger is recorded and appears after the reload', async () => {
  // The first manifest serves the load, the second the reload after the booking. Tari's badge
  // comes from `is_paid`, Rudo's from `payment_status`, so both ways of stating payment are
  // covered.
  server.answer(
    byPath({
      [manifestOf('TRP-1001')]: inTurn(
        { json: manifest([{ passenger_name: 'Tari', phone: '0771', is_paid: true }]) },
        {
          json: manifest([
            { passenger_name: 'Tari', phone: '0771', is_paid: true },
            { passenger_name: 'Rudo', phone: '0772', payment_status: 'cash' },
          ]),
        },
      ),
      [CASH]: { json: { ok: true } },
    }),
  );
  const navigation = open();

  fireEvent.press(screen.getByText('Load Manifest')); // empty: nothing happens
  expect(server.requests).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Trip ID (e.g. TRP-4521)'), '  TRP-1001 ');
  fireEvent.press(screen.getByText('Load Manifest'));
  expect(await screen.findByLabelText('Seats: 1 / 60')).toBeTruthy();
  expect(requestLines(server)).toEqual([manifestOf('TRP-1001')]);
  expect(screen.getByText('PAID')).toBeTruthy();
  // The loaded trip goes into the address.
  expect(navigation.setParams).toHaveBeenLastCalledWith({ trip: 'TRP-1001' });

  fireEvent.press(screen.getByText('Add'));
  // Both fields are still empty, so the form is refused on the spot and no waiting is needed.
  expect(messageBar.current?.text).toBe('Fill in passenger name and phone');
  // The bar above has had its time (bars queue); the next one is then on screen.
  messageBar.dismiss();
  expect(cashBookings()).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Name'), ' Rudo ');
  fireEvent.changeText(screen.getByLabelText('Phone'), '0772');
  fireEvent.changeText(screen.getByLabelText('Amount $'), '12.50');
  fireEvent.press(screen.getByText('Add'));
  // A text query does not match the value of an input, so this finds the new passenger row and not
  // what was typed into the name field.
  expect(await screen.findByText('Rudo')).toBeTruthy();
  // The name is sent without its spaces, the typed "12.50" as the number 12.5, and the trip id in
  // its trimmed form.
  expect(cashBookings()).toEqual([
    {
      trip_id: 'TRP-1001',
      passenger_name: 'Rudo',
      passenger_phone: '0772',
      amount: 12.5,
      payment_method: 'cash',
    },
  ]);
  expect(messageBar.current).toMatchObject({ text: 'Cash booking recorded', color: AppColors.success });
  expect(screen.getByText('CASH')).toBeTruthy();
  expect(screen.getByText('PAID')).toBeTruthy();
  expect(screen.getByLabelText('Name').props.value).toBe('');
  // The last request is a manifest load again, so the new row rests on a reload after the booking.
  expect(requestLines(server).at(-1)).toBe(manifestOf('TRP-1001'));

  // "Change Trip" returns to the entry view with the last trip id kept.
  fireEvent.press(screen.getByText('Change Trip'));
  expect(screen.getByLabelText('Trip ID (e.g. TRP-4521)').props.value).toBe('  TRP-1001 ');
});

test('an unknown trip stays on trip entry with the cleaned error; a failed cash booking keeps the fields', async () => {
  // The second answer has neither passengers, booked total nor capacity. It must open as an empty
  // manifest: zero booked, and a dash for the unknown capacity.
  server.answer(
    byPath({
      [manifestOf('TRP-404')]: inTurn(
        { status: 404, json: { error: 'Not found' } },
        { json: { bookings: [] } },
      ),
      [CASH]: { status: 400, json: { error: 'Trip is full' } },
    }),
  );
  open();
  fireEvent.changeText(screen.getByLabelText('Trip ID (e.g. TRP-4521)'), 'TRP-404');
  fireEvent.press(screen.getByText('Load Manifest'));
  await waitFor(() =>
    expect(messageBar.current).toMatchObject({
      text: 'Transport request failed: Transport API error 404',
      color: AppColors.error,
    }),
  );
  expect(screen.getByText('Load Manifest')).toBeTruthy();
  // The bar above has had its time (bars queue); the next one is then on screen.
  messageBar.dismiss();

  // The id is not typed again: the field kept it through the failed load.
  fireEvent.press(screen.getByText('Load Manifest'));
  expect(await screen.findByText('No passengers yet')).toBeTruthy();
  expect(screen.getByLabelText('Trip: TRP-404')).toBeTruthy();
  expect(screen.getByLabelText('Seats: 0 / —')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Name'), 'Rudo');
  fireEvent.changeText(screen.getByLabelText('Phone'), '0772');
  fireEvent.press(screen.getByText('Add'));
  // Here the server's own reason is shown, while the failed manifest load above showed a general
  // text with the status code.
  await waitFor(() => expect(messageBar.current?.text).toBe('Trip is full'));
  expect(await screen.findByLabelText('Name')).toBeTruthy();
  expect(screen.getByLabelText('Name').props.value).toBe('Rudo');
});

test('a manifest whose passenger list is malformed fails the load instead of breaking the screen', async () => {
  // One bad entry, the bare string 'B', is enough to reject the whole list; passenger A is not
  // shown on its own.
  server.answer(byPath({ [manifestOf('TRP-1')]: { json: { passengers: [{ name: 'A' }, 'B'] } } }));
  open();
  fireEvent.changeText(screen.getByLabelText('Trip ID (e.g. TRP-4521)'), 'TRP-1');
  fireEvent.press(screen.getByText('Load Manifest'));
  await waitFor(() => expect(messageBar.current?.color).toBe(AppColors.error));
  expect(screen.getByText('Load Manifest')).toBeTruthy();
});

test("opened by its address, the address's trip loads at once", async () => {
  server.answer(byPath({ [manifestOf('TRP-1001')]: { json: manifest([]) } }));
  open({ trip: 'TRP-1001' });
  expect(await screen.findByLabelText('Seats: 0 / 60')).toBeTruthy();
  // Exactly one request: taking the trip from the address must not set off a second load.
  expect(requestLines(server)).toEqual([manifestOf('TRP-1001')]);
});
