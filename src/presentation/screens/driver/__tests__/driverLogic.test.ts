/*
 * Checks the pure rules behind the driver screens: how a status maps to a tab, colour and action,
 * and how prices, ratings, dates and upload fields are turned into text. No screen is rendered and
 * no request is sent; plain records go in and the results are compared. Most rules are written as
 * tables, so a new status or input format needs just one more row. The bookings list and the trip
 * detail have separate rules for the same statuses, and their tables differ in places.
 */
import { DriverColors } from '../../../../core/theme/driverColors';
import { activeAction, filterTrips, statusAppearance, tabBadge } from '../bookingsLogic';
import {
  completionRateText,
  fallbackStats,
  newRequestCount,
  statText,
  statsFromData,
  waitingRequestsMessage,
} from '../dashboardLogic';
import { bookingIdOf, priceText, statusLabel } from '../driverRecords';
import { profileForm } from '../profileLogic';
import {
  actionsFor,
  detailStatusColor,
  mainMapImage,
  navigatePlace,
  tripMaps,
  tripView,
} from '../tripDetailLogic';
import { formatDate } from '../tripsLogic';

describe('bookings: status → tab, look and actions', () => {
  // Columns are the status, its tab, its colour and the action offered. A null tab means that the
  // trip appears under none of the four, as with "arriving".
  test.each([
    ['pending', 'pending', DriverColors.orange, null],
    ['driver_assigned', 'pending', DriverColors.orange, null],
    ['driver_accepted', 'active', DriverColors.blue, 'pickup'],
    ['in_progress', 'active', DriverColors.blue, 'pickup'],
    ['picked_up', 'active', DriverColors.blue, 'complete'],
    ['completed', 'completed', DriverColors.green, null],
    ['auto_completed', 'completed', DriverColors.green, null],
    ['failed', 'cancelled', DriverColors.red, null],
    ['arriving', null, DriverColors.grey, null],
  ])('%s', (status, tab, color, action) => {
    const trips = [{ status }];
    // All four tabs are tried for a single trip, so a status that landed in two of them would fail
    // as well.
    const tabs = (['pending', 'active', 'completed', 'cancelled'] as const).filter(
      (k) => filterTrips(trips, k).length,
    );
    expect(tabs).toEqual(tab ? [tab] : []);
    expect(statusAppearance(status).color).toBe(color);
    expect(activeAction(status)).toBe(action);
  });

  test('badges: only Pending and Active, hidden at 0; an unknown tab key lists everything', () => {
    const trips = [
      { status: 'pending' },
      { status: 'picked_up' },
      { status: 'completed' },
      { status: 'arriving' },
    ];
    // One trip is completed, yet that tab gives null: badges exist for the first two tabs only. A
    // count of 0 also gives null, so no "0" is drawn.
    expect([tabBadge(trips, 'pending'), tabBadge(trips, 'active'), tabBadge(trips, 'completed')]).toEqual([
      1,
      1,
      null,
    ]);
    expect(tabBadge([{ status: 'completed' }], 'pending')).toBeNull();
    expect(filterTrips(trips, 'other')).toHaveLength(4);
  });

  // Numbers and numeric text get two decimals, and anything else reads $0.00. "12abc" shows that
  // the whole text must be a number; parseFloat would have taken 12 from it.
  test.each([
    [12.5, '$12.50'],
    ['12.5', '$12.50'],
    ['abc', '$0.00'],
    [undefined, '$0.00'],
    ['12abc', '$0.00'],
  ])('price %j reads %s', (price, text) => expect(priceText(price)).toBe(text));

  test('booking id and status label', () => {
    expect(bookingIdOf({})).toBe('#???');
    expect(bookingIdOf({ booking_id: 5001 })).toBe('5001');
    expect(statusLabel('driver_assigned')).toBe('DRIVER ASSIGNED');
  });
});

