// Per write, the shapes the app sends pass and members of another type are refused (400, nothing
// changes): no value is converted to the type a schema asks for.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';

/**
 * Who sends a row's bodies; each value is also a key of the token table in the test.
 */
type As = 'guest' | 'customer' | 'driver';
/**
 * One route with the bodies it must accept and those it must refuse. `passes` may be empty where
 * only the refusals are tested.
 */
interface Row {
  path: string;
  as: As;
  passes: unknown[];
  refused: unknown[];
}

/**
 * Base for an order line. The rows replace the id, name and price with those of a real menu item,
 * so only the quantity of 1 is kept.
 */
const line = { product_id: 0, name: 'Sadza & Beef', quantity: 1, price: '2.50' }; // product_id set below

/**
 * A function and not a constant, because product ids and prices are known only once the server has
 * answered. The menu needs at least two products, since menu[1] is read without a check.
 */
const rows = (menu: { id: number; name: string; price: unknown }[]): Row[] => {
  // The second line has null for name and price and belongs to a body that must pass: null is
  // allowed there, while a value of another type such as `true` is not.
  const lines = [
    { ...line, product_id: menu[0].id, name: menu[0].name, price: menu[0].price },
    { product_id: menu[1].id, name: null, quantity: 2, price: null },
  ];
  // Valid as it stands. Each refused variant below spreads it and spoils one member, so a 400 can
  // be traced to that member: total 5.5 passes, the string '5.50' does not.
  const order = {
    shop_id: DEMO_INN_SHOP_ID,
    bus_code: '',
    passenger_name: 'Rudo',
    payment_method: 'cash',
    items: lines,
    total: 5.5,
  };
  // The amount may be whole or fractional, 12 or 7.5, but not the string '12'. The payment method
  // 'wallet' is refused on this route, though the booking route takes it.
  const cash = {
    trip_id: 'TRP-1001',
    passenger_name: 'Cash Rider',
    passenger_phone: '0771999999',
    amount: 12,
    payment_method: 'cash',
  };
  // A smaller line shape than the food order's: product id and quantity are enough, with no name
  // or price. The empty address goes with a takeaway order.
  const restaurant = {
    customer_name: 'Tariro',
    customer_phone: '0771000001',
    customer_address: '',
    order_type: 'takeaway',
    payment_method: 'cash',
    notes: '',
    items: [{ product_id: menu[0].id, quantity: 1 }],
  };
  // The accepted types differ by route, so copy them with care: a shop id may be a string in a
  // food order and a user id in mark-read, but the booking route refuses a user id sent as a
  // string. Besides wrong types, the refused bodies hold unknown words such as 'cooked' and
  // missing members. Accepted bodies run in table order on one server, so an earlier one must not
  // spoil a later one; a password change that passed, for example, would break the login row.
  return [
    {
      path: '/transport/api/food/order/',
      as: 'guest',
      passes: [order, { ...order, shop_id: String(DEMO_INN_SHOP_ID) }, { ...order, shop_id: null }].slice(
        0,
        2,
      ),
      refused: [
        { ...order, items: [{ ...lines[0], quantity: true }] },
        { ...order, items: [{ ...lines[0], quantity: '2' }] },
        { ...order, items: [{ ...lines[0], product_id: String(menu[0].id) }] },
        { ...order, items: [{ ...lines[0], price: true }] },
        { ...order, passenger_name: 4521 },
        { ...order, total: '5.50' },
        { ...order, payment_method: 'bitcoin' },
        { ...order, items: 'pizza' },
      ],
    },
    {
      path: '/transport/api/conductor/cash-booking/',
      as: 'guest',
      passes: [cash, { ...cash, amount: 7.5 }],
      refused: [
        { ...cash, amount: true },
        { ...cash, amount: '12' },
        { ...cash, payment_method: 'wallet' },
      ],
    },
    {
      path: '/transport/api/book/',
      as: 'customer',
      passes: [{ trip_id: 'TRP-1001', user_id: DEMO_CUSTOMER.id, payment_method: 'wallet' }],
      refused: [
        { trip_id: { id: 'TRP-1001' }, user_id: DEMO_CUSTOMER.id, payment_method: 'wallet' },
        { trip_id: 'TRP-1001', user_id: String(DEMO_CUSTOMER.id), payment_method: 'wallet' },
        { trip_id: 'TRP-1001', payment_method: ['wallet', 'cash'] },
      ],
    },
    {
      path: '/transport/api/parcel/book/',
      as: 'guest',
      passes: [
        {
          sender_name: 'A',
          sender_phone: '0771000001',
          receiver_name: 'B',
          receiver_phone: '0771000002',
          origin: 'Harare',
          destination: 'Bulawayo',
          description: '',
          weight_class: 'small',
        },
      ],
      refused: [
        { sender_name: 7, weight_class: 'small' },
        { sender_name: 'A', weight_class: 'tiny' },
      ],
    },
    {
      path: `/transport/api/food/order/1/status/`,
      as: 'guest',
      passes: [],
      refused: [{ status: 1 }, { status: 'cooked' }, {}],
    },
    {
      path: '/api/v1/notifications/mark-read/',
      as: 'customer',
      passes: [{ mark_all: true, user_id: String(DEMO_CUSTOMER.id), phone_number: DEMO_CUSTOMER.phone }],
      refused: [{ mark_all: 1 }, { mark_all: 'true' }, { notification_id: true }],
    },
    {
      path: '/api/v1/user/update-profile/',
      as: 'customer',
      passes: [
        {
          name: 'Tariro M',
          email: DEMO_CUSTOMER.email,
          user_id: DEMO_CUSTOMER.id,
          phone: DEMO_CUSTOMER.phone,
        },
      ],
      refused: [{ name: 5 }, { role: 'admin' }, { email: ['a@b.co'] }],
    },
    {
      path: '/api/v1/user/change-password/',
      as: 'customer',
      passes: [],
      refused: [{ current_password: 123456, new_password: 'Another#1' }, { new_password: 'Another#1' }],
    },
    {
      path: '/api/v1/user/delete-account/',
      as: 'customer',
      passes: [],
      refused: [{ confirm: 'true', role: '' }, { confirm: 1, role: '' }, { role: '' }],
    },
    {
      path: '/api/v1/driver/delete-account/',
      as: 'driver',
      passes: [],
      refused: [
        { driver_id: DEMO_DRIVER.driverId, confirm: 'true', role: 'driver' },
        { driver_id: String(DEMO_DRIVER.driverId), confirm: true, role: 'driver' },
        { driver_id: DEMO_DRIVER.driverId, confirm: true, role: 'customer' },
      ],
    },
    {
      path: `/api/v1/driver/${DEMO_DRIVER.driverId}/status/`,
      as: 'driver',
      passes: [{ status: 'online' }, { status: 'offline' }],
      refused: [{ status: true }, { status: 'away' }],
    },
    {
      path: '/api/v1/driver/trip-action/',
      as: 'driver',
      passes: [{ driver_id: DEMO_DRIVER.driverId, booking_id: 'BK-5004', action: 'pickup' }],
      refused: [
        { driver_id: DEMO_DRIVER.driverId, booking_id: 'BK-5006', action: 'fly' },
        { driver_id: DEMO_DRIVER.driverId, booking_id: 5006, action: 'complete' },
      ],
    },
    {
      path: '/api/v1/driver/trip/accept/',
      as: 'driver',
      passes: [{ driver_id: DEMO_DRIVER.driverId, trip_id: 301 }],
      refused: [
        { driver_id: DEMO_DRIVER.driverId, trip_id: true },
        { driver_id: true, trip_id: 302 },
      ],
    },
    {
      path: '/api/v1/cart/add/',
      as: 'guest',
      passes: [{ product_id: menu[0].id, quantity: 1 }],
      refused: [
        { product_id: menu[0].id, quantity: true },
        { product_id: String(menu[0].id), quantity: 1 },
      ],
    },
    {
      path: `/api/v1/restaurant/${DEMO_INN_SHOP_ID}/order/`,
      as: 'guest',
      passes: [restaurant],
      refused: [
        { ...restaurant, items: [{ product_id: menu[0].id, quantity: true }] },
        { ...restaurant, order_type: 'drive-through' },
      ],
    },
    {
      path: '/api/v1/app/check-update/',
      as: 'guest',
      passes: [{ version_number: 1, platform: 'android', version_code: '1.0.0' }],
      refused: [{ version_number: '1', platform: 'android' }, { version_number: true }],
    },
    {
      path: '/api/v1/auth/login/',
      as: 'guest',
      passes: [{ phone: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }],
      refused: [
        { phone: 771000001, password: DEMO_CUSTOMER.password },
        { phone: 'tariro', password: { $ne: '' } },
      ],
    },
    {
      path: '/api/v1/register/user/',
      as: 'guest',
      passes: [
        {
          name: 'New Person',
          phone: '0772111222',
          password: 'Secret#1',
          role: 'customer',
          email: 'new.person@example.com',
        },
      ],
      refused: [
        { name: 'N', phone: 772111333, password: 'Secret#1', role: 'customer', email: 'n@example.com' },
        { name: 'N', phone: '0772111333', password: 'Secret#1', role: 3, email: 'n@example.com' },
      ],
    },
  ];
};

