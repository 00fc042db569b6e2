/*
 * Checks the two order screens reached by bus code and the hub's inns tab against a scripted
 * server, from the request sent to the text shown and the route opened. Answers are looked up by
 * the full request line, and each test overrides only the lines it cares about. Navigation is
 * observed in two ways: the screens receive a `navigation` prop from `renderScreen`, while the tab
 * takes it from the mocked hook.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { byPath, inTurn, requestLines, withScriptedServer } from '../../../../testing/scriptedClient';
import type { Handler, ScriptedAnswer } from '../../../../testing/testServer';
import { renderScreen, renderWithApp } from '../../../../testing/transportScreens';
import { BusOrderScreen } from '../BusOrderScreen';
import { BusPassengerOrderScreen } from '../BusPassengerOrderScreen';
import { InnsTab } from '../hub/InnsTab';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockNavigate = jest.fn();
// Everything except `useNavigation` stays real, since the render helpers and components may need
// the rest of the module.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when a component calls the hook, not when the factory runs, so it has
  // been assigned by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const server = withScriptedServer();
/**
 * Method, path and query together form the key. The two inn lines differ only in their limit, 20
 * against 50, which is how a test tells the order screens' request from the tab's.
 */
const TRIPS = 'GET /transport/api/trips/';
const BUS_INNS = 'GET /api/v1/shops/?category=restaurant&limit=20';
const HUB_INNS = 'GET /api/v1/shops/?category=restaurant&limit=50';
/**
 * Compares whole request lines, so a changed query parameter counts as a different request.
 */
const timesSent = (line: string) => requestLines(server).filter((sent) => sent === line).length;

/**
 * The code is in lower case while the tests ask for "JV-101", so finding this trip proves that
 * letter case is ignored. It also has no `status`, which the "ACTIVE" checks rely on.
 */
const trip = {
  trip_id: 'TRP-1001',
  bus_code: 'jv-101',
  route: 'Harare - Mutare',
  seats_left: 4,
  fare: 15,
  next_stop: 'Rusape',
};
/**
 * Matches the requested code exactly but comes second. A case-sensitive search would pick this one
 * and show "Second match" instead of "Harare - Mutare".
 */
const other = { trip_id: 'TRP-1002', bus_code: 'JV-101', route: 'Second match', status: 'boarding' };
const inn = { id: 12, name: 'Mbare Grill', city: 'Harare' };

/**
 * The leading "XX-1" entry makes sure that the trip is found by its code and not just taken from
 * the front of the list.
 */
const tripsAnswer: ScriptedAnswer = { json: { trips: [{ bus_code: 'XX-1' }, trip, other] } };
const innsAnswer: ScriptedAnswer = { json: { results: [inn] } };
/** The trips and the inns as given, the others as in `beforeEach`. */
const answer = (table: Record<string, ScriptedAnswer | Handler>) =>
  server.answer(byPath({ [TRIPS]: tripsAnswer, [BUS_INNS]: innsAnswer, ...table }));

// Clearing the recorded calls matters for the tab test, which compares the complete call list of
// the shared `mockNavigate`.
beforeEach(() => {
  jest.clearAllMocks();
  answer({});
});

// Leaves 60 ms for late timers and state updates and runs them inside `act`, so they finish before
// the next test starts.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});