describe('trip detail', () => {
  // Columns are the status, colour, main action, and whether notifying and cancelling are offered.
  // Two rows differ from the bookings table: in_progress leads to "complete" here and to "pickup"
  // there, and auto_completed is grey here and green there. An unknown status still allows
  // notifying and cancelling.
  test.each([
    ['pending', DriverColors.orange, 'accept', false, true],
    ['driver_assigned', DriverColors.orange, 'accept', true, true],
    ['driver_accepted', DriverColors.blue, 'pickup', true, true],
    ['in_progress', DriverColors.blue, 'complete', true, true],
    ['picked_up', DriverColors.blue, 'complete', true, true],
    ['completed', DriverColors.green, null, false, false],
    ['trip_completed', DriverColors.green, null, true, true],
    ['auto_completed', DriverColors.grey, null, true, true],
    ['cancelled', DriverColors.red, null, false, false],
    ['unknown', DriverColors.grey, null, true, true],
  ])('%s', (status, color, primary, notify, cancel) => {
    expect(detailStatusColor(status)).toBe(color);
    expect(actionsFor(status)).toEqual({ primary, notify, cancel });
  });

  test('fallback keys, price from estimated_price, and where Navigate goes', () => {
    // With no price in the record, the estimate of 15 is used. The result is a number, so toFixed
    // works on it; text that is not numeric, such as "ten", becomes 0.
    const view = tripView({
      pickup_location: 'Avondale',
      destination_location: 'CBD',
      estimated_price: 15,
      status: 'in_progress',
    });
    expect([view.pickup, view.destination, view.price.toFixed(2), view.bookingId]).toEqual([
      'Avondale',
      'CBD',
      '15.00',
      '#???',
    ]);
    // Navigation leads to the pickup place until the status is picked_up, and to the destination
    // from then on. So in_progress still goes to Avondale.
    expect(navigatePlace(view)).toBe('Avondale');
    expect(navigatePlace({ ...view, status: 'picked_up' })).toBe('CBD');
    expect(tripView({ price: 'ten' }).price).toBe(0);
  });

  test('main map by status', () => {
    // With all three maps present the status decides: in_progress takes the trip route and
    // driver_accepted the way to the customer. If the preferred map is missing the general route
    // is used, and with no map at all the result is an empty string.
    const trip = { map_driver_to_customer: 'a', map_pickup_to_destination: 'b', route_map_url: 'r' };
    expect(mainMapImage(trip, 'in_progress')).toBe('b');
    expect(mainMapImage(trip, 'driver_accepted')).toBe('a');
    expect(mainMapImage({ route_map_url: 'r' }, 'picked_up')).toBe('r');
    expect(mainMapImage({}, 'pending')).toBe('');
  });

  // Repeated maps are dropped, but not by comparing all with all. The complete map is left out
  // when it equals the route map, yet stays when it equals only the driver map, which gives a, c,
  // a.
  test.each([
    [
      'all different',
      {
        map_driver_to_customer: 'a',
        map_pickup_to_destination: 'b',
        route_map_url: 'c',
        complete_route_map: 'd',
      },
      ['a', 'b', 'c', 'd'],
    ],
    ['route equal to driver-to-customer', { map_driver_to_customer: 'a', route_map_url: 'a' }, ['a']],
    [
      'complete equal to driver-to-customer only',
      { map_driver_to_customer: 'a', route_map_url: 'c', complete_route_map: 'a' },
      ['a', 'c', 'a'],
    ],
    ['complete equal to route', { route_map_url: 'c', complete_route_map: 'c' }, ['c']],
    [
      'pickup map equal to driver map',
      { map_driver_to_customer: 'a', map_pickup_to_destination: 'a' },
      ['a'],
    ],
    ['none', {}, []],
  ])('trip maps: %s', (_name, trip, urls) => {
    expect(tripMaps(trip).map((m) => m.url)).toEqual(urls);
  });
});

