/*
 * Tests the shop side over HTTP: reading shop pages and likes, placing restaurant orders and
 * opening a new shop. Each describe block starts a server of its own, so an order or a shop made
 * in one block is not seen in another, while the tests inside a block share their data. Many
 * checks write through one route and read the result back through another, for instance an order
 * placed at the restaurant and then looked up on its kitchen board. Shop creation sends a
 * multipart form with its own helper instead of the JSON request method.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';

describe('shop pages', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('one shop by id, for the page its web address opens', async () => {
    // No token is passed, so a guest can open the page; the values compared are those of the demo
    // data.
    const found = await s.request('GET', '/api/v1/shops/10/');
    assert.equal(found.status, 200);
    assert.equal(found.body.shop.id, 10);
    assert.equal(found.body.shop.name, 'Tech Haven Electronics');
    assert.equal(found.body.shop.primary_color, '#1E90FF');

    const unknown = await s.request('GET', '/api/v1/shops/9999/');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, 'Shop not found');
    // An id that is not a number is bad input and gets 400, while a well-formed id without a shop
    // gets 404.
    assert.equal((await s.request('GET', '/api/v1/shops/abc/')).status, 400);
  });

  test('the demo catalogue has a product without category and one with a padded category', async () => {
    // Both ' Accessories ' and 'Accessories' must arrive as they are, so the route does not trim
    // categories and whoever groups by them has to deal with the spaces and with null.
    const r = await s.request('GET', '/api/v1/shops/10/products/');
    const categories = (r.body.products as { category: string | null }[]).map((p) => p.category);
    assert.ok(categories.includes(null));
    assert.ok(categories.includes(' Accessories '));
    assert.ok(categories.includes('Accessories'));
  });

  test('related shops of a restaurant are food services, of a shop the same category or city', async () => {
    const food = await s.request('GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/related/`);
    // Needed before the next check, because every() is true for an empty list and would pass
    // without any related shop.
    assert.ok(food.body.shops.length > 0);
    assert.ok(
      food.body.shops.every((x: { category: string }) =>
        /restaurant|cafe|bakery|bar|fast food/i.test(x.category),
      ),
    );
    const shop = await s.request('GET', '/api/v1/shops/10/related/');
    // The shop itself shares its own category and city, so it has to be left out of the list
    // explicitly.
    assert.ok(shop.body.shops.every((x: { id: number }) => x.id !== 10));
  });

  test('demo likes and the cafe’s restaurant order on its kitchen board', async () => {
    const shop = await s.request('GET', '/api/v1/shops/19/');
    assert.equal(shop.body.shop.likes_count, 2);
    // The order is found by a product name anywhere in the board's JSON, so the check does not
    // depend on how the board is laid out.
    const board = await s.request('GET', '/transport/api/food/kitchen/shop/20/');
    assert.ok(JSON.stringify(board.body).includes('Cappuccino'));
  });

  test('a like toggles for the signed-in user; a guest is refused', async () => {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // Both calls are identical; the server decides from the stored like whether to add or remove
    // it. This needs a demo customer who has not liked shop 11 before.
    const first = await s.request('POST', '/api/v1/shops/11/like/', { body: {}, token });
    const second = await s.request('POST', '/api/v1/shops/11/like/', { body: {}, token });
    assert.deepEqual([first.body.liked, second.body.liked], [true, false]);
    // Compares the two answers with each other and not with a fixed number: from n likes the first
    // call gives n + 1 and the second n again.
    assert.equal(second.body.likes_count, first.body.likes_count - 1);
    assert.equal((await s.request('POST', '/api/v1/shops/11/like/', { body: {} })).status, 401);
  });
});

describe('restaurant orders', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Builds a complete valid order around the given items. `extra` is spread last, so a test can
  // override any member, such as the phone or the order type.
  const order = (items: unknown, extra: Record<string, unknown> = {}) => ({
    customer_name: 'App User',
    customer_phone: '0771234567',
    customer_address: '5 Main St',
    order_type: 'delivery',
    payment_method: 'cash',
    notes: '',
    items,
    ...extra,
  });

  test('an order gets a number and reaches the restaurant kitchen board', async () => {
    // The product has to come from this restaurant's own menu, since a product of another shop is
    // refused, as the next test shows.
    const menu = (await s.request('GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`)).body.products;
    const placed = await s.request('POST', `/api/v1/restaurant/${DEMO_INN_SHOP_ID}/order/`, {
      body: order([{ product_id: menu[0].id, quantity: 2 }], { customer_name: 'Kitchen Check' }),
    });
    assert.equal(placed.status, 200);
    // The number is R, then 12, a hyphen and exactly four digits, as in R12-0001.
    assert.match(placed.body.order_number, /^R12-\d{4}$/);
    // The customer name 'Kitchen Check' is used by this order alone in the block, so finding it on
    // the board identifies the order.
    const board = await s.request('GET', `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`);
    assert.ok(JSON.stringify(board.body).includes('Kitchen Check'));
  });

  test('refusals name what is wrong', async () => {
    // Three of the cases send product 1, which is not on the menu of shop 18, yet only one expects
    // that message. So the phone and the order type must be checked before the products; moving
    // the menu check first would change which error is reported.
    const cases: [string, unknown, string][] = [
      [
        'no phone',
        order([{ product_id: 1, quantity: 1 }], { customer_phone: '  ' }),
        'Please enter your phone number',
      ],
      ['empty cart', order([]), 'Your cart is empty'],
      ['another shop’s product', order([{ product_id: 1, quantity: 1 }]), 'is not on this menu'],
      ['unknown order type', order([{ product_id: 1, quantity: 1 }], { order_type: 'drone' }), 'order_type'],
    ];
    for (const [name, body, message] of cases) {
      const r = await s.request('POST', '/api/v1/restaurant/18/order/', { body });
      assert.equal(r.status, 400, name);
      // Only part of the text is compared, so the rest of the wording may change without breaking
      // the test.
      assert.ok(String(r.body.error).includes(message), `${name}: ${r.body.error}`);
    }
  });
});

describe('shop creation', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Sends the fields and an optional logo as a multipart form. No Content-Type is set in the
  // headers, because fetch adds it together with the boundary that separates the parts; setting it
  // by hand would lose that boundary.
  async function createShop(token: string, fields: Record<string, string>, logo?: Blob) {
    const cfg = loadConfig();
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // The third argument gives the part a file name, so it goes out as an upload called logo.png.
    if (logo) form.append('logo', logo, 'logo.png');
    const res = await fetch(`${s.base}/api/v1/register/create-shop/`, {
      method: 'POST',
      headers: { ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret), Authorization: `Token ${token}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  // The values are all strings, the user id and package id too, because a form carries text.
  // Motto, e-mail and WhatsApp number are left empty and creation still succeeds, so they are
  // optional.
  const fields = (userId: number) => ({
    user_id: String(userId),
    shop_name: 'Chipo Crafts',
    motto: '',
    bio: 'Baskets',
    category: 'Home & Garden',
    phone: '+263771112223',
    email: '',
    address: '1 Craft Lane',
    city: 'Harare',
    country: 'Zimbabwe',
    whatsapp: '',
    package_id: '1',
  });

  test('packages carry what the package cards read', async () => {
    const r = await s.request('GET', '/api/v1/register/packages/');
    const first = r.body.packages[0];
    // The key is the assertion message, so a missing member is named in the failure.
    for (const key of ['id', 'name', 'price', 'max_products', 'features']) assert.ok(key in first, key);
    assert.equal(first.price, 0);
  });

  test('creates the shop with its logo and makes the user its owner, once', async () => {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // The image is built in memory from hex digits, so the test needs no file on disk.
    const png = new Blob(
      [
        Buffer.from(
          '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e5c2e0f50000000049454e44ae426082',
          'hex',
        ),
      ],
      { type: 'image/png' },
    );
    const created = await createShop(token, fields(DEMO_CUSTOMER.id), png);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(created.body.data.shop_name, 'Chipo Crafts');
    // The form sends only the package id '1'; the answer gives the package by name.
    assert.equal(created.body.data.package, 'Starter');
    const shopId = created.body.data.user.shop_id;

    // Read back from the public shop route, so the owner and the logo are checked as stored and
    // not only as the creation answered them.
    const shop = await s.request('GET', `/api/v1/shops/${shopId}/`);
    assert.equal(shop.body.shop.shop_owner_id, DEMO_CUSTOMER.id);
    assert.match(String(shop.body.shop.logo), /^\/media\//);
    // A fresh sign-in shows that the new role and shop id were saved with the account.
    const login = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password },
    });
    assert.equal(login.body.data.user.role, 'shop_owner');
    assert.equal(login.body.data.user.shop_id, shopId);

    // The second call sends the same fields without the logo and gets 409, so repeating the form
    // does not open a second shop.
    const again = await createShop(token, fields(DEMO_CUSTOMER.id));
    assert.equal(again.status, 409);
  });

  test('another user’s id is refused, and required fields are checked', async () => {
    const token = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    // The driver's token is sent with the customer's user id: the id in the form must belong to
    // the signed-in user.
    assert.equal((await createShop(token, fields(DEMO_CUSTOMER.id))).status, 403);
    // The driver's own id is used this time, so the request gets past the ownership check. A city
    // of three spaces counts as empty.
    const noCity = await createShop(token, { ...fields(DEMO_DRIVER.id), city: '   ' });
    assert.equal(noCity.status, 400);
    assert.equal(noCity.body.error, 'City is required');
  });
});
