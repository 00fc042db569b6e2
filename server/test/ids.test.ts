// Account ids are never handed out twice: what was linked to a deleted account reaches no one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';
import { DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';

/**
 * Registers a customer, confirms the e-mail address and signs in. Keep n to a single digit, as 1
 * gives the ten-digit phone 0772000001, and use a different one for each account on the same
 * server.
 */
async function newAccount(s: TestServer, n: number): Promise<{ id: number; token: string }> {
  const email = `reuse${n}@example.com`;
  const phone = `077200000${n}`;
  const reg = await s.request('POST', '/api/v1/register/user/', {
    body: { name: `Reuse ${n}`, phone, email, password: 'Secret#2026', role: 'customer' },
  });
  assert.equal(reg.status, 201, reg.text);
  // The address is new, so the first message in its mailbox is the one with the verification code.
  const mail = await s.request('GET', `/dev/mailbox.json?to=${encodeURIComponent(email)}`, { signed: false });
  const code = mail.body.messages[0].code;
  const verified = await s.request('POST', '/api/v1/register/verify-email/', { body: { email, code } });
  assert.equal(verified.status, 200, verified.text);
  return { id: reg.body.data.user_id, token: await s.login(phone, 'Secret#2026') };
}

test("a deleted account's id is not reused; its orders stay on the board and notify no one", async () => {
  const s = await startServer();
  try {
    const first = await newAccount(s, 1);
    const menu = await s.request('GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`);
    // Accepts the list under products, under data or as the bare body, and takes its first item.
    const item = (menu.body.products ?? menu.body.data ?? menu.body)[0];
    const placed = await s.request('POST', '/transport/api/food/order/', {
      token: first.token,
      body: {
        shop_id: DEMO_INN_SHOP_ID,
        bus_code: '',
        passenger_name: 'Reuse One',
        payment_method: 'cash',
        items: [{ product_id: item.id, name: item.name, quantity: 1, price: item.price }],
        total: 1,
      },
    });
    assert.equal(placed.status, 200, placed.text);
    // The account is deleted after ordering and before the next registration, so the order
    // outlives its owner and the id is free when the second account is made.
    const deleted = await s.request('POST', '/api/v1/user/delete-account/', {
      token: first.token,
      body: { confirm: true, role: '' },
    });
    assert.equal(deleted.status, 200, deleted.text);

    const second = await newAccount(s, 2);
    // SQLite without AUTOINCREMENT normally takes the largest existing id plus one, which would
    // hand the deleted newest id straight to this account.
    assert.ok(second.id > first.id, `new id ${second.id} after ${first.id}`);

    // Status changes are the moment when a customer would be told about an order. They happen
    // after the second account exists, so a reused id would show up in its inbox.
    for (const status of ['preparing', 'ready']) {
      const r = await s.request('POST', `/transport/api/food/order/${placed.body.order_id}/status/`, {
        body: { status },
      });
      assert.equal(r.status, 200, r.text);
    }
    const board = await s.request('GET', `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`);
    assert.ok((board.body.orders as any[]).some((o) => o.order_id === placed.body.order_id));
    const inbox = await s.request('GET', '/api/v1/notifications/poll/', { token: second.token });
    assert.equal(inbox.status, 200);
    // Only messages that mention food count, so other notifications for a new account do not
    // disturb the check.
    assert.deepEqual(
      (inbox.body.notifications as any[]).filter((n) => /food/i.test(n.message)),
      [],
    );
  } finally {
    await s.close();
  }
});
