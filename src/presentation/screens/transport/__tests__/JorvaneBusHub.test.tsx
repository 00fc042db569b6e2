/*
 * Runs the transport hub against scripted trip and route answers and checks its dialog, staff
 * actions and tabs. `answer` installs working replies before each test; a test passes a table to
 * override just the requests it cares about. Both requests feed the trips tab, so the text
 * "Coach", found on one trip only, serves as the sign that loading is over. Navigation is mocked
 * and its calls are compared with the expected screen and parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { byPath, inTurn, requestLines, withScriptedServer } from '../../../../testing/scriptedClient';
import type { Handler, ScriptedAnswer } from '../../../../testing/testServer';
import { renderWithApp } from '../../../../testing/transportScreens';
import { JorvaneBusHub } from '../JorvaneBusHub';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// The inns tab belongs to its own tests.
jest.mock('../hub/InnsTab', () => ({ InnsTab: () => null }));

const server = withScriptedServer();
const TRIPS = 'GET /transport/api/trips/';
const ROUTES = 'GET /transport/api/routes/';

/**
 * The route chip "Harare" is part of the first route, equals the second and is absent from the
 * third. The statuses give two trips that can be booked and one that is under way.
 */
const trips = [
  { trip_id: 'T1', route: 'Harare - Bulawayo', status: 'scheduled', bus_name: 'Express' },
  { trip_id: 'T2', route: 'Harare', status: 'in_transit', bus_name: 'Shuttle' },
  { trip_id: 'T3', route: 'Mutare - Masvingo', status: 'boarding', bus_name: 'Coach' },
];

/** The trips and routes as given, else the ones above. */
const answer = (table: Record<string, ScriptedAnswer | Handler> = {}) =>
  server.answer(
    byPath({
      [TRIPS]: { json: { trips } },
      [ROUTES]: { json: { routes: [{ name: 'Harare - Bulawayo' }, { name: 'Harare' }] } },
      ...table,
    }),
  );

// Clearing the mocks forgets calls made by earlier tests, which the exact comparisons of
// `mock.calls` depend on. `answer()` then undoes any override left by the previous test.
beforeEach(() => {
  jest.clearAllMocks();
  answer();
});

describe('bus-code dialog', () => {
  test('opens the bus order screen with the code trimmed and upper-cased; blank does nothing', async () => {
    renderWithApp(<JorvaneBusHub />);
    await screen.findByText('Coach');
    fireEvent.press(screen.getByLabelText('Join bus by code'));
    expect(screen.getByText('Join Bus by Code')).toBeTruthy();

    // A code of spaces counts as no code: nothing opens and the dialog remains.
    fireEvent.changeText(screen.getByTestId('bus-code-field'), '   ');
    fireEvent.press(screen.getByText('View Menu'));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByText('Join Bus by Code')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('bus-code-field'), '  tnd-4521 ');
    fireEvent.press(screen.getByText('View Menu'));
    expect(mockNavigate).toHaveBeenCalledWith('BusOrder', { busCode: 'TND-4521' });
    await waitFor(() => expect(screen.queryByText('Join Bus by Code')).toBeNull());

    // Each opening starts empty.
    fireEvent.press(screen.getByLabelText('Join bus by code'));
    expect(screen.getByTestId('bus-code-field').props.value).toBe('');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Join Bus by Code')).toBeNull());
  });

  test('the staff actions open the kitchen POS and the conductor portal', async () => {
    renderWithApp(<JorvaneBusHub />);
    await screen.findByText('Coach');
    fireEvent.press(screen.getByLabelText('Inn Kitchen POS'));
    fireEvent.press(screen.getByLabelText('Conductor portal'));
    // Both screens are opened by name alone, without parameters, and in the order of the presses.
    expect(mockNavigate.mock.calls).toEqual([['InnPos'], ['ConductorPortal']]);
  });
});

describe('bus trips tab', () => {
  test('route chips filter by substring; cards and their "Book" button open the trip', async () => {
    renderWithApp(<JorvaneBusHub />);
    expect(await screen.findByText('Coach')).toBeTruthy();
    expect(screen.getAllByText('Book')).toHaveLength(2); // scheduled and boarding only

    fireEvent.press(screen.getByLabelText('Harare'));
    // "Mutare - Masvingo" does not contain "Harare", so its card goes. "Harare - Bulawayo" does
    // contain it and stays, which an exact comparison would not allow.
    expect(screen.queryByText('Coach')).toBeNull();
    expect(screen.getByText('Express')).toBeTruthy();
    // The status `in_transit` is shown in capitals with the underscore turned into a space.
    expect(screen.getByText('IN TRANSIT')).toBeTruthy();

    // The button's accessibility label includes the route, which tells it apart from other "Book"
    // buttons. The Shuttle trip has no such button, so the press on its card below shows that the
    // card alone opens a trip.
    fireEvent.press(screen.getByLabelText('Book Harare - Bulawayo'));
    expect(mockNavigate).toHaveBeenLastCalledWith('BusTripDetail', { trip: trips[0] });
    fireEvent.press(screen.getByText('Shuttle'));
    expect(mockNavigate).toHaveBeenLastCalledWith('BusTripDetail', { trip: trips[1] });
  });

  test('a routes failure after the trips loaded shows the error view; "Retry" loads again', async () => {
    // The routes request fails once and then succeeds, while the trips request succeeds both
    // times.
    answer({
      [ROUTES]: inTurn(
        { status: 500, body: 'down' },
        { json: { routes: [{ name: 'Harare - Bulawayo' }, { name: 'Harare' }] } },
      ),
    });
    renderWithApp(<JorvaneBusHub />);
    expect(await screen.findByText('Transport request failed: Transport API error 500')).toBeTruthy();
    // The trips had arrived, but they are not shown without the routes: one failed request puts
    // the whole tab in its error state.
    expect(screen.queryByText('Harare - Bulawayo')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Coach')).toBeTruthy();
    // Trips are asked for before routes, and "Retry" repeats both requests, not just the one that
    // failed.
    expect(requestLines(server)).toEqual([TRIPS, ROUTES, TRIPS, ROUTES]);
  });

  test('no "trips" and no "routes": only the "All" chip and "No trips available"', async () => {
    // Absent members are read as empty lists, so the tab shows its empty state and no error.
    answer({ [TRIPS]: { json: {} }, [ROUTES]: { json: {} } });
    renderWithApp(<JorvaneBusHub />);
    expect(await screen.findByText('No trips available')).toBeTruthy();
    expect(screen.getByLabelText('All')).toBeTruthy();
  });
});

describe('parcels tab', () => {
  test('is closed when another tab shows: coming back starts with an empty form', async () => {
    renderWithApp(<JorvaneBusHub />);
    await screen.findByText('Coach');
    fireEvent.press(screen.getByTestId('hub-tab-parcels'));
    fireEvent.changeText(await screen.findByLabelText('Sender Name'), 'Tari');
    fireEvent.press(screen.getByLabelText('Large'));
    // The inns tab is mocked to draw nothing, so this switch does no more than take the parcels
    // form off the screen.
    await act(async () => fireEvent.press(screen.getByTestId('hub-tab-inns')));
    expect(screen.queryByLabelText('Sender Name')).toBeNull();
    fireEvent.press(screen.getByTestId('hub-tab-parcels'));
    // Both the typed text and the chosen size are gone. "Small" is the size a new form starts
    // with, so finding it selected shows that "Large" was dropped.
    expect((await screen.findByLabelText('Sender Name')).props.value).toBe('');
    expect(screen.getByLabelText('Small').props.accessibilityState).toMatchObject({ selected: true });
  });
});
