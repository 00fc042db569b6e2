// The shop catalogue: shops and their records, menus, related shops, likes, the server-side cart,
// restaurant orders (which also reach the kitchen board), packages and shop creation.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { badRequest, conflict, notFound, nowIso, parseId, priceValue, type UserRow } from '../util.ts';
import { insertFoodOrder } from './foodOrders.ts';
import { addNotification } from './notifications.ts';
import { getShop, isFoodCategory, linesTotal, orderLines, type ProductRow, type ShopRow } from './shops.ts';

/**
 * createShop accepts a category that matches an entry here letter for letter, or one that
 * isFoodCategory accepts, so renaming an entry changes which forms go through.
 */
export const SHOP_CATEGORIES = [
  'General',
  'Electronics',
  'Clothing & Fashion',
  'Home & Garden',
  'Beauty & Personal Care',
  'Sports & Fitness',
  'Food & Beverages',
  'Books & Stationery',
  'Toys & Games',
  'Automotive',
  'Health & Wellness',
  'Jewelry & Accessories',
];
/**
 * Runs two count queries for each shop, so a list of 50 shops costs 100 queries on top of its own.
 * Several values go out under two keys (name and shop_name, city and location, bio and about), and
 * each pair must keep the same source.
 */
export function shopRecord(ctx: Ctx, s: ShopRow): Record<string, unknown> {
  const likes = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM shop_likes WHERE shop_id = ?').get(s.id) as {
    n: number;
  };
  const products = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM products WHERE shop_id = ?').get(s.id) as {
    n: number;
  };
  // verified is stored as a number and leaves as a boolean. is_open is a constant, not something
  // read from the row.
  return {
    id: s.id,
    name: s.name,
    shop_name: s.name,
    category: s.category,
    shop_category: s.category,
    bio: s.bio,
    about: s.bio,
    motto: s.motto,
    city: s.city,
    location: s.city,
    address: s.address,
    country: s.country,
    logo: s.logo,
    verified: s.verified === 1,
    whatsapp: s.whatsapp,
    phone: s.phone,
    email: s.email,
    website_url: s.website_url,
    slug: s.slug,
    latitude: s.latitude,
    longitude: s.longitude,
    primary_color: s.primary_color,
    rating: s.rating,
    shop_owner_id: s.shop_owner_id,
    likes_count: likes.n,
    product_count: products.n,
    is_open: true,
  };
}

/**
 * The price is kept as JSON text in price_json, so it goes through priceValue instead of being
 * copied. in_stock is a constant.
 */
export function productRecord(p: ProductRow): Record<string, unknown> {
  return {
    id: p.id,
    shop_id: p.shop_id,
    name: p.name,
    price: priceValue(p.price_json),
    image: p.image,
    category: p.category,
    description: p.description,
    in_stock: true,
  };
}

/**
 * Makes the page name that shopByKey later looks up. Each run of characters other than a-z and 0-9
 * becomes one hyphen, so "Mama's Kitchen!" gives "mama-s-kitchen".
 */
function slugify(ctx: Ctx, name: string): string {
  // A name without any Latin letter or digit shrinks to nothing here, and 'shop' takes its place.
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 40) || 'shop';
  let slug = base;
  // The number is always put on the base, not on the last attempt: with 'shop' and 'shop-2' taken,
  // the result is 'shop-3'. The suffix comes on top of the 40 characters.
  for (let i = 2; prepared(ctx.db, 'SELECT 1 FROM shops WHERE slug = ?').get(slug); i++)
    slug = `${base}-${i}`;
  return slug;
}

/**
 * All values are text, limit included, so listShops has to check and convert them itself.
 */
export interface ShopFilters {
  category?: string;
  city?: string;
  search?: string;
  q?: string;
  limit?: string;
}

