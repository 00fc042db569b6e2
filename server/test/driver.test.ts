// The driver endpoints over real HTTP and SQLite: each answers for the signed-in driver only, trip
// actions move the trips the app reads, a chat command shows at the next load, and the multipart
// profile update keeps, drops and adds vehicle photos by their part names.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { encodePng } from '../src/png.ts';
import { DEMO_ASSIGNED_BOOKING_ID, DEMO_CUSTOMER, DEMO_DRIVER } from '../src/db/demoAccounts.ts';

/**
 * Needed for the chat number in the page address and for signing the multipart upload, which does
 * not go through s.request.
 */
const cfg = loadConfig();
/**
 * The id of the driver record. It is separate from DEMO_DRIVER.id, the user id used by the account
 * endpoints.
 */
const D = DEMO_DRIVER.driverId;
const OTHER_DRIVER = 8;
const OTHER_BOOKING = 'BK-9001';

// All tests in this group share one server and its data, so their order matters. The first needs
// BK-5001 still pending, the third completes the assigned trip, and the chat test later accepts
// BK-5002 and declines BK-5001.
describe('driver endpoints', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    // A second driver with a trip of their own, written straight into the stand-in's database.
    const db = new Database(s.dbPath);
    // Only the driver row is added and the customer's user row is left alone. The last test, where
    // the customer has to act as this driver, sets users.driver_id as well.
    db.prepare(
      `INSERT INTO drivers (id, user_id, full_name, phone_number, verification_status)
       VALUES (?, ?, 'Other Driver', '0779000008', 'approved')`,
    ).run(OTHER_DRIVER, DEMO_CUSTOMER.id);
    // Already accepted by driver 8, so our driver gets a 409 when accepting it and a 403 when
    // acting on it.
    db.prepare(
      `INSERT INTO driver_trips (id, booking_id, driver_id, status, request_type, customer_name, customer_phone,
       pickup, destination, price, created_at, updated_at)
       VALUES (901, ?, ?, 'driver_accepted', 'ride', 'Someone', '+263770000000', 'A', 'B', 5, '2026-01-01T00:00:00Z',
       '2026-01-01T00:00:00Z')`,
    ).run(OTHER_BOOKING, OTHER_DRIVER);
    db.close();
  });
  after(() => s.close());

  // The default for as is evaluated at each call, so it picks up the token that before() sets
  // after these helpers are defined. Passing undefined also selects that default, so these helpers
  // cannot send a guest request.
  const get = (url: string, as = token) => s.request('GET', `/api/v1${url}`, { token: as });
  const post = (url: string, body: unknown, as = token) =>
    s.request('POST', `/api/v1${url}`, { token: as, body });
  // Reads the trip as the app would, through the dashboard. The result is undefined when the trip
  // is not listed.
  const recentTrip = async (bookingId: string) =>
    ((await get(`/driver/dashboard/?driver_id=${D}`)).body.data.recent_trips as any[]).find(
      (t) => t.booking_id === bookingId,
    );

  test("another driver's id, another driver's trip and a guest are refused in the error envelope", async () => {
    const customer = await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    // Each row holds the method, address, body, token and expected status. The last row sends a
    // booking id of the wrong type, which must end in a 400 and not in a server error.
    const cases: [string, string, unknown, string | undefined, number][] = [
      ['GET', `/driver/${OTHER_DRIVER}/stats/`, undefined, token, 403],
      ['GET', `/driver/${OTHER_DRIVER}/trip-requests/`, undefined, token, 403],
      ['GET', `/driver/${OTHER_DRIVER}/history/`, undefined, token, 403],
      ['GET', `/driver/dashboard/?driver_id=${OTHER_DRIVER}`, undefined, token, 403],
      ['POST', `/driver/${OTHER_DRIVER}/status/`, { status: 'online' }, token, 403],
      ['POST', '/driver/trip/accept/', { driver_id: OTHER_DRIVER, trip_id: 301 }, token, 403],
      ['POST', '/driver/trip/accept/', { driver_id: D, trip_id: 901 }, token, 409],
      [
        'POST',
        '/driver/trip-action/',
        { driver_id: D, booking_id: OTHER_BOOKING, action: 'pickup' },
        token,
        403,
      ],
      [
        'POST',
        '/driver/notify-customer/',
        { driver_id: D, booking_id: OTHER_BOOKING, action: 'arriving' },
        token,
        403,
      ],
      [
        'POST',
        '/driver/delete-account/',
        { driver_id: OTHER_DRIVER, confirm: true, role: 'driver' },
        token,
        403,
      ],
      ['GET', `/driver/${D}/stats/`, undefined, customer, 403],
      ['GET', `/driver/${D}/stats/`, undefined, undefined, 401],
      ['POST', '/driver/trip-action/', { driver_id: D, booking_id: ['x'], action: 'pickup' }, token, 400],
    ];
    // Calls s.request directly, because get and post would replace the guest row's undefined token
    // with the driver's.
    for (const [method, url, body, as, status] of cases) {
      const r = await s.request(method, `/api/v1${url}`, { token: as, body });
      assert.equal(r.status, status, `${method} ${url}`);
      assert.equal(r.body.success, false, `${method} ${url} answers the envelope`);
      assert.equal(typeof r.body.error, 'string');
    }
    // A refusal status alone does not show that nothing was stored, so the trip is read back.
    assert.equal((await recentTrip('BK-5001'))?.status, 'pending', 'nothing was accepted for driver 8');
  });

  test('the dashboard answers every record member the app reads, maps as absolute addresses', async () => {
    const stats = (await get(`/driver/${D}/stats/`)).body;
    assert.equal(stats.success, true);
    // Tests presence only: a member that is null still passes.
    for (const key of ['full_name', 'driver_status', 'completed_trips', 'total_earnings', 'average_rating'])
      assert.ok(key in stats.data, key);
    assert.equal(typeof stats.data.completion_rate, 'number');

    const dash = (await get(`/driver/dashboard/?driver_id=${D}`)).body.data;
    // The address must be complete, with host and port, so that it can be loaded without knowing
    // the server's base.
    assert.match(dash.driver.main_photo, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    assert.ok(dash.driver.vehicle_photos.length > 0);
    // Needs at least one demo trip in each of these states. Other states may occur too.
    const statuses = new Set((dash.recent_trips as any[]).map((t) => t.status));
    for (const status of ['pending', 'driver_assigned', 'driver_accepted', 'in_progress', 'picked_up'])
      assert.ok(statuses.has(status), `a demo trip is ${status}`);
    const trip = dash.recent_trips.find((t: any) => t.booking_id === DEMO_ASSIGNED_BOOKING_ID);
    // The file name contains BK-5003, so DEMO_ASSIGNED_BOOKING_ID has to stay that booking for the
    // pattern to match.
    assert.match(trip.map_driver_to_customer, /^http:\/\/.+\/media\/map\/BK-5003-driver\.png$/);
    const map = await fetch(trip.map_driver_to_customer);
    assert.equal(map.headers.get('content-type'), 'image/png');

    const requests = (await get(`/driver/${D}/trip-requests/`)).body.data.trip_requests as any[];
    // every() is also true for an empty list, so this only rules out trips in other states and
    // does not require a request to exist.
    assert.ok(requests.every((t) => ['pending', 'driver_assigned'].includes(t.status)));
    const history = (await get(`/driver/${D}/history/`)).body.data.trips as any[];
    // Looks for one completed trip that has both a price and a completion time.
    assert.ok(history.some((t) => t.status === 'completed' && t.final_price != null && t.completed_at));
  });

  test('trip actions from the detail screen run a trip to completion; a step out of order is refused', async () => {
    const act = (action: string, bookingId = DEMO_ASSIGNED_BOOKING_ID) =>
      post('/driver/trip-action/', { driver_id: D, booking_id: bookingId, action });
    assert.equal((await act('complete')).status, 400, 'an assigned trip cannot be completed yet');
    // The order of the rows is the trip's path: each action is valid only from the state the
    // previous one left. The trip starts as assigned, which is why 'complete' was refused above.
    for (const [action, status] of [
      ['accept', 'driver_accepted'],
      ['pickup', 'picked_up'],
      ['complete', 'completed'],
    ]) {
      const r = await act(action);
      assert.equal(r.body.data.status, status, action);
      // Read back from the dashboard, since the action's own answer would not show that the new
      // state was stored.
      assert.equal((await recentTrip(DEMO_ASSIGNED_BOOKING_ID)).status, status);
    }
    const history = (await get(`/driver/${D}/history/`)).body.data.trips as any[];
    // The completed trip moves into the history with its final price, 12.5 for this demo booking.
    assert.ok(history.some((t) => t.booking_id === DEMO_ASSIGNED_BOOKING_ID && t.final_price === 12.5));
    assert.equal((await act('cancel')).status, 400, 'a completed trip cannot be cancelled');
  });

  test('a command sent on the chat page shows in the app at its next load', async () => {
    // Sends one chat message and returns the reply text. The checks then read the result through
    // the app's endpoints, which shows that chat and app work on the same trips.
    const send = async (text: string) => {
      const r = await fetch(`${s.base}/chat/${cfg.botChatNumber}/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text }),
      });
      return ((await r.json()) as { reply: string }).reply;
    };
    // Makes sure the trip starts as pending, so the accepted state below is the work of the
    // command.
    assert.equal((await recentTrip('BK-5002')).status, 'pending');
    assert.match(await send('accept trip BK-5002'), /accepted/);
    assert.equal((await recentTrip('BK-5002')).status, 'driver_accepted');
    // The pickup follows the acceptance, as in the trip actions above, and again shows up in the
    // dashboard.
    assert.match(await send('picked up BK-5002'), /Pickup recorded/);
    assert.equal((await recentTrip('BK-5002')).status, 'picked_up');

    assert.match(await send('decline trip BK-5001'), /declined/);
    assert.equal(await recentTrip('BK-5001'), undefined, 'a declined request is no longer offered');

    assert.match(await send('go online'), /ONLINE/);
    // The reply says ONLINE in capitals, while the stored status that the app reads is in lower
    // case.
    assert.equal((await get(`/driver/${D}/stats/`)).body.data.driver_status, 'online');
    assert.match(await send('check bookings'), /Active/);
    assert.match(await send('my trips'), /last trips/);
    assert.match(await send('driver dashboard'), /Status: ONLINE/);
    assert.match(await send('go offline'), /OFFLINE/);
    assert.equal((await get(`/driver/${D}/stats/`)).body.data.driver_status, 'offline');
    // For these commands any reply will do. 'cancel trip' and 'complete trip' name no booking here
    // and must still be answered.
    for (const command of ['edit profile', 'URGENT HELP NEEDED', 'support', 'cancel trip', 'complete trip'])
      assert.ok((await send(command)).length > 0, command);
  });

  test('the multipart profile update keeps the listed photos, adds vehicle_photo_N parts in order', async () => {
    // A 2 x 2 picture in a single grey. The shade works as a label that tells the uploaded photos
    // apart after they are stored.
    const png = (shade: number) =>
      new Blob([new Uint8Array(encodePng(2, 2, () => [shade, shade, shade]))], { type: 'image/png' });
    const before = (await get(`/driver/dashboard/?driver_id=${D}`)).body.data.driver;
    // Only the first present photo is listed as kept, so any others must be gone after the update.
    const [kept] = before.vehicle_photos as string[];
    // Appends the files in the order given, and the part name carries the number. fetch sets the
    // multipart Content-Type with its boundary.
    const upload = (fields: Record<string, string>, files: [string, Blob][] = []) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      for (const [name, blob] of files) form.append(name, blob, `${name}.png`);
      return fetch(`${s.base}/api/v1/driver/update-profile/`, {
        method: 'POST',
        headers: {
          ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
          Authorization: `Token ${token}`,
        },
        body: form,
      });
    };
    // The name has outer spaces to check trimming. existing_photos is a JSON list inside a text
    // field, with one of the driver's photos and one address that is not.
    const fields = {
      driver_id: String(D),
      full_name: '  Farai C. Chikomo  ',
      company_name: 'Farai Rides',
      vehicle_type: 'SUV',
      vehicle_color: 'Blue',
      vehicle_description: 'Roof rack',
      address: 'Avondale',
      existing_photos: JSON.stringify([kept, 'http://elsewhere.example/evil.png']),
    };

    // Each refused upload changes one field of a valid set: a foreign driver, a blank name, then a
    // photo list that cannot be parsed.
    assert.equal((await upload({ ...fields, driver_id: String(OTHER_DRIVER) })).status, 403);
    assert.equal((await upload({ ...fields, full_name: '   ' })).status, 400);
    assert.equal((await upload({ ...fields, existing_photos: 'not json' })).status, 400);
    const tooMany: [string, Blob][] = [0, 1, 2, 3, 4].map((i) => [`vehicle_photo_${i}`, png(i)]);
    assert.equal((await upload(fields, tooMany)).status, 400, 'one kept and five new make six');

    // The parts go out in reverse, number 1 with shade 200 before number 0 with shade 10, so
    // sorting by part number can be told apart from order of arrival.
    const r = await upload(fields, [
      ['vehicle_photo_1', png(200)],
      ['vehicle_photo_0', png(10)],
    ]);
    assert.equal(r.status, 200);
    const driver = ((await r.json()) as any).data.driver;
    assert.equal(driver.full_name, 'Farai C. Chikomo');
    assert.equal(driver.vehicle_type, 'SUV');
    // The count of three also shows that the refused uploads left no photos behind.
    assert.equal(
      driver.vehicle_photos.length,
      3,
      'the kept photo and two new ones; the foreign address is dropped',
    );
    assert.equal(driver.vehicle_photos[0], kept);
    // Compares the served bytes with the shade 10 picture encoded afresh, which relies on the
    // server storing files unchanged. Any other content is reported as 200.
    const shadeOf = async (url: string) => {
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      return bytes.equals(Buffer.from(encodePng(2, 2, () => [10, 10, 10]))) ? 10 : 200;
    };
    // Position 1 must be shade 10 from vehicle_photo_0 and position 2 shade 200 from
    // vehicle_photo_1. In order of arrival the result would be 200, 10.
    assert.deepEqual(
      [await shadeOf(driver.vehicle_photos[1]), await shadeOf(driver.vehicle_photos[2])],
      [10, 200],
    );

    const shown = (await get(`/driver/dashboard/?driver_id=${D}`)).body.data.driver;
    assert.deepEqual(shown.vehicle_photos, driver.vehicle_photos, 'the next load shows the new photos');
  });
});

// Uses a server of its own, because it needs the demo trips in their starting states and deletes
// the driver that the group above signs in with.
test("a deleted driver's given and accepted trips go back to the pool and are offered to other drivers", async () => {
  const s = await startServer();
  try {
    const token = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    // The customer as a second approved driver, written straight into the stand-in's database.
    const db = new Database(s.dbPath);
    db.prepare(
      `INSERT INTO drivers (id, user_id, full_name, phone_number, verification_status)
       VALUES (?, ?, 'Other Driver', '0779000008', 'approved')`,
    ).run(OTHER_DRIVER, DEMO_CUSTOMER.id);
    // Links the customer's account to driver 8. Without it the customer's token would not count as
    // that driver when the offered trips are requested below.
    db.prepare('UPDATE users SET driver_id = ? WHERE id = ?').run(OTHER_DRIVER, DEMO_CUSTOMER.id);
    // Reads the stored row at each call, so calls made after the deletion see its effect.
    const statusOf = (id: number) =>
      db.prepare('SELECT status, driver_id FROM driver_trips WHERE id = ?').get(id) as {
        status: string;
        driver_id: number | null;
      };
    // Collected before the deletion, since afterwards driver_id is cleared and these trips can no
    // longer be found by driver.
    const trips = db
      .prepare('SELECT id, booking_id, status FROM driver_trips WHERE driver_id = ?')
      .all(D) as { id: number; booking_id: string; status: string }[];
    // Splits the trips by whether the ride has begun. Open ones can go to someone else, while
    // started or finished ones keep their state.
    const open = trips.filter((t) => ['driver_assigned', 'driver_accepted'].includes(t.status));
    const started = trips.filter((t) => ['in_progress', 'picked_up', 'completed'].includes(t.status));
    // Guards the loops below: with an empty list they would pass without checking anything.
    assert.ok(open.some((t) => t.status === 'driver_accepted') && started.length > 0, 'the demo has both');

    const deleted = await s.request('POST', '/api/v1/driver/delete-account/', {
      token,
      body: { driver_id: D, confirm: true, role: 'driver' },
    });
    assert.equal(deleted.status, 200, deleted.text);
    // Both columns must change. A trip that is pending but still tied to a driver, or free but
    // still accepted, would fail here.
    for (const t of open)
      assert.deepEqual(statusOf(t.id), { status: 'pending', driver_id: null }, t.booking_id);
    // Only the link to the driver is cleared. A completed trip, for example, stays completed with
    // driver_id null.
    for (const t of started)
      assert.deepEqual(statusOf(t.id), { status: t.status, driver_id: null }, t.booking_id);
    db.close();

    // The customer now signs in as the second driver, to see the released trips from another
    // driver's side.
    const other = await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const offered = (
      await s.request('GET', `/api/v1/driver/${OTHER_DRIVER}/trip-requests/`, { token: other })
    ).body.data.trip_requests as { booking_id: string }[];
    // The stored state alone does not prove an offer, so each released booking must also appear in
    // the other driver's request list.
    for (const t of open)
      assert.ok(
        offered.some((o) => o.booking_id === t.booking_id),
        `${t.booking_id} is offered again`,
      );
  } finally {
    await s.close();
  }
});
