/*
 * Checks the cart functions without drawing a screen. A cart is a map from item id to quantity,
 * kept in insertion order; names and prices are looked up in the menu handed in with each call.
 * Changes give back a new cart, or the very same object when nothing changed. The later groups
 * follow the cart into an order request, read menus from differently shaped answers, and store the
 * cart as text and restore it.
 */
import {
  addOne,
  buildFoodOrderRequest,
  cartCount,
  cartFromText,
  cartLines,
  cartToText,
  cartTotal,
  EMPTY_CART,
  menuFromAnswer,
  removeOne,
  subtractOrdered,
  type Cart,
} from '../cart';
import { formatMoney } from '../../../../core/format/money';
import { decimalOf } from '../../../../core/records/readers';

/**
 * The three prices cover text, a number and text that is not a price.
 */
const chips = { id: 1, name: 'Chips', price: '2.50' };
const burger = { id: 2, name: 'Burger', price: 3 };
const tea = { id: 3, name: 'Tea', price: 'free' };
const menu = [chips, burger, tea];

/**
 * Adds the items one at a time, so a repeated argument raises a quantity and the argument order
 * becomes the cart order.
 */
const fill = (...items: Record<string, unknown>[]): Cart =>
  items.reduce<Cart>((cart, item) => addOne(cart, item), EMPTY_CART);

describe('cart totals', () => {
  test('two at 2.50 and one at 3 give $8.00 (3)', () => {
    const cart = fill(chips, chips, burger);
    expect(cartCount(cart)).toBe(3);
    // 2 × 2.50 + 1 × 3 = 8, although one price is text and the other a number.
    expect(cartTotal(cart, menu)).toBe(8);
    expect(`${formatMoney(cartTotal(cart, menu))} (${cartCount(cart)})`).toBe('$8.00 (3)');
  });

  test('a price as text and as number count alike; an unparseable price counts 0', () => {
    const textPrice = [{ id: 1, price: '2.5' }];
    const numberPrice = [{ id: 1, price: 2.5 }];
    // The cart stores no price, so the same cart can be totalled against both menus; each gives 2
    // × 2.5 = 5.
    const cart = fill(chips, chips);
    expect(cartTotal(cart, textPrice)).toBe(cartTotal(cart, numberPrice));
    expect(cartTotal(fill(tea, tea), menu)).toBe(0);
    expect(formatMoney(decimalOf(tea.price))).toBe('$0.00');
  });

  test('an entry whose item left the menu stays, counts, and adds 0', () => {
    const cart = fill(chips, burger);
    const reloaded = [burger];
    expect(cartCount(cart)).toBe(2);
    // Chips are missing from the reloaded menu and add 0, which leaves the burger's 3. Their line
    // keeps its first place, with an empty name, so the entry does not vanish unnoticed.
    expect(cartTotal(cart, reloaded)).toBe(3);
    expect(cartLines(cart, reloaded)[0]).toMatchObject({ id: 1, name: '', quantity: 1, amount: 0 });
  });

  test('two at 1.25 give 2.50', () => {
    expect(
      formatMoney(cartTotal(fill({ id: 9, price: 1.25 }, { id: 9, price: 1.25 }), [{ id: 9, price: 1.25 }])),
    ).toBe('$2.50');
  });
});

describe('cart order and quantities', () => {
  test('insertion order: more of an item keeps its place; removed and added again goes last', () => {
    // The last chips raise the quantity of item 1 to 2 without moving it, since setting an
    // existing key in a map keeps its place.
    let cart = fill(chips, burger, tea, chips);
    expect([...cart.keys()]).toEqual([1, 2, 3]);
    cart = removeOne(cart, 1);
    expect(cart.get(1)).toBe(1);
    // Going from 1 to 0 deletes the entry. That is why adding it again below puts it at the end.
    cart = removeOne(cart, 1);
    expect(cart.has(1)).toBe(false);
    cart = addOne(cart, chips);
    expect([...cart.entries()]).toEqual([
      [2, 1],
      [3, 1],
      [1, 1],
    ]);
  });

  test('an item whose id is not an integer cannot be added', () => {
    const cart = fill(chips);
    // `toBe` compares identity: a refused item returns the same cart object. The text id '4' is
    // refused and not converted to a number.
    expect(addOne(cart, { id: '4', price: 1 })).toBe(cart);
    expect(addOne(cart, { id: 4.5, price: 1 })).toBe(cart);
    expect(addOne(cart, { price: 1 })).toBe(cart);
  });

  test('removing what is not in the cart changes nothing', () => {
    const cart = fill(chips);
    expect(removeOne(cart, 99)).toBe(cart);
  });

  test('after an order only what was sent leaves the cart', () => {
    const sent = fill(chips, chips, burger);
    // The cart now holds 3 chips, 1 burger and 1 tea against 2 chips and 1 burger sent.
    // Subtracting leaves 1 chips and 1 tea, and the burger entry goes because it reaches 0. `sent`
    // must stay unchanged by `addOne` for this to work.
    const now = addOne(addOne(sent, tea), chips); // added while the order was on its way
    expect([...subtractOrdered(now, sent).entries()]).toEqual([
      [1, 1],
      [3, 1],
    ]);
    expect(subtractOrdered(sent, sent).size).toBe(0);
  });
});

