/*
 * Checks two navigation decisions as plain functions, without rendering: which page a shop record
 * opens, and what the back key does on the home shell.
 */
import { decideBackOnShell } from '../backKey';
import { chooseShopDetailScreen } from '../routes';

describe('"/shop-detail" chooser', () => {
  // The category decides when it is set: "Hardware" opens the shop page although shop_category
  // says restaurant. A null category falls back to shop_category, and letter case does not matter.
  test.each([
    [{ shop: { category: 'Restaurant' } }, 'Restaurant'],
    [{ shop: { category: 'Sports Bar' } }, 'Restaurant'],
    [{ shop: { category: 'Barber shop' } }, 'Restaurant'],
    [{ shop: { shop_category: 'FAST FOOD' } }, 'Restaurant'],
    [{ shop: { category: null, shop_category: 'Cafe & Bakery' } }, 'Restaurant'],
    [{ shop: { category: 'Hardware', shop_category: 'restaurant' } }, 'ShopDetail'],
    [{ shop: { name: 'No category' } }, 'ShopDetail'],
    [{}, 'ShopDetail'],
    [undefined, 'ShopDetail'],
  ])('%j opens %s', (argument, screen) => {
    expect(chooseShopDetailScreen(argument).screen).toBe(screen);
  });

  test('passes the shop record on (an empty one when absent)', () => {
    const shop = { id: 3, category: 'bar' };
    expect(chooseShopDetailScreen({ shop }).shop).toBe(shop);
    expect(chooseShopDetailScreen(undefined).shop).toEqual({});
  });
});

describe('back key on the home shell', () => {
  // Columns are tab index, time of the last back press (null for none), current time and expected
  // action. The limit is inclusive: 5000 - 3000 = 2000 ms exits, 5000 - 2999 = 2001 ms warns.
  test.each([
    ['on another tab: back to the first tab', 2, null, 5000, 'switchToFirstTab'],
    ['first press on the first tab: warn', 0, null, 5000, 'warn'],
    ['second press within 2 s: close', 0, 4000, 5000, 'exit'],
    ['exactly 2 s later still closes', 0, 3000, 5000, 'exit'],
    ['more than 2 s later: warn again', 0, 2999, 5000, 'warn'],
  ])('%s', (_name, tab, last, now, kind) => {
    expect(decideBackOnShell(tab, last, now).kind).toBe(kind);
  });

  test('a warning restarts the window from now', () => {
    expect(decideBackOnShell(0, 1000, 5000)).toEqual({ kind: 'warn', lastBackPress: 5000 });
  });
});
