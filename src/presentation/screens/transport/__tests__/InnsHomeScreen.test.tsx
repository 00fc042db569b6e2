/*
 * Renders the inns home screen over a scripted server and checks its requests, its cards and where
 * its buttons lead. `answerInns` sets the reply to the single list request and can be called again
 * in the middle of a test, so the next load meets a different answer. The three-inn list is put
 * back before each test. Navigation is a shared mock whose recorded calls stand for the screens
 * that would open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { byPath, requestLines, withScriptedServer } from '../../../../testing/scriptedClient';
import type { ScriptedAnswer } from '../../../../testing/testServer';
import { renderWithApp } from '../../../../testing/transportScreens';
import { InnsHomeScreen } from '../InnsHomeScreen';
import { InnsTab } from '../hub/InnsTab';
import { requestInnList } from '../queries';
import { createQueryClient } from '../../../query/queryClient';
import { INN_CARD } from '../listLayoutLogic';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The factory reads this one inside `useNavigation`, so it is
 * already set by the time a screen renders.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const server = withScriptedServer();
const INNS = 'GET /api/v1/shops/?category=restaurant&limit=50';
const answerInns = (answer: ScriptedAnswer) => server.answer(byPath({ [INNS]: answer }));

/**
 * This record fills every field the cards are checked for. The next one names itself with
 * `shop_name` and `location` and has no rating, category or description, so it exercises the
 * fallbacks.
 */
const mbare = {
  id: 12,
  name: 'Mbare Grill',
  city: 'Harare',
  rating: 4.8,
  category: 'Grill',
  about: 'Sadza and stew',
};
const avondale = { id: 13, shop_name: 'Avondale Eats', location: 'Harare' };
const bulawayo = { id: 14, name: 'City Hall Stop', city: 'Bulawayo' };

/**
 * The text entry is not an inn record. The tests expect three cards and a count of 3, so it has to
 * be dropped without failing the whole list.
 */
const allInns = { json: { shops: [mbare, 'junk', avondale, bulawayo] } };

beforeEach(() => {
  jest.clearAllMocks();
  answerInns(allInns);
});

// Gives work still pending at the end of a test 60 ms of real time inside `act`, so that state
// updates it causes neither land outside `act` nor run into the next test.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});

/**
 * Reads the names in drawn order, so a comparison checks both filtering and order.
 * `getAllByTestId` throws when there is no card, so this cannot be used to assert an empty list.
 */
const cardNames = () => screen.getAllByTestId('inn-card-open').map((card) => card.props.accessibilityLabel);