/** Shops by category, city and a search text (in the name or the description), at most 100. */
export function listShops(ctx: Ctx, q: ShopFilters): Record<string, unknown>[] {
  const db = ctx.db;
  let limit = 50;
  if (q.limit !== undefined) {
    // Refuses '', '0', '-5', '1.5' and anything longer than four digits. A value such as '500'
    // passes here and is lowered to 100 by the next step.
    if (!/^\d{1,4}$/.test(q.limit) || Number(q.limit) < 1)
      throw badRequest('limit must be a whole number from 1 to 100');
    limit = Math.min(Number(q.limit), 100);
  }
  // Conditions and their values are collected side by side. Each push to where needs its values
  // pushed to params in the same order, since the placeholders are filled by position.
  const where: string[] = [];
  const params: unknown[] = [];
  if (q.category) {
    where.push('LOWER(category) = LOWER(?)');
    params.push(q.category.trim());
  }
  if (q.city) {
    where.push('LOWER(city) = LOWER(?)');
    params.push(q.city.trim());
  }
  // q is read only when search is undefined. A text of nothing but spaces adds no condition.
  const search = (q.search ?? q.q ?? '').trim();
  if (search) {
    where.push("(name LIKE ? ESCAPE '\\' OR bio LIKE ? ESCAPE '\\')");
    // The LIKE wildcards and the backslash are escaped so that they match literally: a search for
    // 50% becomes the pattern %50\%%, where only the outer two signs are wildcards. The ESCAPE
    // clauses above must name the same backslash.
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    params.push(like, like);
  }
  // Only fixed fragments are joined into the SQL text; what the user typed is bound. The limit has
  // the last placeholder, so it is passed after the filter values.
  const sql = `SELECT * FROM shops ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT ?`;
  return (prepared(db, sql).all(...params, limit) as ShopRow[]).map((s) => shopRecord(ctx, s));
}

/**
 * Products are ordered by their sort value, with the id settling ties so that the order stays the
 * same between calls. productRows uses the same order.
 */
export function shopProducts(ctx: Ctx, shopId: number) {
  const shop = getShop(ctx, shopId);
  const products = (
    prepared(ctx.db, 'SELECT * FROM products WHERE shop_id = ? ORDER BY sort, id').all(
      shop.id,
    ) as ProductRow[]
  ).map(productRecord);
  return { shop_id: shop.id, count: products.length, products };
}

/** Up to 8 shops like this one: food services for a food service, else the same category or city. */
export function relatedShops(ctx: Ctx, shopId: number): Record<string, unknown>[] {
  const db = ctx.db;
  const shop = getShop(ctx, shopId);
  // The rating order set here survives the filter and the slice below, so the eight shops kept are
  // the best rated of those that match.
  const others = prepared(db, 'SELECT * FROM shops WHERE id != ? ORDER BY rating DESC, id').all(
    shop.id,
  ) as ShopRow[];
  const food = isFoodCategory(shop.category);
  // For a shop outside food, the category is compared without regard to case but the city exactly,
  // and a food shop in the same city can qualify too. The slice comes before shopRecord, so the
  // count queries run for eight shops at most.
  const related = others
    .filter((s) =>
      food
        ? isFoodCategory(s.category)
        : s.category.toLowerCase() === shop.category.toLowerCase() || s.city === shop.city,
    )
    .slice(0, 8)
    .map((s) => shopRecord(ctx, s));
  return related;
}

/** Toggles the user's like of a shop. */
export function toggleLike(ctx: Ctx, user: UserRow, shopId: number) {
  const db = ctx.db;
  const shop = getShop(ctx, shopId);
  // Read before the write, because it both picks delete or insert and gives the answer: if a like
  // was there, it is now gone and liked is false.
  const existing = prepared(db, 'SELECT 1 FROM shop_likes WHERE shop_id = ? AND user_id = ?').get(
    shop.id,
    user.id,
  );
  if (existing)
    prepared(db, 'DELETE FROM shop_likes WHERE shop_id = ? AND user_id = ?').run(shop.id, user.id);
  else
    prepared(db, 'INSERT INTO shop_likes (shop_id, user_id, created_at) VALUES (?, ?, ?)').run(
      shop.id,
      user.id,
      nowIso(),
    );
  // Counted after the write, so the number already includes this change.
  const n = prepared(db, 'SELECT COUNT(*) AS n FROM shop_likes WHERE shop_id = ?').get(shop.id) as {
    n: number;
  };
  return { liked: !existing, likes_count: n.n };
}

