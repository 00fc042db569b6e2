/*
 * Pins down the plain functions behind the directions screen: building map links, keeping the
 * short list of recent starting points and finding the map tile of a position. Tables of inputs
 * and exact expected strings cover the fallbacks for missing coordinates, addresses and stored
 * data. Times are built from local date parts, so the results don't depend on the time zone of the
 * machine.
 */
import { settings } from '../../../../core/config/settings';
import {
  coordinateText,
  localTimestamp,
  navigationLink,
  parseRecent,
  searchLink,
  tileFor,
  withRecent,
  type Place,
} from '../directionsLogic';

/**
 * Taken from the settings, so the expected links hold for whichever base address is configured.
 */
const base = settings.mapsWebBaseUrl;
/**
 * A place with name and address but no coordinates. The overrides are spread last and win, so each
 * case states only what it changes.
 */
const place = (p: Partial<Place>): Place => ({
  shopName: 'Tech Haven',
  addressLine: '45 Samora Machel Ave Harare',
  latitude: null,
  longitude: null,
  ...p,
});

describe('maps links', () => {
  // Each row gives a title, place, typed start, travel mode and full link. The comma between
  // coordinates stays as it is, while the one between name and address is encoded as %2C. A start
  // is trimmed before it is encoded, so three spaces count as none.
  test.each([
    [
      'coordinates win over the address',
      place({ latitude: -17.8292, longitude: 31 }),
      '',
      'driving',
      `${base}/maps/dir/?api=1&destination=-17.8292,31.0&travelmode=driving`,
    ],
    [
      'one coordinate only: name and address',
      place({ latitude: -17.8 }),
      '',
      'walking',
      `${base}/maps/dir/?api=1&destination=Tech%20Haven%2C%2045%20Samora%20Machel%20Ave%20Harare&travelmode=walking`,
    ],
    [
      'no address: the name twice',
      place({ addressLine: '' }),
      '',
      'transit',
      `${base}/maps/dir/?api=1&destination=Tech%20Haven%2C%20Tech%20Haven&travelmode=transit`,
    ],
    [
      'a typed start becomes the origin',
      place({ latitude: 1.5, longitude: 2 }),
      ' Harare CBD & Co ',
      'driving',
      `${base}/maps/dir/?api=1&destination=1.5,2.0&travelmode=driving&origin=Harare%20CBD%20%26%20Co`,
    ],
    [
      'a blank start sends no origin',
      place({ latitude: 1.5, longitude: 2 }),
      '   ',
      'driving',
      `${base}/maps/dir/?api=1&destination=1.5,2.0&travelmode=driving`,
    ],
  ])('%s', (_name, p, start, mode, link) => {
    expect(navigationLink(p, mode, start)).toBe(link);
  });

  // Unlike the directions link, this one sends the address without the shop's name in front.
  test('the search link uses the address, else the name', () => {
    expect(searchLink(place({}))).toBe(
      `${base}/maps/search/?api=1&query=45%20Samora%20Machel%20Ave%20Harare`,
    );
    expect(searchLink(place({ addressLine: '' }))).toBe(`${base}/maps/search/?api=1&query=Tech%20Haven`);
  });

  // Whole numbers gain ".0", zero included; fractions stay unchanged.
  test.each([
    [31, '31.0'],
    [-17.8292, '-17.8292'],
    [0, '0.0'],
  ])('coordinate %d reads %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('recent starting points', () => {
  // Months count from zero, so this is 2 January 2026, 03:04:05.006 local time.
  const now = new Date(2026, 0, 2, 3, 4, 5, 6);

  // "harare cbd" gives way to "Harare CBD", so the list stays at three; adding "Mbare" then pushes
  // out "Borrowdale", the last entry.
  test('the same name in another case leaves, the new one goes first, three at most', () => {
    const list = [{ name: 'harare cbd' }, { name: 'Avondale' }, { name: 'Borrowdale' }];
    const next = withRecent(list, 'Harare CBD', now);
    expect(next.map((r) => r.name)).toEqual(['Harare CBD', 'Avondale', 'Borrowdale']);
    const pushed = withRecent(next, 'Mbare', now);
    expect(pushed.map((r) => r.name)).toEqual(['Mbare', 'Harare CBD', 'Avondale']);
    expect(pushed[0].timestamp).toBe('2026-01-02T03:04:05.006');
  });

  // Missing, unreadable or non-array text gives an empty list instead of an error. In an array,
  // the entry with both a name and a timestamp is the one that counts.
  test.each([
    [null, 0],
    ['not json', 0],
    ['{"name":"x"}', 0],
    ['[{"name":"x"}, 3]', 0],
    ['[{"name":"x","timestamp":"t"}]', 1],
  ])('stored %j gives %i records', (stored, count) => {
    expect(parseRecent(stored)).toHaveLength(count);
  });

  test('local time stamps carry milliseconds and no zone', () => {
    expect(localTimestamp(new Date(2026, 11, 31, 23, 59, 59, 120))).toBe('2026-12-31T23:59:59.120');
  });
});

// Zoom 14 has 2^14 = 16384 tiles on each side, so the centre of the map falls on tile 8192.
test('the web map finds the tile of a position at zoom 14', () => {
  // Where the equator meets the prime meridian, four tiles meet; Harare lies south-east of it.
  expect(tileFor(0, 0, 14)).toMatchObject({ x: 8192, y: 8192, fx: 0, fy: 0 });
  // For x, (31.0522 + 180) / 360 * 16384 is about 9605.22: tile 9605, with the remainder as the
  // position inside it.
  const t = tileFor(-17.8292, 31.0522, 14);
  expect([t.x, t.y]).toEqual([9605, 9016]);
  // The remainder is a fraction of a tile, so it may be 0 but must stay below 1, where the next
  // tile begins.
  expect(t.fx).toBeGreaterThanOrEqual(0);
  expect(t.fx).toBeLessThan(1);
});
