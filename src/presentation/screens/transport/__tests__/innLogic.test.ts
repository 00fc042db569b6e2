/*
 * Checks the helpers behind the inn lists and bus order screens: city filtering, reading inn
 * records, unpacking list answers, finding a trip by bus code and the texts of trip cards. Server
 * records use several names for the same field, so many cases fix which name is read, which one
 * wins and what is shown when none is present. An absent list counts as empty, whereas a list
 * member of the wrong type throws TypeError.
 */
import {
  busInnsFromAnswer,
  busNotFoundNote,
  busOrderTripView,
  citiesOf,
  filterByCity,
  findTripByBusCode,
  innsFromAnswer,
  innsReadyLine,
  passengerTripView,
  readInn,
} from '../innLogic';

const harare1 = { id: 1, name: 'Mbare Grill', city: 'Harare' };
/**
 * Carries its name and city under the alternative keys shop_name and location.
 */
const harare2 = { id: 2, shop_name: 'Avondale Eats', location: 'Harare' };
const bulawayo = { id: 3, name: 'Bulawayo Stop', city: 'Bulawayo' };
const nowhere = { id: 4, name: 'No City Inn' };
const blankCity = { id: 5, name: 'Blank', city: '' };

describe('city filter', () => {
  const inns = [harare1, bulawayo, harare2, nowhere, blankCity];

  test('"All" first, then distinct non-empty cities by character code (location counts as city)', () => {
    // Harare appears once although two inns are there, and the inns with a missing or empty city
    // add no entry.
    expect(citiesOf(inns)).toEqual(['All', 'Bulawayo', 'Harare']);
    // "All" stays first even when a city sorts before it; the sort is case-sensitive.
    expect(citiesOf([{ city: 'Aberdeen' }, { city: 'zeta' }, { city: 'Zeta' }])).toEqual([
      'All',
      'Aberdeen',
      'Zeta',
      'zeta',
    ]);
    expect(citiesOf([])).toEqual(['All']);
  });

  test.each([
    ['All', [harare1, bulawayo, harare2, nowhere, blankCity]],
    ['Harare', [harare1, harare2]],
    ['Bulawayo', [bulawayo]],
    ['harare', []], // exact match only
    ['Gone', []], // a city kept after a reload that no longer has inns
  ])('selecting %s', (city, expected) => {
    // 'Harare' also finds harare2, whose city comes from location. Inns without a city are
    // reachable only through 'All'.
    expect(filterByCity(inns, city)).toEqual(expected);
  });

  test('the header line counts all inns, not the filtered ones', () => {
    expect(innsReadyLine(inns.length)).toBe('5 inns ready · Pre-order along your route');
    expect(innsReadyLine(0)).toBe('0 inns ready · Pre-order along your route');
    // null means not loaded yet and must stay distinct from 0, which is a finished load without
    // inns.
    expect(innsReadyLine(null)).toBe('Finding inns · Pre-order along your route'); // not loaded yet
  });
});

describe('inn records', () => {
  test('fallbacks and defaults', () => {
    // Only the second-choice keys are present here. The missing rating defaults to the text '4.5',
    // and a missing id stays undefined instead of being made up.
    expect(
      readInn({ shop_name: 'Second', location: 'Gweru', shop_category: 'Cafe', description: 'Tea' }),
    ).toEqual({
      id: undefined,
      name: 'Second',
      city: 'Gweru',
      logo: '',
      rating: '4.5',
      category: 'Cafe',
      description: 'Tea',
    });
    // A null name is treated as missing, the numeric rating becomes text, and "about" wins over
    // "description".
    const plain = readInn({ id: 7, name: null, rating: 4, about: 'Sadza', description: 'ignored' });
    expect(plain).toMatchObject({
      id: 7,
      name: 'Inn',
      rating: '4',
      category: 'Restaurant',
      description: 'Sadza',
      city: '',
    });
  });
});

