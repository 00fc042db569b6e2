/*
 * Runs the account, notification, referral and shop-creation endpoints over HTTP, with a server
 * started by each test and closed in its finally block. A test signs in for a token, sends
 * requests with it, then reads the result back through a later request, so that stored state is
 * checked as well as the answer. Steps within a test depend on their order, since many change what
 * the next one sees. The tests also rely on every start bringing back the demo data: one changes
 * the customer's password and the next signs in with the original.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER } from '../src/db/demoAccounts.ts';

/**
 * Supplies the client key and signing secret for the multipart upload, which goes through plain
 * fetch and so has to add the signed headers itself.
 */
const cfg = loadConfig();
// A 1 x 1 PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fe0def46b80000000049454e44ae426082',
  'hex',
);

test('read flags, likes and a multipart shop creation change on the server and show on the next read', async () => {
  const s = await startServer();
  try {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // Returns the body alone and sends a new request at each call, so two calls give a before and
    // an after picture.
    const poll = async () =>
      (await s.request('GET', `/api/v1/notifications/poll/?user_id=${DEMO_CUSTOMER.id}`, { token })).body;
    // The baseline. Later checks are relative to it, so the number of demo notifications may
    // change, but at least one must be unread or unread.id throws.
    const first = await poll();
    const unread = first.notifications.find((n: any) => !n.is_read);
    await s.request('POST', '/api/v1/notifications/mark-read/', {
      token,
      body: { notification_id: unread.id, user_id: String(DEMO_CUSTOMER.id) },
    });
    // Read again from the server: the count must drop by exactly one, which fails if marking one
    // notification also marks others.
    const second = await poll();
    assert.equal(second.unread_count, first.unread_count - 1);
    assert.equal(second.notifications.find((n: any) => n.id === unread.id).is_read, true);

    // Takes a real notification of the driver. Its id exists, so the 404 below can only come from
    // its belonging to someone else.
    const driverToken = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const driversOwn = (await s.request('GET', '/api/v1/notifications/poll/', { token: driverToken })).body
      .notifications[0];
    const foreign = await s.request('POST', '/api/v1/notifications/mark-read/', {
      token,
      body: { notification_id: driversOwn.id },
    });
    assert.equal(foreign.status, 404, "another user's notification is not found");

    // The same request toggles the like, so the first call answers true and the second false. This
    // needs shop 10 not to be liked by the customer at the start.
    const like = () => s.request('POST', '/api/v1/shops/10/like/', { token, body: {} });
    assert.equal((await like()).body.liked, true);
    assert.equal((await like()).body.liked, false);
    assert.equal((await s.request('POST', '/api/v1/shops/9999/like/', { token, body: {} })).status, 404);

    // Content-Type is left out on purpose: fetch writes it from the FormData together with the
    // part boundary, and a value set by hand would lack that boundary.
    const createShop = (fields: Record<string, string>, logo?: Buffer) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // Both the real PNG and the plain text below go out under the name logo.png and without a
      // media type, so the different outcomes must come from the bytes.
      if (logo) form.append('logo', new Blob([new Uint8Array(logo)]), 'logo.png');
      return fetch(`${s.base}/api/v1/register/create-shop/`, {
        method: 'POST',
        headers: {
          ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
          Authorization: `Token ${token}`,
        },
        body: form,
      });
    };
    // Multipart fields are text, hence the ids as strings. Package '2' comes back as 'Basic' in
    // the answer.
    const fields = {
      user_id: String(DEMO_CUSTOMER.id),
      shop_name: 'Tariro Crafts',
      category: 'General',
      phone: '0771000001',
      address: '1 Main St',
      city: 'Harare',
      country: 'Zimbabwe',
      package_id: '2',
    };
    // Each refused request spoils one thing in otherwise valid input, so the status points at that
    // one cause. They come before the valid request because afterwards the owner already has a
    // shop, which is a conflict of its own.
    assert.equal((await createShop({ ...fields, user_id: String(DEMO_DRIVER.id) })).status, 403);
    assert.equal((await createShop({ ...fields, city: '  ' })).status, 400);
    assert.equal((await createShop(fields, Buffer.from('not an image'))).status, 400);
    // This also shows that the three refusals stored nothing: a shop left behind by one of them
    // would turn this 200 into the 409 seen below.
    const created = await createShop(fields, PNG);
    assert.equal(created.status, 200);
    const body = (await created.json()) as any;
    assert.equal(body.success, true);
    assert.equal(body.data.package, 'Basic');
    assert.equal(body.data.user.role, 'shop_owner');
    assert.equal((await createShop(fields)).status, 409, 'one shop per owner');

    // Read without a token, so the new shop is visible to guests straight after its creation.
    const shops = (await s.request('GET', '/api/v1/shops/')).body.shops as any[];
    const mine = shops.find((x) => x.shop_owner_id === DEMO_CUSTOMER.id);
    assert.equal(mine.id, body.data.shop_id);
    // The list gives the logo as a path on the server, so the base address goes in front. The
    // content type shows that the upload is served as an image.
    const logo = await fetch(s.base + mine.logo);
    assert.equal(logo.headers.get('content-type'), 'image/png');
  } finally {
    await s.close();
  }
});

