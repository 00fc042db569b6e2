/* eslint-disable jorvane/no-colour-literal -- colour texts, as the server sends them and the rules answer them, are the data under test */
import { settings } from '../../../../core/config/settings';
import { restaurantChatNumber, restaurantColour } from '../restaurantLogic';
import {
  categoriesOf,
  directionsArgs,
  filterProducts,
  pillLabels,
  productCategory,
  productsFromAnswer,
  relatedFromAnswer,
  shopChatNumber,
  shopColour,
  shopFacts,
  shopShareText,
} from '../shopLogic';

describe('brand colours', () => {
  // A leading hash may be missing or doubled and the answer is upper-cased, but exactly six hex
  // digits are required. "+12345" has six characters and a lenient number parser would take it, so
  // it guards against parsing without checking the digits. A null first field gives way to
  // "shop_primary_color"; with no usable colour, each kind of page falls back to its own default.
  test.each([
    [{ primary_color: '#1E90FF' }, '#1E90FF', '#1E90FF'],
    [{ primary_color: '1e90ff' }, '#1E90FF', '#1E90FF'],
    [{ primary_color: null, shop_primary_color: '##C2185B' }, '#C2185B', '#C2185B'],
    [{ primary_color: '#FFF' }, '#0D6EFD', '#FF6B35'],
    [{ primary_color: '#GG0000' }, '#0D6EFD', '#FF6B35'],
    [{ primary_color: '+12345' }, '#0D6EFD', '#FF6B35'],
    [{ primary_color: '' }, '#0D6EFD', '#FF6B35'],
    [{}, '#0D6EFD', '#FF6B35'],
  ])('%j: shop %s, restaurant %s', (shop, forShop, forRestaurant) => {
    expect(shopColour(shop)).toBe(forShop);
    expect(restaurantColour(shop)).toBe(forRestaurant);
  });
});

describe('chat numbers', () => {
  // A local number loses its leading 0 and gains 263: 0771234567 becomes 263771234567. The two
  // rules differ on purpose in this table: the shop page keeps a leading plus and strips brackets
  // and dashes, while the restaurant drops the plus and removes only the spaces from "(077)
  // 123-4567", which then starts with a bracket and so has no leading 0 to replace.
  test.each([
    ['077 123 4567', '263771234567', '263771234567'],
    ['+263 77 123 4567', '+263771234567', '263771234567'],
    ['0771234567', '263771234567', '263771234567'],
    ['(077) 123-4567', '263771234567', '(077)123-4567'],
    ['', '', ''],
  ])('%s: shop page %s, restaurant %s', (raw, shop, restaurant) => {
    expect(shopChatNumber(raw)).toBe(shop);
    expect(restaurantChatNumber(raw)).toBe(restaurant);
  });
});

describe('products answer and categories', () => {
  // The list may come bare or under "products" or "results". Any other shape here counts as no
  // products and does not throw.
  test.each([
    [[{ id: 1 }], 1],
    [{ products: [{ id: 1 }, { id: 2 }] }, 2],
    [{ results: [{ id: 1 }] }, 1],
    [{ other: [] }, 0],
    ['text', 0],
    [42, 0],
  ])('%j gives %i products', (answer, count) => {
    expect(productsFromAnswer(answer)).toHaveLength(count);
  });

  // Stricter than for the container: one bad element rejects the whole answer, so the good product
  // beside it is not returned either.
  test('an element that is not an object fails the load', () => {
    expect(() => productsFromAnswer([{ id: 1 }, 'x'])).toThrow();
  });

  // B differs from A only by outer spaces, F only by letter case, C is blank, D has no category,
  // and E uses the second field name.
  const products = [
    { name: 'A', category: 'Food' },
    { name: 'B', category: ' Food ' },
    { name: 'C', category: '  ' },
    { name: 'D' },
    { name: 'E', product_category: 'Drinks' },
    { name: 'F', category: 'food' },
  ];

  test('trimmed categories form one pill; missing and blank ones none, yet "All" counts them', () => {
    const categories = categoriesOf(products, productCategory);
    // Sorted, not in order of appearance, with capitals before small letters. Case is significant,
    // so "Food" and "food" stay two pills.
    expect(categories).toEqual(['Drinks', 'Food', 'food']);
    // The pills add up to 1 + 2 + 1 = 4 while "All" says 6, because C and D belong to no pill.
    expect(pillLabels(products, categories).map((p) => p.label)).toEqual([
      'All (6)',
      'Drinks (1)',
      'Food (2)',
      'food (1)',
    ]);
    // The filter has to trim as the pills do; comparing the raw " Food " would lose B and show one
    // card under a pill that promises two.
    expect(filterProducts(products, '', 'Food').map((p) => p.name)).toEqual(['A', 'B']);
  });

  test('search matches name or description in any case, within the selected category', () => {
    const list = [
      { name: 'Solar Lamp', description: '', category: 'Power' },
      { name: 'Charger', description: 'Works with SOLAR panels', category: 'Accessories' },
      { name: 'Cable', description: '', category: 'Accessories' },
    ];
    // The lamp matches by its name and the charger only by its description.
    expect(filterProducts(list, 'SOLAR', 'All').map((p) => p.name)).toEqual(['Solar Lamp', 'Charger']);
    // Both conditions must hold: the lamp matches the text but not the category, the cable the
    // category but not the text.
    expect(filterProducts(list, 'solar', 'Accessories').map((p) => p.name)).toEqual(['Charger']);
    // The query is not trimmed: a trailing space must match too.
    expect(filterProducts(list, 'lamp ', 'All')).toEqual([]);
  });
});

describe('shop facts', () => {
  // The default replaces a missing name only, so a plain falsy check in shopFacts would break the
  // first case.
  test('names: empty name stays empty, no name reads "Shop"', () => {
    expect(shopFacts({ name: '' }).name).toBe('');
    expect(shopFacts({}).name).toBe('Shop');
    expect(shopFacts({ shop_name: 'Zuva' }).name).toBe('Zuva');
  });

  test('website from "website_url", else the store page of the slug, else none; share link likewise', () => {
    expect(shopFacts({ website_url: 'https://x.example/' }).website).toBe('https://x.example/');
    expect(shopFacts({ slug: 'zuva' }).website).toBe(`${settings.siteBaseUrl}/store/zuva/`);
    expect(shopFacts({}).website).toBe('');
    // With an id and no slug the share link uses the product list address.
    expect(shopShareText({ id: 7 }, 'Zuva')).toBe(
      `Check out Zuva on Tradora!\n${settings.siteBaseUrl}/product_list/7/`,
    );
  });

  test('directions: address and city trimmed, coordinates read from their text', () => {
    // An empty address leaves no stray separator before the city, and a coordinate may arrive as
    // text or as a number.
    expect(
      directionsArgs({ name: 'T', address: '', city: 'Harare', latitude: '-17.8', longitude: 31 }),
    ).toEqual({
      shopName: 'T',
      addressLine: 'Harare',
      latitude: -17.8,
      longitude: 31,
    });
    // Unreadable text must give null, since NaN would still pass as a number.
    expect(directionsArgs({ latitude: 'n/a' }).latitude).toBeNull();
  });

  // Unlike the products answer, a bare array or "results" is not accepted here, and the refusal is
  // null, which keeps it distinct from an empty list.
  test('related shops only from a "shops" member', () => {
    expect(relatedFromAnswer({ shops: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(relatedFromAnswer({ results: [] })).toBeNull();
    expect(relatedFromAnswer([{ id: 1 }])).toBeNull();
  });
});