/** Adds to the cart of `owner` (a user, a device or an address); returns the cart's item count. */
export function addToCart(ctx: Ctx, owner: string, productId: number, quantity: number): number {
  const db = ctx.db;
  // This bounds one call. The sum over several calls has its own ceiling in the upsert below.
  if (quantity < 1 || quantity > 99) throw badRequest('quantity must be a whole number from 1 to 99');
  if (!prepared(db, 'SELECT 1 FROM products WHERE id = ?').get(productId))
    throw notFound('Product not found');
  // One row per owner and product: adding the same product again raises its quantity instead of
  // making a second row. The total stops at 999, so 950 in the cart plus 99 stores 999. The upsert
  // depends on a unique key over owner_key and product_id.
  prepared(
    db,
    `INSERT INTO cart_items (owner_key, product_id, quantity) VALUES (?, ?, ?)
    ON CONFLICT (owner_key, product_id) DO UPDATE SET quantity = MIN(quantity + excluded.quantity, 999)`,
  ).run(owner, productId, quantity);
  // Adds up quantities, not rows: two of one product and three of another give 5. COALESCE turns
  // the NULL that SUM gives for no rows into 0.
  return (
    prepared(db, 'SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_items WHERE owner_key = ?').get(owner) as {
      n: number;
    }
  ).n;
}

/**
 * Every text is optional in the type; placeRestaurantOrder decides which ones are required and
 * with what message. items stays unknown until orderLines has turned it into lines.
 */
export interface RestaurantOrderInput {
  customer_name?: string;
  customer_phone?: string;
  customer_address?: string;
  order_type?: string;
  payment_method?: string;
  notes?: string;
  items: unknown;
}

/** A restaurant order: numbered per shop, put on the shop's kitchen board, announced to owner and customer. */
export function placeRestaurantOrder(
  ctx: Ctx,
  shopId: number,
  user: UserRow | null,
  body: RestaurantOrderInput,
) {
  const db = ctx.db;
  const shop = getShop(ctx, shopId);
  // Missing and blank texts both become '', so the checks below need to test for one case only.
  const text = (v: string | undefined) => (v ?? '').trim();
  const name = text(body.customer_name) || 'Customer';
  const phone = text(body.customer_phone);
  const address = text(body.customer_address);
  const orderType = text(body.order_type);
  const payment = text(body.payment_method);
  const notes = text(body.notes);
  if (!phone) throw badRequest('Please enter your phone number');
  // Allows an optional plus, then 7 to 20 digits, spaces, brackets or hyphens, so '+263 77 100
  // 0009' passes. The number is stored as typed, without normalising.
  if (!/^\+?[0-9 ()-]{7,20}$/.test(phone)) throw badRequest('Please enter a valid phone number');
  if (!['delivery', 'dinein', 'takeaway'].includes(orderType))
    throw badRequest('order_type must be delivery, dinein or takeaway');
  if (!['cash', 'ecocash', 'card', 'innbucks'].includes(payment))
    throw badRequest('payment_method must be cash, ecocash, card or innbucks');
  // Only a delivery needs an address; for the other order types an empty one is stored.
  if (orderType === 'delivery' && !address) throw badRequest('Please enter a delivery address');
  // The lines and the total are worked out before the transaction starts, so a refused item list
  // writes nothing. The total comes from these lines, not from a figure in the request.
  const lines = orderLines(ctx, shop.id, body.items);
  const total = linesTotal(lines);
  // The order number is derived from a count, so the count and the insert must stay in one
  // transaction; otherwise two orders could get the same number.
  const result = db.transaction(() => {
    const seq =
      (
        prepared(db, 'SELECT COUNT(*) AS n FROM restaurant_orders WHERE shop_id = ?').get(shop.id) as {
          n: number;
        }
      ).n + 1;
    // A shop with id 7 and 11 earlier orders gets R7-0012. Padding sets a minimum of four digits,
    // so order 10000 simply becomes longer. The numbering relies on orders staying in the table,
    // as it follows their count.
    const orderNumber = `R${shop.id}-${String(seq).padStart(4, '0')}`;
    const now = nowIso();
    // The order also lands on the kitchen board of the shop, like a traveller's pre-order.
    const food = insertFoodOrder(ctx, {
      shopId: shop.id,
      userId: user?.id ?? null,
      passengerName: name,
      paymentMethod: payment,
      lines,
      source: 'restaurant',
    });
    // Comes after the kitchen order because it stores that order's id in food_order_id. The lines
    // are saved as JSON, so the order keeps them as they were when it was placed.
    const info = prepared(
      db,
      `INSERT INTO restaurant_orders (order_number, shop_id, user_id, customer_name, customer_phone,
    customer_address, order_type, payment_method, notes, items_json, total, food_order_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderNumber,
      shop.id,
      user?.id ?? null,
      name,
      phone,
      address,
      orderType,
      payment,
      notes,
      JSON.stringify(lines),
      total,
      food.id,
      now,
    );
    // A shop without an owner takes orders too, but nobody is notified. The message counts order
    // lines, not pieces: three of one dish are one item.
    if (shop.shop_owner_id) {
      addNotification(
        ctx,
        shop.shop_owner_id,
        'order_placed',
        'shopping_cart',
        'New order',
        `${name} ordered ${lines.length} item(s) (${orderType}).`,
      );
    }
    // A guest order has no account to notify; the caller still gets the order number in the return
    // value.
    if (user)
      addNotification(
        ctx,
        user.id,
        'order_placed',
        'shopping_cart',
        'Order sent',
        `${shop.name} received order #${orderNumber}.`,
      );
    return { orderNumber, id: Number(info.lastInsertRowid) };
  })();
  return { order_number: result.orderNumber, order_id: result.id, total };
}

