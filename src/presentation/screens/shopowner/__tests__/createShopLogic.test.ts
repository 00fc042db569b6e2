/* eslint-disable jorvane/no-colour-literal -- colour texts, as the server sends them and the rules answer them, are the data under test */
import {
  createShopForm,
  EMPTY_FORM,
  FALLBACK_PACKAGES,
  featureLines,
  isFree,
  maxProductsText,
  ownerRecord,
  ownShop,
  packageName,
  packagesFromAnswer,
  packageStyle,
  priceText,
  shopsFromAnswer,
  validateForm,
} from '../createShopLogic';

// An answer counts as understood when it is an object: its list is taken from "packages" or
// "data", and an object with neither gives an empty list, not the fallback.
describe('package list', () => {
  test.each([
    [{ packages: [{ id: 9 }] }, [9]],
    [{ data: [{ id: 8 }] }, [8]],
    [{ other: true }, []],
  ])('%j gives ids %j', (answer, ids) => {
    expect(packagesFromAnswer(answer).map((p) => p.id)).toEqual(ids);
  });

  // These shapes can't be read as a package list, so the built-in five stand in. One bad member is
  // enough: `[1]` brings the whole fallback.
  test.each([
    ['a bare list (a "data" answer the client unwrapped)', [{ id: 9 }]],
    ['a list member that is no list', { packages: 'x' }],
    ['a member that is not an object', { packages: [1] }],
  ])('%s gives the five fallback packages', (_name, answer) => {
    expect(packagesFromAnswer(answer).map((p) => p.name)).toEqual([
      'Free',
      'Basic',
      'Professional',
      'Premium',
      'Ultimate',
    ]);
  });
});

describe('package cards', () => {
  // A missing price counts as free, the same as a zero under "price" or "monthly", so a package
  // without any price field never shows a price block.
  test('free and paid price blocks; the fallback reads "$15.0"', () => {
    expect(isFree(FALLBACK_PACKAGES[0])).toBe(true);
    expect(isFree({ price: 0 })).toBe(true);
    expect(isFree({ monthly: 0 })).toBe(true);
    expect(isFree({})).toBe(true);
    expect(isFree(FALLBACK_PACKAGES[1])).toBe(false);
    expect(priceText(FALLBACK_PACKAGES[1])).toBe('$15.0');
    expect(priceText({ price: 28 })).toBe('$28');
  });

  test('limits and names with their defaults', () => {
    expect(maxProductsText({})).toBe('Up to 30 products');
    expect(maxProductsText({ max_products: 5 })).toBe('Up to 5 products');
    expect(packageName(undefined)).toBe('Package');
    expect(packageName({})).toBe('Package');
  });

  // One filled bullet is enough to hide "features" completely: 'F' is dropped beside 'One' and
  // 'Three'. When the bullets present are all empty, "features" is used again. Nine features are
  // cut to six.
  test('bullets replace features and skip empty ones; at most six lines', () => {
    expect(featureLines({ bullet1: 'One', bullet2: '', bullet3: 'Three', features: ['F'] })).toEqual([
      'One',
      'Three',
    ]);
    expect(featureLines({ bullet2: '', features: ['F'] })).toEqual(['F']);
    expect(featureLines({ features: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] })).toHaveLength(6);
  });

  // Indexes past the styled cards share one default look, so 4 and 7 give the same accent and icon
  // and a longer list needs no new styles.
  test.each([
    [0, '#10B981', 'storefront'],
    [1, '#3B82F6', 'trending-up'],
    [3, '#F59E0B', 'rocket-launch'],
    [4, '#0D6EFD', 'store'],
    [7, '#0D6EFD', 'store'],
  ])('card %i: accent %s, icon %s', (index, accent, icon) => {
    expect(packageStyle(index).accent).toBe(accent);
    expect(packageStyle(index).icon).toBe(icon);
  });
});

describe('details form', () => {
  // Text is judged after trimming, so a city of three spaces fails, while a phone of '1' passes
  // because only presence is checked. The second check also fixes the order of the messages.
  test('required fields, blank-only text fails', () => {
    expect(validateForm({ ...EMPTY_FORM, shopName: 'A', phone: '1', address: 'x', city: '   ' })).toEqual({
      city: 'City is required',
    });
    expect(Object.values(validateForm(EMPTY_FORM))).toEqual([
      'Shop name is required',
      'Phone number is required',
      'Address is required',
      'City is required',
    ]);
  });

  test('multipart fields in order; the package id only for a selection inside the list', () => {
    const form = { ...EMPTY_FORM, shopName: ' Zuva ', phone: ' 077 ', address: 'a', city: 'b' };
    // The package at position 0 has no id, yet the form still sends '1'; the numeric user id 3
    // goes out as the text '3'.
    const withPackage = createShopForm(3, form, 'General', [{ name: 'x' }, { id: 4 }], 0, null);
    expect(Object.keys(withPackage.fields)).toEqual([
      'user_id',
      'shop_name',
      'motto',
      'bio',
      'category',
      'phone',
      'email',
      'address',
      'city',
      'country',
      'whatsapp',
      'package_id',
    ]);
    expect(withPackage.fields).toMatchObject({
      user_id: '3',
      shop_name: 'Zuva',
      phone: '077',
      package_id: '1',
    });
    // With an empty list, selection 0 points at nothing, so no package id is sent.
    expect(createShopForm(3, form, 'General', [], 0, null).fields.package_id).toBeUndefined();
    const logo = { uri: 'file:///l.png', fileName: 'l.png', mimeType: 'image/png', base64: 'AAAA' };
    // `toEqual` treats an undefined property like an absent one, so `bytes` may be missing from
    // the file entry altogether.
    expect(createShopForm(3, form, 'General', [], 0, logo).files).toEqual([
      { field: 'logo', filename: 'l.png', contentType: 'image/png', bytes: undefined, base64: 'AAAA' },
    ]);
  });
});

describe('existing shop and the owner record', () => {
  // The ids '3' and 3 belong to different users here: the number finds shop 2, the text shop 1. A
  // user without an id owns nothing, even beside a shop without an owner id.
  test('the first shop whose owner id equals the user id, without type conversion', () => {
    const shops = shopsFromAnswer({
      shops: [
        { id: 1, shop_owner_id: '3' },
        { id: 2, shop_owner_id: 3 },
      ],
    });
    expect(ownShop(shops, { id: 3 })?.id).toBe(2);
    expect(ownShop(shops, { id: '3' })?.id).toBe(1);
    expect(ownShop(shopsFromAnswer([{ id: 5 }]), {})).toBeNull();
  });

  // The role is overwritten while the other known fields stay; with no user in the session, the
  // record is built from the server's fields alone.
  test('after creation the user is the new shop’s owner', () => {
    expect(ownerRecord({ id: 3, role: 'customer', name: 'T' }, { shop_id: 21, shop_name: 'Z' })).toEqual({
      id: 3,
      role: 'shop_owner',
      name: 'T',
      shop_id: 21,
      shop_name: 'Z',
    });
    expect(ownerRecord(null, { shop_id: 1, shop_name: 'Z' })).toEqual({
      shop_id: 1,
      shop_name: 'Z',
      role: 'shop_owner',
    });
  });
});