describe('list answers', () => {
  // Elements that are not objects (7, 'x', null) are dropped one by one without failing the list.
  test.each([
    ['a bare array', [harare1, 7, 'x', null, bulawayo], [harare1, bulawayo]],
    ['"shops"', { shops: [harare1] }, [harare1]],
    ['"results"', { results: [bulawayo] }, [bulawayo]],
    ['"data"', { data: [harare2] }, [harare2]],
    ['"shops" before "results"', { shops: [harare1], results: [bulawayo] }, [harare1]],
    ['an object without a list', { count: 0 }, []],
    ['a scalar', 'nothing', []],
  ])('inns from %s', (_label, answer, expected) => {
    expect(innsFromAnswer(answer)).toEqual(expected);
  });

  test('a wrapper member that is not a list is a failure', () => {
    // The member is present but no list, so this throws, while an object without any list member
    // gives an empty result.
    expect(() => innsFromAnswer({ shops: { id: 1 } })).toThrow(TypeError);
    expect(() => innsFromAnswer({ results: 'none' })).toThrow(TypeError);
  });

  test("elements are copies, not the answer's own objects", () => {
    const answer = [{ id: 1 }];
    const [copy] = innsFromAnswer(answer);
    expect(copy).toEqual(answer[0]);
    // Identity differs although the content is equal, so setting a field on a returned inn leaves
    // the answer untouched.
    expect(copy).not.toBe(answer[0]);
  });

  test('the bus order screens accept "shops" and "results" only', () => {
    // The "data" wrapper accepted by innsFromAnswer is ignored here and gives no inns.
    expect(busInnsFromAnswer({ data: [harare1] })).toEqual([]);
    expect(busInnsFromAnswer({ results: [harare1] })).toEqual([harare1]);
  });
});

describe('trip by bus code', () => {
  const first = { trip_id: 'T1', bus_code: 'tnd-4521', route: 'Harare - Mutare' };
  const second = { trip_id: 'T2', bus_code: 'TND-4521', route: 'Other' };

  test('ignores letter case and takes the first match in server order', () => {
    // The second trip matches the letter case exactly, yet the first one is returned: position
    // decides, not the closer match.
    expect(findTripByBusCode({ trips: [{ bus_code: 'JV-101' }, first, second] }, 'TND-4521')).toEqual(first);
  });

  test('none when nothing matches, when trips are absent, or for a trip without a bus code', () => {
    expect(findTripByBusCode({ trips: [first] }, 'XX-1')).toBeNull();
    expect(findTripByBusCode({}, 'TND-4521')).toBeNull();
    expect(findTripByBusCode({ trips: null }, 'TND-4521')).toBeNull();
    // An empty code matches only a trip whose code is an empty text.
    expect(findTripByBusCode({ trips: [{ trip_id: 'T9' }] }, '')).toBeNull();
    // T9 has no bus code and is passed over. A missing code is not treated as empty text, so the
    // search goes on to T8.
    expect(findTripByBusCode({ trips: [{ trip_id: 'T9' }, { trip_id: 'T8', bus_code: '' }] }, '')).toEqual({
      trip_id: 'T8',
      bus_code: '',
    });
  });

  test('a trip that is not an object fails the load', () => {
    // One element of the wrong type fails the search; it is not skipped as the inn lists do.
    expect(() => findTripByBusCode({ trips: ['T1'] }, 'T1')).toThrow(TypeError);
    expect(() => findTripByBusCode({ trips: 'T1' }, 'T1')).toThrow(TypeError);
  });
});

describe('trip cards of the two bus order screens', () => {
  test('passenger order: status default "active", seats from "available_seats" only, fare or "?"', () => {
    expect(passengerTripView({ route: 'Harare - Mutare', available_seats: 12, fare: '15.00' })).toEqual({
      route: 'Harare - Mutare',
      status: 'ACTIVE',
      seats: '12 seats',
      fare: '$15.00',
    });
    // seats_left is not read here, so the seats show as "?", and the dollar sign stays in front of
    // an unknown fare.
    expect(passengerTripView({ seats_left: 3, status: 'boarding' })).toEqual({
      route: 'Route',
      status: 'BOARDING',
      seats: '? seats',
      fare: '$?',
    });
  });

  test('hub bus order: next stop or "En route"', () => {
    // The status is only upper-cased and keeps its underscore. The text of the next stop begins
    // with a space.
    expect(busOrderTripView({ route: 'R', next_stop: 'Chivhu', status: 'in_transit' })).toEqual({
      route: 'R',
      next: ' Next: Chivhu',
      status: 'IN_TRANSIT',
    });
    expect(busOrderTripView({})).toEqual({ route: '', next: ' Next: En route', status: 'ACTIVE' });
  });

  test('the not-found note', () => {
    expect(busNotFoundNote('XY-9')).toBe('Bus XY-9 not found. Showing all inns.');
  });
});
