/*
 * Pins down the logic behind the trip list, trip detail and seat booking: which trips a filter
 * chip selects, what a card and the detail rows show, how stops are numbered, and what is sent and
 * reported for a booking. Each test passes plain records to a function and compares the result,
 * with no rendering or network. Much of it concerns incomplete server records, where a missing or
 * null key must fall back to another key or a fixed text.
 */
import type { JsonMap } from '../../../../core/api/json';
import {
  filterTrips,
  routeFilterNames,
  seatBookedMessage,
  seatBookingRequest,
  tripCardView,
  tripDetailRows,
  tripStops,
  TripStatusColors,
} from '../tripLogic';

describe('route filter', () => {
  // "Harare" stands last, alone and first in different routes, so a match by prefix or equality
  // would not pass. Trip 5 has no route at all.
  const trips: JsonMap[] = [
    { trip_id: 1, route: 'Harare - Bulawayo' },
    { trip_id: 2, route: 'Harare' },
    { trip_id: 3, route: 'Mutare - Harare' },
    { trip_id: 4, route: 'Gweru' },
    { trip_id: 5 },
  ];
  // Reduces trips to their ids, so one comparison covers both which trips were kept and their
  // order.
  const ids = (list: JsonMap[]) => list.map((t) => t.trip_id);

  test('chips are "All" then the route names in server order, empty and missing names left out, duplicates kept', () => {
    expect(
      routeFilterNames([
        { name: 'Harare - Bulawayo' },
        { name: '' },
        {},
        { name: null },
        { name: 'Harare' },
        { name: 'Harare' },
      ]),
    ).toEqual(['All', 'Harare - Bulawayo', 'Harare', 'Harare']);
    expect(routeFilterNames([])).toEqual(['All']);
  });

  // "All" skips the matching, which is why trip 5 is listed there although it has no route; every
  // other choice leaves it out.
  test.each([
    ['All', [1, 2, 3, 4, 5]],
    ['Harare', [1, 2, 3]],
    ['Harare - Bulawayo', [1]],
    ['harare', []],
    ['Bulawayo', [1]],
    ['Nowhere', []],
  ])('selecting %j lists trips %j (case-sensitive substring of "route")', (selected, expected) => {
    expect(ids(filterTrips(trips, selected))).toEqual(expected);
  });
});

describe('trip card', () => {
  // Missing and null status both count as scheduled. Every underscore becomes a space, as the two
  // in "delayed_by_rain" show. An unknown status takes the "other" colour and closes booking,
  // which is open here just for scheduled and boarding trips.
  test.each([
    [{}, 'SCHEDULED', TripStatusColors.other, true],
    [{ status: 'scheduled' }, 'SCHEDULED', TripStatusColors.other, true],
    [{ status: 'boarding' }, 'BOARDING', TripStatusColors.boarding, true],
    [{ status: 'in_transit' }, 'IN TRANSIT', TripStatusColors.in_transit, false],
    [{ status: 'completed' }, 'COMPLETED', TripStatusColors.completed, false],
    [{ status: 'delayed_by_rain' }, 'DELAYED BY RAIN', TripStatusColors.other, false],
    [{ status: null }, 'SCHEDULED', TripStatusColors.other, true],
  ])('status of %j: badge %s, colour %s, Book %s', (trip, label, colour, canBook) => {
    const view = tripCardView(trip);
    expect([view.statusLabel, view.statusColor, view.canBook]).toEqual([label, colour, canBook]);
  });

  // A departure is cut to its first 16 characters, which drops seconds and zone: the 20 characters
  // of "2025-03-01T08:30:00Z" end after "08:30". No date is parsed, so free text of 12 characters
  // passes through whole.
  test.each([
    ['2025-03-01T08:30:00Z', '2025-03-01T08:30'],
    ['2025-03-01T08:30', '2025-03-01T08:30'], // exactly 16: whole
    ['2025-03-01T08:30Z', '2025-03-01T08:30'], // 17: cut
    ['Tomorrow 8am', 'Tomorrow 8am'],
  ])('departure %j shows as %j', (departure, shown) => {
    // Both keys are checked, since the fallback key must go through the same cut as the first one.
    expect(tripCardView({ departure_time: departure }).departure).toBe(shown);
    expect(tripCardView({ departure }).departure).toBe(shown);
  });

  test('values fall back key by key', () => {
    expect(tripCardView({})).toMatchObject({
      route: 'Route',
      bus: 'Bus',
      seats: '?',
      fare: '$—',
      departure: '',
    });
    // Zero seats must read "0" and not "?", so the fallback depends on a value being absent, not
    // on it being falsy. With no status, booking stays open even at 0 seats.
    expect(
      tripCardView({
        seats_left: 0,
        fare: 12.5,
        bus_code: 'JV-101',
        departure: '2025-03-01 08:30',
        route: 'A - B',
      }),
    ).toMatchObject({
      seats: '0',
      fare: '$12.5',
      bus: 'JV-101',
      departure: '2025-03-01 08:30',
      route: 'A - B',
      canBook: true,
    });
    // With both keys present, the first of each pair wins. A text price keeps its zeros
    // ("$15.00"), while the number 12.5 above shows as "$12.5".
    expect(
      tripCardView({
        available_seats: 3,
        seats_left: 9,
        price: '15.00',
        fare: 1,
        bus_name: 'Express',
        bus_code: 'X',
      }),
    ).toMatchObject({ seats: '3', fare: '$15.00', bus: 'Express' });
    // A null under the first key counts as missing, so the second key is still read.
    expect(tripCardView({ available_seats: null, seats_left: 4 }).seats).toBe('4');
  });
});