/**
 * The price goes out as both price and monthly. The features are parsed from JSON here, while
 * packageRows hands out the raw text.
 */
export function listPackages(ctx: Ctx) {
  const rows = prepared(ctx.db, 'SELECT * FROM packages ORDER BY id').all() as {
    id: number;
    name: string;
    price: number;
    max_products: number;
    features_json: string;
  }[];
  return rows.map((p) => ({
    id: p.id,
    name: p.name,
    price: p.price,
    monthly: p.price,
    max_products: p.max_products,
    features: JSON.parse(p.features_json),
  }));
}

/** 409 when the user already owns a shop (checked before a shop form is read, and again when it is stored). */
export function assertNoShop(ctx: Ctx, user: UserRow): void {
  // The user row is read again because the one passed in may date from before the shop was made.
  // Either sign of ownership is enough to refuse: shop_id on the user or shop_owner_id on a shop.
  const current = prepared(ctx.db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow | undefined;
  if (current?.shop_id || prepared(ctx.db, 'SELECT 1 FROM shops WHERE shop_owner_id = ?').get(user.id))
    throw conflict('You already have a shop.');
}

/** Creates the user's shop from the form's texts (and an already stored logo) and makes them its owner. */
export function createShop(
  ctx: Ctx,
  user: UserRow,
  f: Record<string, string>,
  storeLogo: () => string | null,
) {
  const db = ctx.db;
  // A missing field reads as ''. The length is measured after trimming, and the error names the
  // form key, so the caller can tell which field was too long.
  const field = (k: string, max = 200) => {
    const v = (f[k] ?? '').trim();
    if (v.length > max) throw badRequest(`${k} is too long`);
    return v;
  };
  const shopName = field('shop_name', 100);
  const phone = field('phone', 30);
  const address = field('address', 200);
  const city = field('city', 60);
  const category = field('category', 60) || 'General';
  if (!shopName) throw badRequest('Shop name is required');
  if (!phone) throw badRequest('Phone number is required');
  if (!address) throw badRequest('Address is required');
  if (!city) throw badRequest('City is required');
  if (!SHOP_CATEGORIES.includes(category) && !isFoodCategory(category))
    throw badRequest(`Unknown category: ${category}`);
  let pkg: { id: number; name: string } | undefined;
  // A package id that is given must exist. Without one the package with the lowest id is used, and
  // if the table is empty pkg stays undefined and the shop is stored with a null package_id.
  if (f.package_id !== undefined && f.package_id !== '') {
    pkg = prepared(db, 'SELECT id, name FROM packages WHERE id = ?').get(
      parseId(f.package_id, 'package_id'),
    ) as typeof pkg;
    if (!pkg) throw badRequest('Unknown package');
  } else {
    pkg = prepared(db, 'SELECT id, name FROM packages ORDER BY id LIMIT 1').get() as typeof pkg;
  }
  // Must come before storeLogo, so that a user who already has a shop is refused before a logo is
  // stored.
  assertNoShop(ctx, user);
  const logo = storeLogo();
  // The shop and the user's link to it are written together. If either statement fails, neither
  // the shop nor the new role remains.
  const shopId = db.transaction(() => {
    // verified is the literal 0 in ninth place, so sixteen columns take only fifteen bound values;
    // count them when adding a column. An empty whatsapp falls back to the phone number, and an
    // empty email is stored as null.
    const info = prepared(
      db,
      `INSERT INTO shops (name, category, bio, motto, city, address, country, logo, verified, whatsapp,
    phone, email, slug, shop_owner_id, package_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      shopName,
      category,
      field('bio', 1000),
      field('motto', 200),
      city,
      address,
      field('country', 60) || 'Zimbabwe',
      logo,
      field('whatsapp', 30) || phone,
      phone,
      field('email', 254) || null,
      slugify(ctx, shopName),
      user.id,
      pkg?.id ?? null,
      nowIso(),
    );
    const id = Number(info.lastInsertRowid);
    // assertNoShop looks at this shop_id, so setting it is part of what limits a user to one shop.
    // The user's previous role is overwritten.
    prepared(db, "UPDATE users SET shop_id = ?, role = 'shop_owner' WHERE id = ?").run(id, user.id);
    return id;
  })();
  return { shopId, shopName, pkg };
}

/** The first 30 shops, for the site's front page. */
export function firstShops(ctx: Ctx): ShopRow[] {
  // Gives raw rows, not the records of shopRecord, and so runs no count queries.
  return prepared(ctx.db, 'SELECT * FROM shops ORDER BY id LIMIT 30').all() as ShopRow[];
}

/**
 * features_json is still text here; the caller has to parse it.
 */
export function packageRows(ctx: Ctx) {
  return prepared(ctx.db, 'SELECT * FROM packages ORDER BY id').all() as {
    name: string;
    price: number;
    max_products: number;
    features_json: string;
  }[];
}

/**
 * Does not look the shop up first, so an unknown id gives an empty list, not an error.
 */
export function productRows(ctx: Ctx, shopId: number): ProductRow[] {
  return prepared(ctx.db, 'SELECT * FROM products WHERE shop_id = ? ORDER BY sort, id').all(
    shopId,
  ) as ProductRow[];
}

/** A shop by its page name, or by its id when `key` is digits. */
export function shopByKey(ctx: Ctx, key: string, byId = /^\d+$/.test(key)): ShopRow | undefined {
  // A caller can pass byId itself to override the guess made from the key, for example false to
  // look for a page name made of digits. No match gives undefined, so the caller decides how to
  // answer.
  return (
    byId
      ? prepared(ctx.db, 'SELECT * FROM shops WHERE id = ?').get(Number(key))
      : prepared(ctx.db, 'SELECT * FROM shops WHERE slug = ?').get(key)
  ) as ShopRow | undefined;
}

/** Name and chat numbers of every shop (the chat simulator finds a shop by its number). */
export function shopContacts(ctx: Ctx) {
  // Has no limit and no order. Either number can be null, which a caller comparing numbers must
  // allow for.
  return prepared(ctx.db, 'SELECT name, whatsapp, phone FROM shops').all() as {
    name: string;
    whatsapp: string | null;
    phone: string | null;
  }[];
}