describe('inns home', () => {
  test('a list requested ahead (alongside the sign-in) is shown as it is, and the hub tab asks nothing again', async () => {
    const client = createQueryClient();
    // Started but not awaited: the screen has to mount while this request is pending on the same
    // client and join it instead of sending its own.
    const requested = requestInnList(client);
    // The shell opens while that request is on its way, and again with the hub's tab once it is in.
    const first = renderWithApp(<InnsHomeScreen />, client);
    await act(() => requested);
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    // Unmounting leaves the client and its cached list alone, so the second render starts with
    // data already there.
    first.unmount();
    renderWithApp(
      <>
        <InnsHomeScreen />
        <InnsTab />
      </>,
      client,
    );
    // One match comes from the home screen and one from the hub tab. The single request line below
    // covers both renders.
    expect(await screen.findAllByText('Mbare Grill')).toHaveLength(2);
    expect(requestLines(server)).toEqual([INNS]);
    client.clear();
  });

  test('city pills, the filter, the header count and the card readings', async () => {
    renderWithApp(<InnsHomeScreen />);
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    expect(requestLines(server)).toEqual([INNS]);
    // Harare comes first in the data and occurs twice, yet the pills list it once and after
    // Bulawayo: cities are unique and sorted, with "All" in front.
    expect(screen.getAllByTestId(/^city-/).map((pill) => pill.props.accessibilityLabel)).toEqual([
      'All',
      'Bulawayo',
      'Harare',
    ]);
    expect(cardNames()).toEqual(['Mbare Grill', 'Avondale Eats', 'City Hall Stop']);

    fireEvent.press(screen.getByTestId('city-Harare'));
    expect(cardNames()).toEqual(['Mbare Grill', 'Avondale Eats']);
    // Two cards are left under the Harare filter but the line still says 3, because it counts the
    // loaded inns and not the visible ones.
    expect(screen.getByTestId('inns-ready-line').props.children).toBe(
      '3 inns ready · Pre-order along your route',
    );

    // Index 1 in the filtered list is Avondale Eats. Its absent rating reads 4.5, its absent
    // category reads "Restaurant", and its city is taken from `location`.
    const avondaleCard = within(screen.getAllByTestId('inn-card')[1]);
    expect(avondaleCard.getByText('4.5')).toBeTruthy();
    expect(avondaleCard.getByText('Restaurant')).toBeTruthy();
    expect(avondaleCard.getByText('Harare')).toBeTruthy();
    const mbareCard = within(screen.getAllByTestId('inn-card')[0]);
    expect(mbareCard.getByText('Sadza and stew')).toBeTruthy();
    expect(mbareCard.getByText('Open')).toBeTruthy();

    fireEvent.press(mbareCard.getByText('View Menu & Order'));
    fireEvent.press(screen.getAllByTestId('inn-card-open')[1]);
    // The button and the card itself lead to the same screen. Each passes the inn with the fields
    // it was received with, so Avondale still carries `shop_name` and no filled-in rating.
    expect(mockNavigate.mock.calls).toEqual([
      ['InnMenu', { inn: mbare }],
      ['InnMenu', { inn: avondale }],
    ]);
  });

  test('the bus-code sheet opens the passenger order screen with the normalised code; blank does nothing', async () => {
    renderWithApp(<InnsHomeScreen />);
    await screen.findByText('Mbare Grill');
    fireEvent.press(screen.getByLabelText('On a bus? Enter code to order'));
    // An empty async `act` lets the updates started by the press finish before the sheet is read.
    await act(async () => undefined);
    expect(screen.getByText('Enter Bus Code')).toBeTruthy();
    // Three spaces trim to nothing, so there is no navigation and the sheet stays open for another
    // try.
    fireEvent.changeText(screen.getByTestId('bus-code-input'), '   ');
    fireEvent.press(screen.getByText('View Upcoming Inns'));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByText('Enter Bus Code')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('bus-code-input'), ' tnd-4521  ');
    fireEvent.press(screen.getByText('View Upcoming Inns'));
    expect(mockNavigate).toHaveBeenCalledWith('BusPassengerOrder', { busCode: 'TND-4521' });
    // The navigation call is already recorded at this point, while the sheet may take longer to
    // go, hence the wait.
    await waitFor(() => expect(screen.queryByText('Enter Bus Code')).toBeNull());

    fireEvent.press(screen.getByLabelText('Enter bus code')); // the header button
    await act(async () => undefined);
    // The second way in opens the same sheet, and the code entered before is not carried over.
    expect(screen.getByTestId('bus-code-input').props.value).toBe('');
  });

  test('a failed load shows the error view; "Retry" loads again and the chosen city is kept', async () => {
    renderWithApp(<InnsHomeScreen />);
    await screen.findByText('Mbare Grill');
    fireEvent.press(screen.getByTestId('city-Bulawayo'));

    answerInns({ json: { shops: { id: 1 } } }); // a member that is not a list
    // Calls the refresh handler directly in place of a pull gesture. Returning its result to `act`
    // lets a promise from it settle, so the error can be read right after without a `find` query.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText(/"shops" is not a list/)).toBeTruthy();

    // The second failure is of another kind: an HTTP status instead of a malformed answer. The
    // user gets a general sentence and not the body text "down".
    answerInns({ status: 500, body: 'down' });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();

    answerInns(allInns);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('City Hall Stop')).toBeTruthy();
    // All three inns are loaded again, but only the Bulawayo one is drawn: the filter outlived two
    // failed loads and the error view that replaced the list.
    expect(cardNames()).toEqual(['City Hall Stop']);
    expect(screen.getByTestId('city-Bulawayo').props.accessibilityState.selected).toBe(true);
  });

  test('with no inns the empty view shows without quick actions; "Refresh" reloads', async () => {
    // A bare array is accepted as well as an object with `shops`, so this is an empty list and not
    // an error.
    answerInns({ json: [] });
    renderWithApp(<InnsHomeScreen />);
    expect(await screen.findByText('No Inns Yet')).toBeTruthy();
    expect(screen.getByText('Roadside inns will appear here')).toBeTruthy();
    expect(screen.queryByText('On a bus?')).toBeNull();
    expect(screen.getByTestId('inns-ready-line').props.children).toBe(
      '0 inns ready · Pre-order along your route',
    );

    answerInns(allInns);
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    expect(screen.getByText('On a bus?')).toBeTruthy();
  });

  test('the list places each card where it draws: card heights and offsets after the measured header', async () => {
    renderWithApp(<InnsHomeScreen />);
    await screen.findByText('Mbare Grill');
    // The quick actions' wrapper reports its height once drawn; the first card starts below it.
    let header = screen.getByLabelText('On a bus? Enter code to order').parent;
    // No real layout happens in a test, so the size has to be reported by hand. This climbs from
    // the button to the nearest ancestor that listens for `onLayout`; if none did, `header` would
    // end as null and the event below would fail.
    while (header && !header.props.onLayout) header = header.parent;
    fireEvent(header!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 101 } } });

    const list = screen.UNSAFE_getByType(FlatList);
    const top = Number(StyleSheet.flatten(list.props.contentContainerStyle).paddingTop);
    const cards = screen.getAllByTestId('inn-card');
    expect(cards).toHaveLength(3);
    // The first card starts after the list's top padding plus the reported header height of 101.
    // Each later card starts where the previous one ended.
    let offset = top + 101;
    cards.forEach((card, index) => {
      // The length given to the list includes the gap after the card. If it left the gap out, the
      // offsets would drift by one gap per card further down the list.
      const drawn = Number(StyleSheet.flatten(card.props.style).height) + INN_CARD.gap;
      expect(list.props.getItemLayout(list.props.data, index)).toEqual({ index, offset, length: drawn });
      offset += drawn;
    });
    // A card without a description is shorter: its lines are not reserved.
    const [withText, without] = cards.map((card) => Number(StyleSheet.flatten(card.props.style).height));
    expect(without).toBeLessThan(withText);
  });
});
