/*
 * Drives the simulated chat bot over HTTP and checks that its commands take effect where the app
 * reads them. The suite shares one server, so state carries over from test to test: the driver
 * must still be offline when the last test begins. The say helper posts a message and returns the
 * bot's reply, and effects are then read back through the signed-in driver endpoints.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { DEMO_ASSIGNED_BOOKING_ID, DEMO_DRIVER, DEMO_SHOP_OWNER } from '../src/db/demoAccounts.ts';

const BOT = loadConfig().botChatNumber;

describe('chat-bot simulator', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Leaves from out of the body when no phone is given, in which case the message counts as the
  // demo driver's. The status must be 200 even for commands the bot turns down, so a refusal shows
  // only in the reply text.
  const say = async (text: string, from?: string) => {
    const r = await s.request('POST', `/chat/${BOT}/send`, {
      signed: false,
      body: { text, ...(from ? { from } : {}) },
    });
    assert.equal(r.status, 200);
    return r.body as { reply: string; token?: string; from: string };
  };

  test('the chat page shows the decoded pre-filled message and sends it as JSON, never as a form', async () => {
    const res = await fetch(`${s.base}/chat/${BOT}?text=accept%20trip%20BK-5003`);
    const html = await res.text();
    assert.equal(res.status, 200);
    assert.match(html, /<textarea[^>]*name="text"[^>]*>accept trip BK-5003<\/textarea>/);
    assert.match(html, /<button[^>]*>Send<\/button>/);
    assert.match(
      html,
      new RegExp(`value="${DEMO_DRIVER.phone}"`),
      'driver commands default to the demo driver',
    );
    assert.doesNotMatch(html, /method="post"/i);
    assert.match(html, new RegExp(`data-action="/chat/${BOT}/send"`));
    // This address has no bot number and its text holds a line break; the page must open all the
    // same.
    const shared = await fetch(
      `${s.base}/chat/?text=${encodeURIComponent('Join Jorvane with my referral code X!\nlink')}`,
    );
    assert.equal(shared.status, 200);

    // The second entry is valid JSON under the wrong content type, so the type alone must cause
    // the refusal.
    for (const [type, body] of [
      ['application/x-www-form-urlencoded', new URLSearchParams({ text: 'go online' }).toString()],
      ['text/plain', JSON.stringify({ text: 'go online' })],
    ]) {
      const posted = await fetch(`${s.base}/chat/${BOT}/send`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      assert.ok(posted.status >= 400, `${type} is refused`);
    }
    const stats = await s.request('GET', `/api/v1/driver/${DEMO_DRIVER.driverId}/stats/`, {
      token: await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password),
    });
    // Had either post been carried out, the driver would now be online.
    assert.equal(stats.body.data.driver_status, 'offline', 'a refused post changes nothing');
    const formPage = await fetch(`${s.base}/chat/${BOT}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'text=go%20online',
    });
    assert.equal(formPage.status, 404);
  });

  test("the token answer links to the app's token sign-in page", async () => {
    // The fallback to an empty string gives match a string to test, so a missing token fails the
    // pattern.
    const { reply, token } = await say('APP-TOKEN-CUSTOMER', DEMO_SHOP_OWNER.phone);
    assert.match(token ?? '', /^[A-Z0-9]{6}$/);
    assert.match(reply, /Sign in: http:\/\/127\.0\.0\.1:8081\/token-login/);
  });

  test("a token requested from a phone signs in as that phone's account; an unknown phone gets no token", async () => {
    // The international form with spaces must find the same account as the stored phone, so
    // spelling differences are levelled out before the lookup.
    const { token } = await say('APP-TOKEN-CUSTOMER', '+263 77 100 0003');
    assert.ok(token);
    const login = await s.request('POST', '/api/v1/auth/login/', {
      signed: false,
      body: { login_type: 'token', token },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.user.id, DEMO_SHOP_OWNER.id);
    const stranger = await say('APP-TOKEN-CUSTOMER', '0779123456');
    assert.equal(stranger.token, undefined);
    assert.match(stranger.reply, /could not find/);
  });

  test('driver commands change the online state and trips the app reads next', async () => {
    const token = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const d = DEMO_DRIVER.driverId;
    const status = async () =>
      (await s.request('GET', `/api/v1/driver/${d}/stats/`, { token })).body.data.driver_status;
    // Reads the trip from the dashboard list, and so proves the stored state and not just the
    // bot's wording.
    const trip = async (bookingId: string) =>
      (
        (await s.request('GET', `/api/v1/driver/dashboard/?driver_id=${d}`, { token })).body.data
          .recent_trips as any[]
      ).find((t) => t.booking_id === bookingId);

    assert.equal(await status(), 'offline');
    assert.match((await say('go online')).reply, /ONLINE/);
    assert.equal(await status(), 'online');

    // Completing comes too early for a trip that is only assigned: the reply says so and the
    // status stays put. Accepting and picking up must come first.
    assert.match((await say(`complete trip ${DEMO_ASSIGNED_BOOKING_ID}`)).reply, /cannot be completed/);
    assert.equal((await trip(DEMO_ASSIGNED_BOOKING_ID)).status, 'driver_assigned');
    await say(`accept trip ${DEMO_ASSIGNED_BOOKING_ID}`);
    assert.equal((await trip(DEMO_ASSIGNED_BOOKING_ID)).status, 'driver_accepted');
    await say(`picked up ${DEMO_ASSIGNED_BOOKING_ID}`);
    await say(`complete trip ${DEMO_ASSIGNED_BOOKING_ID}`);
    assert.equal((await trip(DEMO_ASSIGNED_BOOKING_ID)).status, 'completed');

    await say('go offline');
    assert.equal(await status(), 'offline');
    // The phone must be given here, because without it the command would run as the driver and
    // succeed.
    assert.match(
      (await say('go online', '0771000001')).reply,
      /for Jorvane drivers/,
      'a customer cannot drive',
    );
    assert.match((await say('Hi Jorvane')).reply, /Welcome/);
    // Text that is not a known command still gets some answer.
    assert.ok((await say('what is the weather')).reply.length > 0);
  });
});