describe('bus passenger order', () => {
  test('the first trip with the code (any letter case) and the inns; a card opens the inn menu', async () => {
    const { navigation } = renderScreen(BusPassengerOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    // Exact equality covers both order and number: trips first, then inns, one request each.
    expect(requestLines(server)).toEqual([TRIPS, BUS_INNS]);
    const header = within(screen.getByTestId('header'));
    expect(header.getByText('JV-101')).toBeTruthy();
    expect(header.getByText('Upcoming Inns')).toBeTruthy();

    const card = within(screen.getByTestId('trip-card'));
    expect(card.getByText('Harare - Mutare')).toBeTruthy();
    // The trip carries no status, so this is the screen's default label.
    expect(card.getByText('ACTIVE')).toBeTruthy();
    expect(card.getByText('? seats')).toBeTruthy(); // "seats_left" is not read here
    expect(card.getByText('$15')).toBeTruthy();
    expect(screen.queryByTestId('bus-not-found')).toBeNull();
    expect(screen.getByText('Select an inn to order')).toBeTruthy();

    fireEvent.press(screen.getByText('View Menu & Order'));
    // The complete inn record travels to the menu, not only its id.
    expect(navigation.navigate).toHaveBeenCalledWith('InnMenu', { inn });
  });

  test('an unknown bus shows the note and still lists the inns', async () => {
    renderScreen(BusPassengerOrderScreen, { busCode: 'ZZ-9' });
    // "ZZ-9" equals none of the three codes in the answer, and the inns are shown regardless.
    expect(await screen.findByText('Bus ZZ-9 not found. Showing all inns.')).toBeTruthy();
    expect(screen.getByText('Mbare Grill')).toBeTruthy();
  });

  test('when the inns fail after the trip was found, "Retry" reloads both', async () => {
    // The first inn request gets the 503 and the next one the list, so the retry can succeed.
    answer({ [BUS_INNS]: inTurn({ status: 503, body: 'busy' }, innsAnswer) });
    renderScreen(BusPassengerOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('trip-card')).toBeTruthy();
    // Two requests although the first one for trips had succeeded: retrying repeats the whole
    // load, not just the failed half.
    expect(timesSent(TRIPS)).toBe(2);
    expect(timesSent(BUS_INNS)).toBe(2);
  });
});

describe('hub bus order', () => {
  test('titled by the code, with the trip panel and hub inn cards opening the hub menu', async () => {
    const { navigation } = renderScreen(BusOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    expect(within(screen.getByTestId('header')).getByText('Bus JV-101')).toBeTruthy();
    const panel = within(screen.getByTestId('trip-panel'));
    expect(panel.getByText('Harare - Mutare')).toBeTruthy();
    // Here `next_stop` is shown, which the passenger screen's card isn't checked for.
    expect(panel.getByText(' Next: Rusape')).toBeTruthy();
    expect(panel.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('Order at Next Stop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-inn-card'));
    // The hub has its own menu route; the passenger screen opens "InnMenu" with the same record.
    expect(navigation.navigate).toHaveBeenCalledWith('HubInnMenu', { inn });
  });

  test('no match: no panel and no note; no inns: "No inns available"; a failure: the message alone', async () => {
    // The envelope's "data" holds the list under a member of the same name, which is not read.
    answer({ [BUS_INNS]: { json: { data: { data: [inn] } } } });
    renderScreen(BusOrderScreen, { busCode: '' });
    expect(await screen.findByText('No inns available')).toBeTruthy();
    expect(within(screen.getByTestId('header')).getByText('Bus ')).toBeTruthy();
    expect(screen.queryByTestId('trip-panel')).toBeNull();
    expect(screen.queryByText(/not found/)).toBeNull();
    // Removes the first screen before the second is rendered, so the two don't overlap within one
    // test.
    screen.unmount();

    // `answer` starts again from the defaults, so the inns would load normally here and the
    // failure comes from the trips alone.
    answer({ [TRIPS]: { status: 502, body: 'Bad gateway' } });
    renderScreen(BusOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Transport request failed: Transport API error 502')).toBeTruthy();
    // Unlike the passenger screen, this one offers no retry after a failure.
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('hub inns tab', () => {
  test('lists hub inn cards with the "Inn POS" button', async () => {
    // A bare array instead of the `results` envelope, with the second inn named by `shop_name`;
    // finding "Avondale Eats" covers both shapes.
    answer({ [HUB_INNS]: { json: [inn, { id: 13, shop_name: 'Avondale Eats' }] } });
    renderWithApp(<InnsTab />);
    expect(await screen.findByText('Avondale Eats')).toBeTruthy();
    expect(requestLines(server)).toEqual([HUB_INNS]);
    // The first inn has no rating field, so 4.5 is a default and not data from the server.
    expect(within(screen.getAllByTestId('hub-inn-card')[0]).getByText(' 4.5')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('hub-inn-card')[0]);
    fireEvent.press(screen.getByText('Inn POS'));
    // Comparing the whole call list also fixes the order of the two presses and rules out further
    // navigation.
    expect(mockNavigate.mock.calls).toEqual([['HubInnMenu', { inn }], ['InnPos']]);
  });

  test('no inns: "No inns registered yet" and no "Inn POS"; a failure offers "Retry"', async () => {
    // A failure first, then an empty list under `shops`, so one test passes through the error view
    // and, after the retry, the empty view.
    answer({ [HUB_INNS]: inTurn({ status: 500, body: 'down' }, { json: { shops: [] } }) });
    renderWithApp(<InnsTab />);
    expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No inns registered yet')).toBeTruthy();
    // The button belongs to the filled list and is absent when there is nothing to show.
    expect(screen.queryByText('Inn POS')).toBeNull();
  });
});