describe('food order request', () => {
  test('one line per cart entry in cart order, values as received, total as a number', () => {
    // The burger goes in first, unlike in the menu, so the expected lines show that the cart's
    // order decides.
    const cart = fill(burger, chips, chips);
    const request = buildFoodOrderRequest({ id: 12, name: 'Mbare Grill' }, cart, menu, {
      busCode: '',
      passengerName: 'Tendai',
      paymentMethod: 'cash',
    });
    // The chips' price stays the text '2.50' as received, while the total is calculated as the
    // number 3 + 2 × 2.50 = 8.
    expect(request).toEqual({
      shop_id: 12,
      bus_code: '',
      passenger_name: 'Tendai',
      payment_method: 'cash',
      items: [
        { product_id: 2, name: 'Burger', quantity: 1, price: 3 },
        { product_id: 1, name: 'Chips', quantity: 2, price: '2.50' },
      ],
      total: 8,
    });
  });

  test('an item gone from the menu travels with null name and price', () => {
    const request = buildFoodOrderRequest({ id: 12 }, fill(chips), [], {
      busCode: 'JV-101',
      passengerName: '',
      paymentMethod: 'ecocash',
    });
    expect(request.items).toEqual([{ product_id: 1, name: null, quantity: 1, price: null }]);
    // JSON turns NaN into null, so a 0 after the round trip shows that the unknown price did not
    // spoil the total.
    expect(JSON.parse(JSON.stringify(request)).total).toBe(0);
  });
});

describe('menu answers', () => {
  // Entries that are not objects are left out. A member of the wrong type gives an empty menu, and
  // by default a `products` list one level further down is not looked for.
  test.each([
    ['a bare array', [chips, 'x', burger], [chips, burger]],
    ['"products"', { products: [chips] }, [chips]],
    ['"results"', { results: [burger] }, [burger]],
    ['"data"', { data: [tea] }, [tea]],
    ['"products" that is an object', { products: { id: 1 } }, []],
    ['"results" that is text', { results: 'none' }, []],
    ['a nested "products" list', { results: { products: [chips] } }, []],
    ['a scalar', 42, []],
  ])('inn menu: %s', (_label, answer, expected) => {
    expect(menuFromAnswer(answer)).toEqual(expected);
  });

  // With `openInnerObject`, an object found under one of the known members is opened once more and
  // its `products` list is used.
  test.each([
    ['a nested "products" list under "results"', { results: { products: [chips, 1] } }, [chips]],
    ['a nested object without "products"', { data: { count: 0 } }, []],
    ['a bare array', [burger], [burger]],
  ])('hub menu: %s', (_label, answer, expected) => {
    expect(menuFromAnswer(answer, { openInnerObject: true })).toEqual(expected);
  });

  // Stricter than the wrong types above, which give an empty menu: a nested `products` of the
  // wrong type throws, so the caller has to be ready for a failure.
  test('hub menu: a nested "products" that is not a list fails', () => {
    expect(() => menuFromAnswer({ products: { products: 'x' } }, { openInnerObject: true })).toThrow(
      TypeError,
    );
  });
});

describe('the cart kept across a reload', () => {
  test('comes back as it was, in its order', () => {
    // Id 7 stands before 3, so a restore that sorted by id would fail here.
    const cart = new Map([
      [7, 2],
      [3, 1],
    ]);
    expect([...cartFromText(cartToText(cart))]).toEqual([
      [7, 2],
      [3, 1],
    ]);
  });

  // Stored text that cannot be read gives an empty cart instead of an error. In a readable list
  // each pair is judged alone: a text id, a quantity of 0, one of 1.5 and a missing one are
  // skipped, while the good pairs around them stay.
  test.each([
    ['nothing kept', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"7":2}', []],
    [
      'bad pairs left out',
      '[[7,2],["3",1],[4,0],[5,1.5],[6],[8,3]]',
      [
        [7, 2],
        [8, 3],
      ],
    ],
  ])('%s', (_name, text, pairs) => {
    expect([...cartFromText(text)]).toEqual(pairs);
  });
});