test("every account call acts on the token's own user: no session 401, another user's id or phone 403", async () => {
  const s = await startServer();
  try {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // The id and phone of an existing account, so a 403 means "not yours" and not "unknown".
    const other = { id: String(DEMO_DRIVER.id), phone: DEMO_DRIVER.phone };
    // Rows are method, address and optional body. The GET rows name the other user in the query
    // and the POST rows in the body, by id or by phone, so each way of naming a user is covered.
    const calls: [string, string, Record<string, unknown>?][] = [
      ['GET', `/api/v1/notifications/poll/?user_id=${other.id}`],
      ['GET', `/api/v1/notifications/poll/?phone_number=${other.phone}`],
      ['POST', '/api/v1/notifications/mark-read/', { mark_all: true, user_id: other.id }],
      ['POST', '/api/v1/user/update-profile/', { name: 'X', phone: other.phone }],
      [
        'POST',
        '/api/v1/user/change-password/',
        { current_password: 'a', new_password: 'bbbbbb', user_id: other.id },
      ],
      ['POST', '/api/v1/user/delete-account/', { confirm: true, user_id: other.id }],
      ['POST', '/api/v1/user/delete-account/', { confirm: true, phone: other.phone }],
    ];
    for (const [method, url, body] of calls) {
      assert.equal(
        (await s.request(method, url, { token, body })).status,
        403,
        `${method} ${url} names another user`,
      );
      // The foreign id or phone is still in this request, so a 401 instead of a 403 shows that the
      // session is checked before the named user is compared.
      assert.equal(
        (await s.request(method, url, { body })).status,
        401,
        `${method} ${url} without a session`,
      );
    }
    // This endpoint takes no user id or phone here, so only the missing session can be tested.
    assert.equal((await s.request('GET', '/api/v1/referral/my-code/')).status, 401);
    // The customer is still there and unchanged.
    const again = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // The rows carried the customer's token, so a server that ignored the foreign id would have
    // deleted the customer, and this sign-in would fail.
    assert.ok(again);
  } finally {
    await s.close();
  }
});

test('demo data: referral figures, and notifications of every icon and type with a site link', async () => {
  const s = await startServer();
  try {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const referral = (await s.request('GET', '/api/v1/referral/my-code/', { token })).body;
    assert.equal(referral.referral_code, DEMO_CUSTOMER.referralCode);
    // The code is written out in the pattern, so it has to be changed together with
    // DEMO_CUSTOMER.referralCode.
    assert.match(referral.referral_link, /\/site\/\?ref=TARIRO26$/);
    // One comparison for four figures, in the order of the list: 3 referrals, 6 earned, 11.2
    // pending, rate 40.
    assert.deepEqual(
      [
        referral.total_referrals,
        referral.total_earned,
        referral.pending_commission,
        referral.commission_rate,
      ],
      [3, 6, 11.2, 40],
    );
    assert.equal(referral.recent_referrals.length, 3);
    assert.equal(referral.recent_referrals.filter((r: any) => r.commission_paid === true).length, 1);

    const poll = (await s.request('GET', '/api/v1/notifications/poll/', { token })).body;
    // A set drops duplicates, so one notification per icon is enough and further icons do no harm.
    // The types below work the same way.
    const icons = new Set(poll.notifications.map((n: any) => n.icon));
    for (const icon of [
      'notifications',
      'inventory',
      'local_shipping',
      'shopping_cart',
      'message',
      'star',
      'info',
    ])
      assert.ok(icons.has(icon), `icon ${icon}`);
    const types = new Set(poll.notifications.map((n: any) => n.type));
    for (const type of [
      'product_added',
      'product_updated',
      'order_placed',
      'trip_request',
      'trip_accepted',
      'message',
      'promotion',
    ])
      assert.ok(types.has(type), `type ${type}`);
    // Read and unread notifications must both be present, or marking them all as read would prove
    // nothing.
    assert.ok(poll.unread_count > 0 && poll.unread_count < poll.notifications.length);
    // The link is fetched as it stands, so it has to be an absolute address, unlike the shop logo
    // path.
    const linked = poll.notifications.find((n: any) => n.action_url);
    const page = await fetch(linked.action_url);
    assert.equal(page.status, 200, 'the link opens a page of the stand-in site');

    // No user id is sent: the token alone decides whose notifications are marked.
    await s.request('POST', '/api/v1/notifications/mark-read/', { token, body: { mark_all: true } });
    assert.equal((await s.request('GET', '/api/v1/notifications/poll/', { token })).body.unread_count, 0);
  } finally {
    await s.close();
  }
});

