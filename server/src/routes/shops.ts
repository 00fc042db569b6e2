// Shops, inns and restaurants: lists, menus, related shops, likes, cart, restaurant orders, packages, shop creation.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { readMultipart, saveImage } from '../uploads.ts';
import {
  badRequest,
  bodyOf,
  conflict,
  notFound,
  nowIso,
  parseId,
  priceValue,
  text,
  type UserRow,
} from '../util.ts';
import { insertFoodOrder } from '../domain/foodOrders.ts';
import { addNotification } from '../domain/notifications.ts';
import {
  getShop,
  isFoodCategory,
  linesTotal,
  orderLines,
  type ProductRow,
  type ShopRow,
} from '../domain/shops.ts';
import { body, listOf, ok, oneOf, params, query, record, textField, wholeNumber } from '../schemas.ts';

/** The text fields of the shop creation form. */
const SHOP_FORM_FIELDS = [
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
];

const shopList = { type: 'array', items: record() };
const idParams = params('id');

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
export function shopRecord(ctx: Ctx, s: ShopRow): Record<string, unknown> {
  const likes = ctx.db.prepare('SELECT COUNT(*) AS n FROM shop_likes WHERE shop_id = ?').get(s.id) as {
    n: number;
  };
  const products = ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE shop_id = ?').get(s.id) as {
    n: number;
  };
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

function cartOwner(ctx: Ctx, req: FastifyRequest): string {
  const user = ctx.currentUser(req);
  if (user) return `user:${user.id}`;
  const device = req.headers['x-device-id'];
  if (typeof device === 'string' && /^[\w.-]{1,80}$/.test(device)) return `device:${device}`;
  return `ip:${req.ip}`;
}

function slugify(ctx: Ctx, name: string): string {
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 40) || 'shop';
  let slug = base;
  for (let i = 2; ctx.db.prepare('SELECT 1 FROM shops WHERE slug = ?').get(slug); i++) slug = `${base}-${i}`;
  return slug;
}

