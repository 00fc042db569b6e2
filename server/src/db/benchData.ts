// Benchmark data added on demand by the development endpoints.
import type { Ctx } from '../context.ts';
import { prepared } from './prepared.ts';

/** Extra inns with a small and a large menu, for the benchmarks' menu and board reads. */
export function seedBenchData(ctx: Ctx, inns: number, smallMenu: number, largeMenu: number) {
  const db = ctx.db;
  const now = new Date().toISOString();
  const addShop = prepared(
    db,
    `INSERT INTO shops (name, category, bio, city, address, verified, phone, slug, rating, created_at)
     VALUES (?, 'restaurant', ?, 'Harare', ?, 1, '0771999000', ?, 4.2, ?)`,
  );
  const addProduct = prepared(
    db,
    'INSERT INTO products (shop_id, name, price_json, category, description, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Prices cycle through whole numbers from 2 to 10: item 8 costs 10, item 9 costs 2. Items whose
  // number divides by three become Drinks. A count of zero adds nothing.
  const menu = (shopId: number, items: number, tag: string) => {
    for (let i = 1; i <= items; i++)
      addProduct.run(
        shopId,
        `${tag} dish ${i}`,
        JSON.stringify(2 + (i % 9)),
        i % 3 ? 'Mains' : 'Drinks',
        `Benchmark item ${i} of ${items}`,
        i,
      );
  };
  return db.transaction(() => {
    // The base-36 clock reading goes into the slugs, so calls made at different milliseconds get
    // different slugs.
    const stamp = Date.now().toString(36);
    const shop = (name: string, n: number) =>
      Number(
        addShop.run(name, 'A benchmark inn', `Bench road ${n}`, `bench-${stamp}-${n}`, now).lastInsertRowid,
      );
    const small = {
      id: shop('Bench Small Menu Inn', 0),
      name: 'Bench Small Menu Inn',
      firstItem: 'Small dish 1',
    };
    menu(small.id, smallMenu, 'Small');
    const large = {
      id: shop('Bench Large Menu Inn', 1),
      name: 'Bench Large Menu Inn',
      firstItem: 'Large dish 1',
    };
    menu(large.id, largeMenu, 'Large');
    // Numbers 0 and 1 went to the two inns with menus, so an inns value of 5 adds three more,
    // without menus. Values below 3 still leave two.
    for (let n = 2; n < inns; n++) shop(`Bench Inn ${n}`, n);
    // Counts restaurants across the whole table, including those present before this call, so the
    // figure can exceed the inns argument.
    const innCount = (
      prepared(db, "SELECT COUNT(*) AS n FROM shops WHERE LOWER(category) = 'restaurant'").get() as {
        n: number;
      }
    ).n;
    return { innCount, smallInn: small, largeInn: large };
  })();
}
