/*
 * Pins how loosely typed server records are read: which key wins, what counts as a number, and
 * when a list is refused. Scalar readers fall back to a default, 0 or null, whereas the list
 * readers throw on a wrong shape.
 */
import { decimalOf, listMember, objectsIn, recordsIn, shopName, textOf, wholeNumberOf } from './readers';

describe('keys with fallbacks', () => {
  test('the first key that is present and not null wins; values show by their text form', () => {
    expect(shopName({ name: null, shop_name: 'Kudu Grill' }, 'Inn')).toBe('Kudu Grill');
    expect(shopName({ name: 'Mbare', shop_name: 'ignored' }, 'Inn')).toBe('Mbare');
    expect(shopName({}, 'Inn')).toBe('Inn');
    expect(textOf({ seats_left: 0 }, ['available_seats', 'seats_left'], '?')).toBe('0');
    expect(textOf({ route: '' }, 'route', 'Route')).toBe(''); // present, so no default
    expect(textOf({ fare: 12.5 }, 'fare')).toBe('12.5');
    expect(textOf({ stop: { name: 'Kadoma', eta: null } }, 'stop')).toBe('{name: Kadoma, eta: null}');
    expect(textOf({ tags: ['a', 1] }, 'tags')).toBe('[a, 1]');
  });
});

describe('numbers from text forms', () => {
  // The text must match a decimal pattern before Number sees it, which rules out "0x10" and the
  // empty string. "1e400" passes the pattern but overflows to Infinity, so it still reads as 0.
  test.each([
    ['2.5', 2.5],
    [2.5, 2.5],
    ['2.50', 2.5],
    ['12.50', 12.5],
    [' 3 ', 3],
    [4, 4],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['free', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['1,50', 0],
    [true, 0],
  ])('decimal %p reads as %p', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  // Twenty nines pass the digit check but exceed the safe integer range, so the result is null and
  // not a rounded number.
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    [3, 3],
    ['2.0', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('whole number %p reads as %p', (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });
});

describe('list members', () => {
  test('absent or null gives an empty list; a value that is not a list fails', () => {
    expect(listMember({}, 'trips')).toEqual([]);
    expect(listMember({ trips: null }, 'trips')).toEqual([]);
    expect(listMember({ passengers: null, bookings: [1] }, 'passengers', 'bookings')).toEqual([1]);
    expect(() => listMember({ trips: { trip_id: 1 } }, 'trips')).toThrow(TypeError);
    // toThrow with a string looks for a part of the message, so the "Unexpected answer: " prefix
    // may be left out.
    expect(() => listMember({ shops: 'none' }, 'shops')).toThrow('"shops" is not a list');
  });

  test('objects are copied; other elements are skipped, or fail where every element must be a record', () => {
    const trip = { trip_id: 1 };
    const [copy] = recordsIn({ trips: [trip] }, 'trips');
    expect(copy).toEqual(trip);
    expect(copy).not.toBe(trip);
    expect(objectsIn({ orders: [trip, 7, 'x', null] }, 'orders')).toEqual([trip]);
    // Entries are counted from 1 in the message, so 'B' at index 1 is reported as entry 2.
    expect(() => recordsIn({ routes: [{ name: 'A' }, 'B'] }, 'routes')).toThrow(
      '"routes" entry 2 is not an object',
    );
  });
});