test('profile edits persist, empty texts keep the stored values, and a changed password works at the next sign-in', async () => {
  const s = await startServer();
  try {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const edit = (body: Record<string, unknown>) =>
      s.request('POST', '/api/v1/user/update-profile/', { token, body });
    // Naming one's own id and phone is allowed. The empty email must not overwrite the stored one,
    // which is checked after the next sign-in.
    assert.equal(
      (await edit({ name: 'Tariro M.', email: '', user_id: DEMO_CUSTOMER.id, phone: DEMO_CUSTOMER.phone }))
        .status,
      200,
    );
    assert.equal((await edit({ name: '', email: '' })).status, 200);
    // Only an empty text means "keep": a malformed address is refused, not skipped.
    assert.equal((await edit({ email: 'not-an-address' })).status, 400);
    assert.equal(
      (await edit({ email: 'farai.driver@example.com' })).status,
      409,
      "another account's address",
    );

    const change = (current: string, next: string) =>
      s.request('POST', '/api/v1/user/change-password/', {
        token,
        body: { current_password: current, new_password: next },
      });
    // The new password is acceptable here, so only the wrong current one can cause the 400. The
    // next call turns this round, with the right current password and a new one of five
    // characters.
    assert.equal((await change('wrong', 'Secret#99')).status, 400);
    assert.equal((await change(DEMO_CUSTOMER.password, '12345')).status, 400);
    assert.equal((await change(DEMO_CUSTOMER.password, 'Secret#99')).status, 200);

    // Goes through s.request because the checks need the status of a failed sign-in and the user
    // record of a good one.
    const signIn = (password: string) =>
      s.request('POST', '/api/v1/auth/login/', { body: { phone: DEMO_CUSTOMER.phone, password } });
    assert.equal((await signIn(DEMO_CUSTOMER.password)).status, 401, 'the old password no longer works');
    const after = await signIn('Secret#99');
    assert.equal(after.status, 200);
    // The name comes from the first edit and survived the later empty one. The email is still the
    // original after an empty, a malformed and a taken address.
    assert.equal(after.body.data.user.name, 'Tariro M.');
    assert.equal(after.body.data.user.email, DEMO_CUSTOMER.email);

    // A new address asks for a new verification but does not lock the account out of signing in.
    const moved = await edit({ email: 'tariro.new@example.com' });
    // This edit used the token issued before the password change, so that session outlives the
    // change.
    assert.equal(moved.body.user.email_verified, false);
    const again = await signIn('Secret#99');
    assert.equal(again.status, 200);
    assert.equal(again.body.data.user.email_verified, false);
  } finally {
    await s.close();
  }
});

test('an upgrade makes the next sign-in a shop owner without a shop; a deleted account cannot sign in', async () => {
  const s = await startServer();
  try {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const upgrade = (role: string, t = token) =>
      s.request('POST', '/api/v1/user/update-profile/', {
        token: t,
        body: { role, user_id: DEMO_CUSTOMER.id },
      });
    // Tried while the account is still a customer, so the 400 is about the role asked for. After
    // the upgrade below, 'driver' fails because of the account's present role.
    assert.equal((await upgrade('admin')).status, 400);
    assert.equal((await upgrade('shop_owner')).status, 200);
    assert.equal((await upgrade('driver')).status, 400, 'only a customer can be upgraded');
    const owner = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
    });
    assert.equal(owner.body.data.user.role, 'shop_owner');
    // The upgrade changes the role only. A shop comes from the separate create-shop call.
    assert.equal(owner.body.data.user.shop_id, null);

    const driverToken = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const remove = (body: Record<string, unknown>) =>
      s.request('POST', '/api/v1/user/delete-account/', { token: driverToken, body });
    // 'yes' is truthy, so a loose check would delete the account here and the proper request below
    // would fail.
    assert.equal((await remove({ confirm: 'yes' })).status, 400, 'only the boolean true confirms');
    assert.equal(
      (await remove({ confirm: true, role: 'driver', user_id: DEMO_DRIVER.id, phone: DEMO_DRIVER.phone }))
        .status,
      200,
    );
    const gone = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: DEMO_DRIVER.phone, password: DEMO_DRIVER.password },
    });
    assert.equal(gone.status, 401);
    // The token was issued before the deletion, so existing sessions end with the account too.
    assert.equal((await s.request('GET', '/api/v1/referral/my-code/', { token: driverToken })).status, 401);
  } finally {
    await s.close();
  }
});