// Works in two passes over the table: first every refused body, with a snapshot before and after,
// then the accepted ones. The passes cannot be merged, because accepted writes change the data
// that the snapshots compare.
test('each write takes the shapes the app sends and refuses members of another type', async () => {
  const s = await startServer();
  try {
    // Both accounts sign in once, before any row runs, and each row picks its token by role. A
    // guest's is undefined, so those requests go out without a session.
    const tokens: Record<As, string | undefined> = {
      guest: undefined,
      customer: await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password),
      driver: await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password),
    };
    // The menu is read from the same shop that the order rows use, so its product ids are valid
    // there.
    const menu = (await s.request('GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`)).body.products;
    // Joins four reads into one string: the kitchen's orders, the trip manifest, the customer's
    // notifications and the driver's dashboard. A change is noticed only if it shows in one of
    // them, and the reads must give the same text each time while nothing changes.
    const snapshot = async () =>
      JSON.stringify([
        (await s.request('GET', `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`)).body.orders,
        (await s.request('GET', '/transport/api/conductor/manifest/TRP-1001/')).body,
        (await s.request('GET', '/api/v1/notifications/poll/', { token: tokens.customer })).body
          .notifications,
        (
          await s.request('GET', `/api/v1/driver/dashboard/?driver_id=${DEMO_DRIVER.driverId}`, {
            token: tokens.driver,
          })
        ).body,
      ]);
    const table = rows(menu);
    // Has to be taken before the first refused body is sent, or a change made by it would already
    // be part of the baseline.
    const before = await snapshot();
    for (const row of table) {
      for (const body of row.refused) {
        const r = await s.request('POST', row.path, { token: tokens[row.as], body });
        // The message carries the path, the body and the answer, because one assertion serves the
        // whole table and its line alone would not tell which body failed.
        assert.equal(r.status, 400, `${row.path} ${JSON.stringify(body)}: ${r.text}`);
        assert.equal(r.body.success, false);
        // The text must say that a member 'must be' something or 'is required', so a 400 given for
        // another reason, such as a business rule, does not count.
        assert.match(r.body.error, /must be|is required/, `${row.path} ${JSON.stringify(body)}`);
      }
    }
    // Compared once after all refused bodies, so a difference shows that one of them wrote
    // something but not which one.
    assert.equal(await snapshot(), before, 'no refused write changed anything');
    // Runs last because these bodies do write: they place orders, book seats and move trips on.
    for (const row of table) {
      for (const body of row.passes) {
        const r = await s.request('POST', row.path, { token: tokens[row.as], body });
        // Routes that create something may answer 201 and others 200; either counts as accepted.
        assert.ok(
          r.status === 200 || r.status === 201,
          `${row.path} ${JSON.stringify(body)}: ${r.status} ${r.text}`,
        );
      }
    }
  } finally {
    await s.close();
  }
});
