import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../../../core/api/errors';
import { renderScreen, renderWithApp } from '../../../../testing/transportScreens';
import { BusOrderScreen } from '../BusOrderScreen';
import { BusPassengerOrderScreen } from '../BusPassengerOrderScreen';
import { InnsTab } from '../hub/InnsTab';
import { transportOperations } from '../../../../core/api/transportApi';
import { apiGet } from '../../../../core/api/mainApiClient';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../../../core/api/transportApi', () => ({
  ...jest.requireActual('../../../../core/api/transportApi'),
  transportOperations: { getBusTrips: jest.fn() },
}));
jest.mock('../../../../core/api/mainApiClient', () => ({
  ...jest.requireActual('../../../../core/api/mainApiClient'),
  apiGet: jest.fn(),
}));
// The operations the screens call, mocked.
const api = { ...transportOperations, get: apiGet } as unknown as { get: jest.Mock; getBusTrips: jest.Mock };

const trip = {
  trip_id: 'TRP-1001',
  bus_code: 'jv-101',
  route: 'Harare - Mutare',
  seats_left: 4,
  fare: 15,
  next_stop: 'Rusape',
};
const other = { trip_id: 'TRP-1002', bus_code: 'JV-101', route: 'Second match', status: 'boarding' };
const inn = { id: 12, name: 'Mbare Grill', city: 'Harare' };

beforeEach(() => {
  jest.clearAllMocks();
  api.getBusTrips.mockResolvedValue({ trips: [{ bus_code: 'XX-1' }, trip, other] });
  api.get.mockResolvedValue({ results: [inn] });
});

afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});

describe('bus passenger order', () => {
  test('the first trip with the code (any letter case) and the inns; a card opens the inn menu', async () => {
    const { navigation } = renderScreen(BusPassengerOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('shops/?category=restaurant&limit=20');
    const header = within(screen.getByTestId('header'));
    expect(header.getByText('JV-101')).toBeTruthy();
    expect(header.getByText('Upcoming Inns')).toBeTruthy();

    const card = within(screen.getByTestId('trip-card'));
    expect(card.getByText('Harare - Mutare')).toBeTruthy();
    expect(card.getByText('ACTIVE')).toBeTruthy();
    expect(card.getByText('? seats')).toBeTruthy(); // "seats_left" is not read here
    expect(card.getByText('$15')).toBeTruthy();
    expect(screen.queryByTestId('bus-not-found')).toBeNull();
    expect(screen.getByText('Select an inn to order')).toBeTruthy();

    fireEvent.press(screen.getByText('View Menu & Order'));
    expect(navigation.navigate).toHaveBeenCalledWith('InnMenu', { inn });
  });

  test('an unknown bus shows the note and still lists the inns', async () => {
    renderScreen(BusPassengerOrderScreen, { busCode: 'ZZ-9' });
    expect(await screen.findByText('Bus ZZ-9 not found. Showing all inns.')).toBeTruthy();
    expect(screen.getByText('Mbare Grill')).toBeTruthy();
  });

  test('when the inns fail after the trip was found, "Retry" reloads both', async () => {
    api.get.mockRejectedValueOnce(new ApiError('Request timeout - slow network'));
    renderScreen(BusPassengerOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Request timeout - slow network')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('trip-card')).toBeTruthy();
    expect(api.getBusTrips).toHaveBeenCalledTimes(2);
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});

describe('hub bus order', () => {
  test('titled by the code, with the trip panel and hub inn cards opening the hub menu', async () => {
    const { navigation } = renderScreen(BusOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Mbare Grill')).toBeTruthy();
    expect(within(screen.getByTestId('header')).getByText('Bus JV-101')).toBeTruthy();
    const panel = within(screen.getByTestId('trip-panel'));
    expect(panel.getByText('Harare - Mutare')).toBeTruthy();
    expect(panel.getByText(' Next: Rusape')).toBeTruthy();
    expect(panel.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('Order at Next Stop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-inn-card'));
    expect(navigation.navigate).toHaveBeenCalledWith('HubInnMenu', { inn });
  });

  test('no match: no panel and no note; no inns: "No inns available"; a failure: the message alone', async () => {
    api.get.mockResolvedValueOnce({ data: [inn] });
    renderScreen(BusOrderScreen, { busCode: '' });
    expect(await screen.findByText('No inns available')).toBeTruthy();
    expect(within(screen.getByTestId('header')).getByText('Bus ')).toBeTruthy();
    expect(screen.queryByTestId('trip-panel')).toBeNull();
    expect(screen.queryByText(/not found/)).toBeNull();
    screen.unmount();

    api.getBusTrips.mockRejectedValueOnce(
      new ApiError('Transport request failed: Exception: Transport API error 502'),
    );
    renderScreen(BusOrderScreen, { busCode: 'JV-101' });
    expect(await screen.findByText('Transport request failed: Transport API error 502')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('hub inns tab', () => {
  test('lists hub inn cards with the "Inn POS" button', async () => {
    api.get.mockResolvedValue([inn, { id: 13, shop_name: 'Avondale Eats' }]);
    renderWithApp(<InnsTab />);
    expect(await screen.findByText('Avondale Eats')).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('shops/?category=restaurant&limit=50');
    expect(within(screen.getAllByTestId('hub-inn-card')[0]).getByText(' 4.5')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('hub-inn-card')[0]);
    fireEvent.press(screen.getByText('Inn POS'));
    expect(mockNavigate.mock.calls).toEqual([['HubInnMenu', { inn }], ['InnPos']]);
  });

  test('no inns: "No inns registered yet" and no "Inn POS"; a failure offers "Retry"', async () => {
    api.get
      .mockRejectedValueOnce(new ApiError('Connection failed. Please try again.'))
      .mockResolvedValueOnce({ shops: [] });
    renderWithApp(<InnsTab />);
    expect(await screen.findByText('Connection failed. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No inns registered yet')).toBeTruthy();
    expect(screen.queryByText('Inn POS')).toBeNull();
  });
});