describe('trip detail', () => {
  test('rows read their keys with the documented fallbacks', () => {
    // Flattens each row to "label: value", so the comparison also fixes the order of the rows.
    const values = (trip: JsonMap) => tripDetailRows(trip).map((row) => `${row.label}: ${row.value}`);
    // The two spaces in "Bus:  ()" come from different places: one from the join above, the other
    // from the row's own text between an empty name and the brackets.
    expect(values({})).toEqual([
      'Bus:  ()',
      'Seats Available: ?',
      'Departure: —',
      'Fare: $—',
      'Conductor: —',
    ]);
    // The detail row shows the departure in full, whereas the card cuts the same value to 16
    // characters.
    expect(
      values({
        bus_code: 'JV-101',
        seats_left: 2,
        departure: '2025-03-01T08:30:00Z',
        fare: 9,
        conductor: 'Ann',
      }),
    ).toEqual([
      'Bus:  (JV-101)',
      'Seats Available: 2',
      'Departure: 2025-03-01T08:30:00Z',
      'Fare: $9',
      'Conductor: Ann',
    ]);
    expect(values({ bus_name: 'Express', bus_code: 'JV-101' })[0]).toBe('Bus: Express (JV-101)');
  });

  test('stops: both key pairs, numbering from 1, defaults for unnamed and malformed entries', () => {
    // Position is the index plus one. The empty and malformed entries keep their places as "Stop
    // 3" and "Stop 4", so the numbering never shifts.
    expect(
      tripStops({
        stops: [{ name: 'Kadoma', eta: '10:00' }, { stop_name: 'Gweru', arrival_time: '12:30' }, {}, 'junk'],
      }),
    ).toEqual([
      { position: 1, name: 'Kadoma', eta: '10:00' },
      { position: 2, name: 'Gweru', eta: '12:30' },
      { position: 3, name: 'Stop 3', eta: '' },
      { position: 4, name: 'Stop 4', eta: '' },
    ]);
    expect(tripStops({ stops: [] })).toEqual([]);
    expect(tripStops({})).toEqual([]);
    // A "stops" value that is not an array gives no stops; the text is not split into characters.
    expect(tripStops({ stops: 'Kadoma' })).toEqual([]);
  });

  test('seat booking request copies the trip id unchanged and the user id, paid from the wallet', () => {
    // The exact comparison also shows that the user's name is not sent.
    expect(seatBookingRequest({ trip_id: 'TRP-1001' }, { id: 42, name: 'Tari' })).toEqual({
      trip_id: 'TRP-1001',
      user_id: 42,
      payment_method: 'wallet',
    });
    expect(seatBookingRequest({ trip_id: 7 }, null)).toEqual({
      trip_id: 7,
      user_id: null,
      payment_method: 'wallet',
    });
    // A user without an id must give null, not undefined: JSON drops undefined members, so the key
    // would vanish from the body.
    expect(seatBookingRequest({ trip_id: 7 }, { name: 'no id' }).user_id).toBeNull();
  });

  test.each([
    [{ booking_id: 'BK-1', id: 9, seat_number: 14 }, 'Booking ID: BK-1\nSeat: 14'],
    [{ id: 9 }, 'Booking ID: 9\nSeat: ?'],
    [{}, 'Booking ID: —\nSeat: ?'],
    // Values that are neither text nor a number are not references: no object dump.
    [{ booking_id: { ref: 1 }, seat_number: [14] }, 'Booking ID: —\nSeat: ?'],
    [{ booking_id: 'BK-1', seat_number: { row: 3 } }, 'Booking ID: BK-1\nSeat: ?'],
  ])('"Seat Booked!" content for %j', (result, text) => {
    expect(seatBookedMessage(result)).toBe(text);
  });
});
