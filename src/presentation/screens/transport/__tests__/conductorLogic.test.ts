/*
 * Checks the conductor's helpers: the manifest summary, the passenger rows and the request for a
 * cash booking. They turn loosely typed server answers and typed form text into display values or
 * a request body. Missing data gets a fallback, a malformed passenger list throws, and an
 * incomplete form yields null.
 */
import { cashBookingRequest, manifestPassengers, manifestSummary } from '../conductorLogic';

describe('manifest summary', () => {
  // Missing and null fields fall back alike, the trip to the typed id. A capacity of 0 is a real
  // value and shows as "0 / 0", not as a dash, so the fallback must not trigger on every falsy
  // value.
  test.each([
    [
      { trip_id: 'TRP-1', total_booked: 12, capacity: 60, route: 'Harare - Mutare' },
      { trip: 'TRP-1', seats: '12 / 60', route: 'Harare - Mutare' },
    ],
    [{ total_booked: 12 }, { trip: 'TRP-typed', seats: '12 / —', route: '—' }],
    [{}, { trip: 'TRP-typed', seats: '0 / —', route: '—' }],
    [
      { trip_id: null, total_booked: null, capacity: 0 },
      { trip: 'TRP-typed', seats: '0 / 0', route: '—' },
    ],
  ])('%j', (manifest, expected) => {
    expect(manifestSummary(manifest, 'TRP-typed')).toEqual(expected);
  });

  test('without a trip id anywhere the trip shows "—"', () => {
    expect(manifestSummary({}, null).trip).toBe('—');
  });
});

describe('passengers', () => {
  test('paid when is_paid is true or payment_status is "paid"; everyone else pays cash', () => {
    const rows = manifestPassengers({
      passengers: [
        { passenger_name: 'A', phone: '1', is_paid: true },
        { name: 'B', passenger_phone: '2', payment_status: 'paid', is_paid: false },
        { passenger_name: 'C', is_paid: 'true' },
        { payment_status: 'PAID' },
        {},
      ],
    });
    // Matching is strict: the text 'true' and the upper-case 'PAID' do not count as paid, while
    // 'paid' wins over is_paid: false. A row's number is its position from 1, and it also names
    // passengers without a name.
    expect(rows.map((r) => [r.number, r.name, r.phone, r.paid])).toEqual([
      [1, 'A', '1', true],
      [2, 'B', '2', true],
      [3, 'C', '', false],
      [4, 'Passenger 4', '', false],
      [5, 'Passenger 5', '', false],
    ]);
  });

  test('"bookings" is read when "passengers" is absent; a malformed list fails', () => {
    expect(manifestPassengers({ bookings: [{ name: 'Z' }] }).map((r) => r.name)).toEqual(['Z']);
    // A null "passengers" counts as absent, so "bookings" is still read.
    expect(manifestPassengers({ passengers: null, bookings: [{ name: 'Z' }] }).map((r) => r.name)).toEqual([
      'Z',
    ]);
    expect(manifestPassengers({})).toEqual([]);
    expect(() => manifestPassengers({ passengers: 'none' })).toThrow(TypeError);
    // One element that is no object fails the whole list; it is not skipped.
    expect(() => manifestPassengers({ passengers: [{ name: 'A' }, 3] })).toThrow(TypeError);
  });
});

describe('cash passengers', () => {
  test('the request trims name and phone and needs both', () => {
    expect(cashBookingRequest('TRP-1001', { name: ' Tendai ', phone: ' 0772 ', amount: '12.50' })).toEqual({
      trip_id: 'TRP-1001',
      passenger_name: 'Tendai',
      passenger_phone: '0772',
      amount: 12.5,
      payment_method: 'cash',
    });
    // An empty amount is allowed and becomes 0, unlike an empty name or phone.
    expect(cashBookingRequest('TRP-1001', { name: 'Tendai', phone: '0772', amount: '' })?.amount).toBe(0);
    // The check runs on the trimmed name, so blanks alone count as empty.
    expect(cashBookingRequest('TRP-1001', { name: '  ', phone: '0772', amount: '5' })).toBeNull();
    expect(cashBookingRequest('TRP-1001', { name: 'Tendai', phone: '', amount: '5' })).toBeNull();
  });
});