describe('dashboard stats', () => {
  const driver = { full_name: 'Farai' };
  test('the fallback record: rating 5.0, no completion rate, the driver name', () => {
    // The fallback stands for stats that could not be loaded, so its rating is 5.0. The test of an
    // empty but successful load below expects 0 instead.
    const stats = fallbackStats(driver);
    expect([statText(stats, 'average_rating'), completionRateText(stats), stats.full_name]).toEqual([
      '5.0',
      '0%',
      'Farai',
    ]);
    expect(fallbackStats({}).full_name).toBe('Driver');
  });

  // Rates are rounded to whole percents, and numeric text is accepted: "92.5" becomes 93%.
  test.each([
    [87.6, '88%'],
    [87.4, '87%'],
    ['92.5', '93%'],
    [undefined, '0%'],
  ])('completion rate %j → %s', (rate, text) => {
    // For the undefined row the key is left out altogether, as in a reply that lacks it.
    expect(
      completionRateText(statsFromData(rate === undefined ? {} : { completion_rate: rate }, driver)),
    ).toBe(rate === undefined ? '0%' : text);
  });

  test('a successful load without driver_status is offline; missing values read 0', () => {
    const stats = statsFromData({}, driver);
    expect([
      stats.driver_status,
      statText(stats, 'average_rating'),
      statText(stats, 'completed_trips'),
    ]).toEqual(['offline', '0', '0']);
  });

  test('waiting-requests message and NEW badge', () => {
    expect(waitingRequestsMessage(1)).toBe('🚗 You have 1 pending trip request!');
    expect(waitingRequestsMessage(2)).toBe('🚗 You have 2 pending trip requests!');
    // Only pending and driver_assigned are new; the accepted trip is not counted, so three records
    // give 2.
    expect(
      newRequestCount([{ status: 'pending' }, { status: 'driver_assigned' }, { status: 'driver_accepted' }]),
    ).toBe(2);
  });
});

describe('profile upload form', () => {
  const values = {
    full_name: '   ',
    company_name: ' Co ',
    vehicle_type: 'SUV',
    vehicle_color: '',
    vehicle_description: '',
    address: 'Harare',
  };
  // The name consists of spaces and the company has spaces around it, to show that text is trimmed
  // when the form is built.
  test('text fields in order, kept photos as JSON, new photos numbered by position', () => {
    const form = profileForm(
      7,
      values,
      ['http://x/1.jpg'],
      [
        { uri: 'file:///b.jpg', fileName: 'b.jpg', base64: 'AAAA' },
        { uri: 'file:///c.jpg', fileName: 'c.jpg', base64: 'BBBB' },
      ],
    );
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(form.fields)).toEqual([
      'driver_id',
      'full_name',
      'company_name',
      'vehicle_type',
      'vehicle_color',
      'vehicle_description',
      'address',
      'existing_photos',
    ]);
    expect(form.fields.full_name).toBe('');
    expect(form.fields.company_name).toBe('Co');
    expect(form.fields.existing_photos).toBe('["http://x/1.jpg"]');
    // Parts are numbered from 0 by their place in the list of new photos; the kept photo does not
    // shift them. The content type is the general binary one, whatever the file extension.
    expect(form.files?.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['vehicle_photo_0', 'b.jpg', 'application/octet-stream'],
      ['vehicle_photo_1', 'c.jpg', 'application/octet-stream'],
    ]);
    // With no photos kept, the field is still sent as an empty JSON list.
    expect(profileForm(7, values, [], []).fields.existing_photos).toBe('[]');
  });
});

describe('trip history dates', () => {
  // Dates read day/month/year, and only the minutes keep a leading zero, as in 9:07. The clock
  // time is taken as written: 23:30+02:00 stays 23:30 and is not converted. Text that is no date,
  // or an impossible one like 30 February, comes back unchanged.
  test.each([
    ['2025-03-05T09:07:00Z', '5/3/2025 9:07'],
    ['2025-12-25T18:30:00', '25/12/2025 18:30'],
    ['2025-12-25T23:30:00+02:00', '25/12/2025 23:30'],
    ['yesterday', 'yesterday'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ])('%s → %s', (text, shown) => expect(formatDate(text)).toBe(shown));
});
