import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER } from '../src/db/demoAccounts.ts';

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
    const poll = async () =>
      (await s.request('GET', `/api/v1/notifications/poll/?user_id=${DEMO_CUSTOMER.id}`, { token })).body;
    const first = await poll();
    const unread = first.notifications.find((n: any) => !n.is_read);
    await s.request('POST', '/api/v1/notifications/mark-read/', {
      token,
      body: { notification_id: unread.id, user_id: String(DEMO_CUSTOMER.id) },
    });
    const second = await poll();
    assert.equal(second.unread_count, first.unread_count - 1);
    assert.equal(second.notifications.find((n: any) => n.id === unread.id).is_read, true);

    const driverToken = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const driversOwn = (await s.request('GET', '/api/v1/notifications/poll/', { token: driverToken })).body
      .notifications[0];
    const foreign = await s.request('POST', '/api/v1/notifications/mark-read/', {
      token,
      body: { notification_id: driversOwn.id },
    });
    assert.equal(foreign.status, 404, "another user's notification is not found");

    const like = () => s.request('POST', '/api/v1/shops/10/like/', { token, body: {} });
    assert.equal((await like()).body.liked, true);
    assert.equal((await like()).body.liked, false);
    assert.equal((await s.request('POST', '/api/v1/shops/9999/like/', { token, body: {} })).status, 404);

    const createShop = (fields: Record<string, string>, logo?: Buffer) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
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
    assert.equal((await createShop({ ...fields, user_id: String(DEMO_DRIVER.id) })).status, 403);
    assert.equal((await createShop({ ...fields, city: '  ' })).status, 400);
    assert.equal((await createShop(fields, Buffer.from('not an image'))).status, 400);
    const created = await createShop(fields, PNG);
    assert.equal(created.status, 200);
    const body = (await created.json()) as any;
    assert.equal(body.success, true);
    assert.equal(body.data.package, 'Basic');
    assert.equal(body.data.user.role, 'shop_owner');
    assert.equal((await createShop(fields)).status, 409, 'one shop per owner');

    const shops = (await s.request('GET', '/api/v1/shops/')).body.shops as any[];
    const mine = shops.find((x) => x.shop_owner_id === DEMO_CUSTOMER.id);
    assert.equal(mine.id, body.data.shop_id);
    const logo = await fetch(s.base + mine.logo);
    assert.equal(logo.headers.get('content-type'), 'image/png');
  } finally {
    await s.close();
  }
});
