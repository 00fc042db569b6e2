/*
 * Opens the trip screen with a trip taken from the list and checks how it reloads that trip, books
 * a seat and leads on to other screens. The reload and the booking are scripted separately, and
 * the session decides whether a booking is sent at all. `open` returns the mocked navigation so
 * that a test can inspect it or change what it does. Messages are read from the shared message
 * bar, and their actions are called directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../../../core/api/json';
import { AuthService } from '../../../../core/services/authService';
import { freshClientState } from '../../../../testing/clientState';
import { byPath, held, sentBodies, withScriptedServer } from '../../../../testing/scriptedClient';
import { useTempDatabase } from '../../../../testing/tempDatabase';
import { renderWithApp, setSession } from '../../../../testing/transportScreens';
import { isSignedIn } from '../../../navigation/LoginRoute';
import { AuthProvider } from '../../../providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../../../providers/session';
import { messageBar } from '../../../components/messageBar';
import { TripDetailScreen } from '../TripDetailScreen';
import { AppColors } from '../../../../core/theme/colors';

const server = withScriptedServer();
const TRIP = 'GET /transport/api/trips/TRP-1001/';
const BOOK = 'POST /transport/api/book/';
const bookings = () => sentBodies(server, BOOK);

/**
 * This copy has 20 seats, while successful reloads in some tests answer 19. The number on screen
 * therefore tells which copy is being shown.
 */
const listTrip: JsonMap = {
  trip_id: 'TRP-1001',
  route: 'Harare - Bulawayo',
  status: 'scheduled',
  bus_name: 'Express',
  bus_code: 'JV-101',
  available_seats: 20,
  price: '15.00',
  departure_time: '2025-03-01T08:30:00Z',
};

/**
 * The screen gets its navigation as a prop, so no module mock is needed. The cast is there because
 * just two of the navigation methods are supplied.
 */
function open(trip: JsonMap = listTrip) {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  const route = { key: 'BusTripDetail-1', name: 'BusTripDetail' as const, params: { trip } };
  renderWithApp(<TripDetailScreen navigation={navigation as never} route={route} />);
  return navigation;
}

beforeEach(() => {
  messageBar.hide();
});

test('signed out: "Book Seat" asks to log in, offers the way to the sign-in and sends nothing', async () => {
  await setSession(null);
  server.answer(byPath({ [TRIP]: { json: { ...listTrip, available_seats: 19 } } }));
  const navigation = open();
  fireEvent.press(await screen.findByText('Book Seat'));
  expect(messageBar.current?.text).toBe('Please log in to book a seat');
  expect(messageBar.current?.action?.label).toBe('Log in');
  // Stands in for a tap on "Log in". With the optional chaining a missing action would do nothing,
  // and the wait below would then fail.
  messageBar.current?.action?.onPress();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
  expect(bookings()).toHaveLength(0);
  expect(screen.getByText('Book Seat')).toBeTruthy();
});

test('a guest\'s "Log in" ends guest mode before it opens the sign-in form, so the form is not skipped', async () => {
  useTempDatabase();
  await freshClientState();
  // Guest mode has to be stored before the provider's check, which is why the automatic check at
  // start is turned off and the check is awaited by hand.
  await new AuthService().setGuestMode();
  const provider = new AuthProvider({ checkOnStart: false });
  await provider.checkAuthStatus();
  // Makes the app session use this provider, so the screen and the assertions share one sign-in
  // state.
  resetAppSessionForTests(new AppSession(() => provider));
  server.answer(byPath({ [TRIP]: { json: listTrip } }));
  const navigation = open();
  let guestWhenOpened: Promise<boolean> | null = null;
  // Asks for guest mode at the very moment the sign-in form is opened. Checking after the test
  // would miss a wrong order, because guest mode could have ended in between.
  navigation.navigate.mockImplementation(() => (guestWhenOpened = new AuthService().isGuestMode()));

  fireEvent.press(await screen.findByText('Book Seat'));
  messageBar.current?.action?.onPress();
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
  expect(await guestWhenOpened).toBe(false);
  expect(await isSignedIn(provider)).toBe(false);
});

test('signed in: books with the list trip id and the user id, then shows "Seat Booked!" with the booking', async () => {
  await setSession({ id: 42, name: 'Tari', role: 'customer' });
  // The reload answers a different id; the booking still uses the list's.
  const booking = held();
  server.answer(
    byPath({
      [TRIP]: { json: { ...listTrip, trip_id: 1001, available_seats: 19 } },
      [BOOK]: { json: { id: 'BK-9', seat_number: 14 }, after: booking.released },
    }),
  );
  open();
  // Seeing 19 proves that the reload, with its id 1001, arrived before the press. The request must
  // still carry `TRP-1001`.
  expect(await screen.findByText('Seats Available: 19')).toBeTruthy();
  fireEvent.press(screen.getByText('Book Seat'));
  expect(await screen.findByText('Booking…')).toBeTruthy();
  await waitFor(() =>
    expect(bookings()).toEqual([{ trip_id: 'TRP-1001', user_id: 42, payment_method: 'wallet' }]),
  );
  fireEvent.press(screen.getByText('Booking…')); // disabled while in flight

  booking.release();
  expect(await screen.findByText('Seat Booked!')).toBeTruthy();
  // The press made while the first booking was pending added no request.
  expect(bookings()).toHaveLength(1);
  expect(screen.getByText('Booking ID: BK-9\nSeat: 14')).toBeTruthy();
  expect(screen.getByText('Book Seat')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText('Seat Booked!')).toBeNull());
  expect(screen.getByText('Seats Available: 19')).toBeTruthy(); // not reloaded after booking
});

test('a failed reload shows the list copy silently and booking still works; a booking failure shows the server text', async () => {
  await setSession({ id: 42 });
  server.answer(
    byPath({
      [TRIP]: { status: 404, json: { error: 'Not found' } },
      [BOOK]: { status: 400, json: { error: 'No seats left' } },
    }),
  );
  open();
  // The reload failed, so the seat count comes from the list copy.
  expect(await screen.findByText('Seats Available: 20')).toBeTruthy();
  // The 404 is not reported to the user; the message bar is reserved here for the booking failure
  // that follows.
  expect(messageBar.current).toBeNull();
  fireEvent.press(screen.getByText('Book Seat'));
  await waitFor(() => expect(messageBar.current?.text).toBe('No seats left'));
  expect(messageBar.current?.color).toBe(AppColors.error);
  expect(screen.getByText('Book Seat')).toBeTruthy();
  expect(screen.queryByText('Seat Booked!')).toBeNull();
});

// The reload changes the status from `scheduled` to `in_transit`, and the buttons follow the
// reloaded value.
test('a trip under way offers no booking but still food at the next stop, with its bus code', async () => {
  await setSession({ id: 42 });
  server.answer(
    byPath({
      [TRIP]: {
        json: {
          ...listTrip,
          status: 'in_transit',
          stops: [{ stop_name: 'Kadoma', arrival_time: '10:00' }, {}],
        },
      },
    }),
  );
  const navigation = open();
  fireEvent.press(await screen.findByText('Order Food at Next Stop'));
  expect(screen.queryByText('Book Seat')).toBeNull();
  expect(navigation.navigate).toHaveBeenCalledWith('BusOrder', { busCode: 'JV-101' });
  expect(screen.getByText('Stops')).toBeTruthy();
  expect(screen.getByText('Kadoma')).toBeTruthy();
  // The second stop is an empty object. It is still listed, named by its position counted from 1.
  expect(screen.getByText('Stop 2')).toBeTruthy();
  expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Harare - Bulawayo' }));
});
