// A driver whose profile is not approved yet sees no customer's request and cannot act on a trip.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers.ts';
import { DEMO_CUSTOMER } from '../src/db/demoAccounts.ts';

test('a driver not yet approved gets an empty request list and a 403 for every trip action', async () => {
  const s = await startServer();
  try {
    // The test starts from an ordinary customer, and the profile update below turns that account
    // into a driver that still awaits approval.
    const token = await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const post = (url: string, body: unknown) => s.request('POST', `/api/v1${url}`, { token, body });
    const switched = await post('/user/update-profile/', { role: 'driver', name: '' });
    assert.equal(switched.status, 200, switched.text);
    // The new driver id comes from the update's answer, and the paths and bodies below use it, so
    // a 403 cannot be blamed on acting for another driver.
    const driverId = switched.body.user.driver_id as number;
    assert.ok(driverId > 0);

    const requests = await s.request('GET', `/api/v1/driver/${driverId}/trip-requests/`, { token });
    assert.equal(requests.status, 200);
    // The request list answers 200 with nothing in it, not an error, even though the demo data
    // holds open requests.
    assert.deepEqual(requests.body.data, { trip_requests: [], count: 0 });
    const dashboard = await s.request('GET', `/api/v1/driver/dashboard/?driver_id=${driverId}`, { token });
    assert.equal(dashboard.status, 200);
    assert.deepEqual(dashboard.body.data.recent_trips, []);
    assert.equal(dashboard.body.data.stats.verification_status, 'pending');

    // Open requests of the demo data (301 is BK-5001, waiting for any driver).
    const actions: [string, unknown][] = [
      ['/driver/trip/accept/', { driver_id: driverId, trip_id: 301 }],
      ['/driver/trip-action/', { driver_id: driverId, booking_id: 'BK-5002', action: 'accept' }],
      ['/driver/trip-action/', { driver_id: driverId, booking_id: 'BK-5001', action: 'cancel' }],
      ['/driver/notify-customer/', { driver_id: driverId, booking_id: 'BK-5001', action: 'arriving' }],
    ];
    // The bookings exist and the actions are spread over three routes, so each route has to make
    // the check itself. The error must mention 'verified', which tells this refusal from other 403
    // answers.
    for (const [url, body] of actions) {
      const r = await post(url, body);
      assert.equal(r.status, 403, `${url}: ${r.text}`);
      assert.equal(r.body.success, false);
      assert.match(r.body.error, /verified/);
    }
    // The bookings are read through another driver's dashboard, because the pending driver's own
    // list is empty and would show no change.
    const still = await s.request('GET', '/api/v1/driver/dashboard/?driver_id=7', {
      token: await s.login('driver.farai', 'Driver#2026'),
    });
    const open = (still.body.data.recent_trips as any[]).filter((t) =>
      ['BK-5001', 'BK-5002'].includes(t.booking_id),
    );
    // Comparing the whole list also checks its length: a booking that had vanished from the
    // dashboard would fail here as well.
    assert.deepEqual(
      open.map((t) => t.status),
      ['pending', 'pending'],
      'nothing changed',
    );
  } finally {
    await s.close();
  }
});
