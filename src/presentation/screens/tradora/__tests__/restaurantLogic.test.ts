/*
 * Checks how the restaurant page reads a menu answer, adds up a cart and builds the order request.
 * A cart is a Map from item key to quantity and holds no prices, so amounts and summary rows need
 * the menu beside it, while the count and the order body come from the cart alone. Several tests
 * pin the cases where these two views differ.
 */
import {
  addToCart,
  cartAmount,
  cartCount,
  filterMenu,
  groupOf,
  INITIAL_CHECKOUT,
  itemKey,
  itemName,
  menuFromAnswer,
  orderBody,
  orderNumberOf,
  summaryLines,
  type Cart,
} from '../restaurantLogic';

describe('menu answer', () => {
  // Lists are accepted bare, under "products" or "results", and inside "data". Elements that are
  // not objects, such as 'x', are dropped, and an answer without a list gives an empty menu
  // instead of an error.
  test.each([
    [[{ id: 1 }, 'x'], [1]],
    [{ products: [{ id: 1 }] }, [1]],
    [{ data: { results: [{ id: 2 }, { id: 3 }] } }, [2, 3]],
    [{ data: { products: 'none' } }, []],
    [{ results: [{ id: 4 }] }, [4]],
    [7, []],
  ])('%j gives %j', (answer, ids) => {
    expect(menuFromAnswer(answer).map((i) => i.id)).toEqual(ids);
  });

  test('items without a category group under "Other"; names default to "Item"', () => {
    expect(groupOf({})).toBe('Other');
    expect(groupOf({ category: ' Mains ' })).toBe('Mains');
    expect(itemName({})).toBe('Item');
    expect(filterMenu([{ id: 1 }, { id: 2, category: 'Mains' }], '', 'Other')).toEqual([{ id: 1 }]);
  });
});

describe('cart amounts', () => {
  const menu = [
    { id: 1, name: 'Stew', price: '12.50' },
    { id: 2, name: 'Coke', price: 3 },
    { id: 3, name: 'Special', price: 'ask' },
    { id: 4, name: 'Tea', product_price: '1.20' },
  ];
  const cart: Cart = new Map([
    [1, 1],
    [2, 1],
  ]);

  test('a text price and a number price add up', () => {
    expect(cartAmount(cart, menu)).toBeCloseTo(15.5);
  });

  test('a price that is not a number adds 0 but still counts and is still sent', () => {
    // The next test still expects 2 items in the shared `cart`, so addToCart has to return a new
    // map and leave the one it was given alone.
    const withSpecial = addToCart(cart, 3);
    expect(cartCount(withSpecial)).toBe(3);
    expect(cartAmount(withSpecial, menu)).toBeCloseTo(15.5);
    expect(orderBody(INITIAL_CHECKOUT, withSpecial).items).toEqual([
      { product_id: 1, quantity: 1 },
      { product_id: 2, quantity: 1 },
      { product_id: 3, quantity: 1 },
    ]);
  });

  test('an item gone from the menu counts and is sent, but adds nothing and has no summary row', () => {
    // orderBody takes no menu, so dropping item 2 here cannot take it out of the request; only the
    // amount (15.5 down to 12.5) and the summary rows shrink.
    const refreshed = menu.filter((i) => i.id !== 2);
    expect(cartCount(cart)).toBe(2);
    expect(cartAmount(cart, refreshed)).toBeCloseTo(12.5);
    expect(summaryLines(cart, refreshed).map((l) => l.name)).toEqual(['Stew']);
    expect(orderBody(INITIAL_CHECKOUT, cart).items).toHaveLength(2);
  });

  test('"product_price" is read when "price" is absent; repeated adds keep the first position', () => {
    const c = addToCart(addToCart(addToCart(new Map(), 4), 1), 4);
    expect([...c]).toEqual([
      [4, 2],
      [1, 1],
    ]);
    // Two teas at 1.20 and one stew at 12.50: 2.40 + 12.50 = 14.90.
    expect(cartAmount(c, menu)).toBeCloseTo(14.9);
  });

  test('item keys: absent id is 0, a non-integer id cannot be keyed', () => {
    expect(itemKey({})).toBe(0);
    expect(itemKey({ id: 5 })).toBe(5);
    // Text is not converted to a number: '5' has no key although 5 has one.
    expect(itemKey({ id: '5' })).toBeNull();
    expect(itemKey({ id: 1.5 })).toBeNull();
  });
});

describe('order request', () => {
  test('fields trimmed; the address goes along whatever the order type', () => {
    const body = orderBody(
      { ...INITIAL_CHECKOUT, orderType: 'takeaway', phone: ' 0771 ', address: ' 5 Main ', notes: ' hot ' },
      new Map([[1, 2]]),
    );
    expect(body).toEqual({
      customer_name: 'App User',
      customer_phone: '0771',
      customer_address: '5 Main',
      order_type: 'takeaway',
      payment_method: 'cash',
      notes: 'hot',
      items: [{ product_id: 1, quantity: 2 }],
    });
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(body)).toEqual([
      'customer_name',
      'customer_phone',
      'customer_address',
      'order_type',
      'payment_method',
      'notes',
      'items',
    ]);
  });

  test('the order number, empty when absent', () => {
    expect(orderNumberOf({ order_number: 'R12-0001' })).toBe('R12-0001');
    expect(orderNumberOf({})).toBe('');
    expect(orderNumberOf([])).toBe('');
  });
});