export const shopRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;
  const db = ctx.db;

  api.get(
    '/shops/',
    {
      schema: {
        querystring: query('category', 'city', 'search', 'q', 'limit'),
        response: ok({ count: { type: 'integer' }, shops: shopList }),
      },
    },
    async (req) => {
      const q = req.query as Record<string, string | undefined>;
      let limit = 50;
      if (q.limit !== undefined) {
        if (!/^\d{1,4}$/.test(q.limit) || Number(q.limit) < 1)
          throw badRequest('limit must be a whole number from 1 to 100');
        limit = Math.min(Number(q.limit), 100);
      }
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
      const search = (q.search ?? q.q ?? '').trim();
      if (search) {
        where.push("(name LIKE ? ESCAPE '\\' OR bio LIKE ? ESCAPE '\\')");
        const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        params.push(like, like);
      }
      const sql = `SELECT * FROM shops ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT ?`;
      const shops = (db.prepare(sql).all(...params, limit) as ShopRow[]).map((s) => shopRecord(ctx, s));
      return { success: true, count: shops.length, shops };
    },
  );

  // One shop's record: the page a shop's web address opens reads it.
  api.get('/shops/:id/', { schema: { params: idParams, response: ok({ shop: record() }) } }, async (req) => {
    const shop = getShop(ctx, parseId((req.params as { id: string }).id, 'shop id'));
    return { success: true, shop: shopRecord(ctx, shop) };
  });

  api.get(
    '/shops/:id/products/',
    {
      schema: {
        params: idParams,
        response: ok({ shop_id: { type: 'integer' }, count: { type: 'integer' }, products: shopList }),
      },
    },
    async (req) => {
      const shop = getShop(ctx, parseId((req.params as { id: string }).id, 'shop id'));
      const products = (
        db.prepare('SELECT * FROM products WHERE shop_id = ? ORDER BY sort, id').all(shop.id) as ProductRow[]
      ).map(productRecord);
      return { success: true, shop_id: shop.id, count: products.length, products };
    },
  );

  api.get(
    '/shops/:id/related/',
    { schema: { params: idParams, response: ok({ shops: shopList }) } },
    async (req) => {
      const shop = getShop(ctx, parseId((req.params as { id: string }).id, 'shop id'));
      const others = db
        .prepare('SELECT * FROM shops WHERE id != ? ORDER BY rating DESC, id')
        .all(shop.id) as ShopRow[];
      const food = isFoodCategory(shop.category);
      const related = others
        .filter((s) =>
          food
            ? isFoodCategory(s.category)
            : s.category.toLowerCase() === shop.category.toLowerCase() || s.city === shop.city,
        )
        .slice(0, 8)
        .map((s) => shopRecord(ctx, s));
      return { success: true, shops: related };
    },
  );

  api.post(
    '/shops/:id/like/',
    {
      schema: {
        params: idParams,
        body: body({}),
        response: ok({ liked: { type: 'boolean' }, likes_count: { type: 'integer' } }),
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const shop = getShop(ctx, parseId((req.params as { id: string }).id, 'shop id'));
      const existing = db
        .prepare('SELECT 1 FROM shop_likes WHERE shop_id = ? AND user_id = ?')
        .get(shop.id, user.id);
      if (existing)
        db.prepare('DELETE FROM shop_likes WHERE shop_id = ? AND user_id = ?').run(shop.id, user.id);
      else
        db.prepare('INSERT INTO shop_likes (shop_id, user_id, created_at) VALUES (?, ?, ?)').run(
          shop.id,
          user.id,
          nowIso(),
        );
      const n = db.prepare('SELECT COUNT(*) AS n FROM shop_likes WHERE shop_id = ?').get(shop.id) as {
        n: number;
      };
      return { success: true, liked: !existing, likes_count: n.n };
    },
  );

  api.post(
    '/cart/add/',
    {
      schema: {
        body: body({ product_id: wholeNumber, quantity: { type: 'integer', minimum: 1 } }, ['product_id']),
        response: ok({ message: { type: 'string' }, cart_count: { type: 'integer' } }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const productId = parseId(body.product_id, 'product_id');
      const quantity = body.quantity === undefined ? 1 : body.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99) {
        throw badRequest('quantity must be a whole number from 1 to 99');
      }
      if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId))
        throw notFound('Product not found');
      const owner = cartOwner(ctx, req);
      db.prepare(
        `INSERT INTO cart_items (owner_key, product_id, quantity) VALUES (?, ?, ?)
      ON CONFLICT (owner_key, product_id) DO UPDATE SET quantity = MIN(quantity + excluded.quantity, 999)`,
      ).run(owner, productId, quantity);
      const count = db
        .prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_items WHERE owner_key = ?')
        .get(owner) as { n: number };
      return { success: true, message: 'Added to cart', cart_count: count.n };
    },
  );

  api.post(
    '/restaurant/:id/order/',
    {
      schema: {
        params: idParams,
        body: body(
          {
            customer_name: textField(100),
            customer_phone: textField(30),
            customer_address: textField(300),
            order_type: oneOf('delivery', 'dinein', 'takeaway'),
            payment_method: oneOf('cash', 'ecocash', 'card', 'innbucks'),
            notes: textField(500),
            items: listOf(
              body({ product_id: wholeNumber, quantity: { type: 'integer', minimum: 1 } }, [
                'product_id',
                'quantity',
              ]),
              100,
            ),
          },
          ['items'],
        ),
        response: ok({
          message: { type: 'string' },
          order_number: { type: 'string' },
          order_id: { type: 'integer' },
          total: { type: ['number', 'string'] },
        }),
      },
    },
    async (req) => {
      const shop = getShop(ctx, parseId((req.params as { id: string }).id, 'shop id'));
      const body = bodyOf(req);
      const name = text(body, 'customer_name', 100) || 'Customer';
      const phone = text(body, 'customer_phone', 30);
      const address = text(body, 'customer_address', 300);
      const orderType = text(body, 'order_type', 20);
      const payment = text(body, 'payment_method', 20);
      const notes = text(body, 'notes', 500);
      if (!phone) throw badRequest('Please enter your phone number');
      if (!/^\+?[0-9 ()-]{7,20}$/.test(phone)) throw badRequest('Please enter a valid phone number');
      if (!['delivery', 'dinein', 'takeaway'].includes(orderType))
        throw badRequest('order_type must be delivery, dinein or takeaway');
      if (!['cash', 'ecocash', 'card', 'innbucks'].includes(payment))
        throw badRequest('payment_method must be cash, ecocash, card or innbucks');
      if (orderType === 'delivery' && !address) throw badRequest('Please enter a delivery address');
      const lines = orderLines(ctx, shop.id, body.items);
      const total = linesTotal(lines);
      const user = ctx.currentUser(req);
      const result = db.transaction(() => {
        const seq =
          (
            db.prepare('SELECT COUNT(*) AS n FROM restaurant_orders WHERE shop_id = ?').get(shop.id) as {
              n: number;
            }
          ).n + 1;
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
        const info = db
          .prepare(
            `INSERT INTO restaurant_orders (order_number, shop_id, user_id, customer_name, customer_phone,
        customer_address, order_type, payment_method, notes, items_json, total, food_order_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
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
      return {
        success: true,
        message: 'Order sent to the kitchen',
        order_number: result.orderNumber,
        order_id: result.id,
        total,
      };
    },
  );

  api.get('/register/packages/', { schema: { response: ok({ packages: shopList }) } }, async () => {
    const rows = db.prepare('SELECT * FROM packages ORDER BY id').all() as {
      id: number;
      name: string;
      price: number;
      max_products: number;
      features_json: string;
    }[];
    return {
      success: true,
      packages: rows.map((p) => ({
        id: p.id,
        name: p.name,
        price: p.price,
        monthly: p.price,
        max_products: p.max_products,
        features: JSON.parse(p.features_json),
      })),
    };
  });

  // A multipart form: its fields are read and checked by the handler (the JSON body schemas do not apply).
  api.post(
    '/register/create-shop/',
    {
      schema: { response: ok({ message: { type: 'string' }, data: record({ user: record() }) }) },
      // An owner of a shop is refused before the form (and its logo) is read.
      onRequest: async (req) => {
        const user = ctx.requireUser(req);
        if (user.shop_id || db.prepare('SELECT 1 FROM shops WHERE shop_owner_id = ?').get(user.id))
          throw conflict('You already have a shop.');
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const form = await readMultipart(req, {
        fields: SHOP_FORM_FIELDS,
        isFile: (f) => f === 'logo',
        maxFiles: 1,
      });
      const f = form.fields;
      const field = (k: string, max = 200) => {
        const v = (f[k] ?? '').trim();
        if (v.length > max) throw badRequest(`${k} is too long`);
        return v;
      };
      ctx.assertOwnUser(user, f.user_id);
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
      if (f.package_id !== undefined && f.package_id !== '') {
        pkg = db
          .prepare('SELECT id, name FROM packages WHERE id = ?')
          .get(parseId(f.package_id, 'package_id')) as typeof pkg;
        if (!pkg) throw badRequest('Unknown package');
      } else {
        pkg = db.prepare('SELECT id, name FROM packages ORDER BY id LIMIT 1').get() as typeof pkg;
      }
      const current = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      if (current.shop_id || db.prepare('SELECT 1 FROM shops WHERE shop_owner_id = ?').get(user.id)) {
        throw conflict('You already have a shop.');
      }
      const logo = form.files.length ? saveImage(ctx, form.files[0].data, 'logo') : null;
      const shopId = db.transaction(() => {
        const info = db
          .prepare(
            `INSERT INTO shops (name, category, bio, motto, city, address, country, logo, verified, whatsapp,
        phone, email, slug, shop_owner_id, package_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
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
        db.prepare("UPDATE users SET shop_id = ?, role = 'shop_owner' WHERE id = ?").run(id, user.id);
        return id;
      })();
      return {
        success: true,
        message: 'Shop created',
        data: {
          shop_id: shopId,
          shop_name: shopName,
          package: pkg?.name ?? null,
          user: { id: user.id, shop_id: shopId, shop_name: shopName, role: 'shop_owner' },
        },
      };
    },
  );
};
