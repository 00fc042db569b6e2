// Shops, inns and restaurants: lists, menus, related shops, likes, cart, restaurant orders, packages and
// shop creation. Each handler reads its typed request, calls one domain function and answers.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  addToCart,
  assertNoShop,
  createShop,
  listPackages,
  listShops,
  placeRestaurantOrder,
  relatedShops,
  shopProducts,
  shopRecord,
  toggleLike,
} from '../domain/catalog.ts';
import { getShop } from '../domain/shops.ts';
import {
  body,
  listOf,
  ok,
  oneOf,
  params,
  query,
  record,
  textField,
  wholeFrom,
  wholeNumber,
  type TypeOf,
} from '../schemas.ts';
import { saveImage, withUploadedForm } from '../uploads.ts';
import { parseId } from '../util.ts';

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

/**
 * Reused for products and packages as well as shops. Its items are open records, so rows of any
 * shape pass through with none of their members stripped.
 */
const shopList = { type: 'array', items: record() };
const idParams = params('id');
type IdParams = TypeOf<typeof idParams>;
/**
 * Every member is optional and arrives as text, `limit` included: `?limit=20` reaches listShops as
 * "20", not as a number.
 */
const shopsQuery = query('category', 'city', 'search', 'q', 'limit');
/**
 * Only `product_id` is required. A `quantity` of 0 or 1.5 is refused with 400 by the schema, while
 * a missing one is filled in by the handler.
 */
const cartBody = body({ product_id: wholeNumber, quantity: wholeFrom(1) }, ['product_id']);
const restaurantOrderBody = body(
  {
    customer_name: textField(100),
    customer_phone: textField(30),
    customer_address: textField(300),
    order_type: oneOf('delivery', 'dinein', 'takeaway'),
    payment_method: oneOf('cash', 'ecocash', 'card', 'innbucks'),
    notes: textField(500),
    items: listOf(body({ product_id: wholeNumber, quantity: wholeFrom(1) }, ['product_id', 'quantity']), 100),
  },
  ['items'],
);

/** Whose cart a guest's item lands in: the user's, else the device's, else the address's. */
function cartOwner(ctx: Ctx, req: FastifyRequest): string {
  // The prefixes keep the three kinds of owner apart: user 5 gets `user:5` and a device that calls
  // itself "5" gets `device:5`, so their carts never mix.
  const user = ctx.currentUser(req);
  if (user) return `user:${user.id}`;
  const device = req.headers['x-device-id'];
  // A header value can also be an array or undefined, hence the type test. The id must be 1 to 80
  // letters, digits, underscores, dots or hyphens; one with a space or a colon does not refuse the
  // request but falls through to the address.
  if (typeof device === 'string' && /^[\w.-]{1,80}$/.test(device)) return `device:${device}`;
  return `ip:${req.ip}`;
}

/**
 * The params schema lets any text of up to 200 characters through, so "abc" gets as far as
 * parseId. The second argument names the value being parsed.
 */
const shopId = (req: { params: IdParams }) => parseId(req.params.id, 'shop id');

export const shopRoutes: FastifyPluginAsync = async (api) => {
  // Read once at registration and shared by the handlers below, so `ctx` must already be on the
  // instance when this plugin is loaded.
  const ctx = api.ctx;

  api.get<{ Querystring: TypeOf<typeof shopsQuery> }>(
    '/shops/',
    { schema: { querystring: shopsQuery, response: ok({ count: { type: 'integer' }, shops: shopList }) } },
    async (req) => {
      const shops = listShops(ctx, req.query);
      // `count` is the length of the list being returned, not a separate total of all shops.
      return { success: true, count: shops.length, shops };
    },
  );

  // One shop's record: the page a shop's web address opens reads it.
  api.get<{ Params: IdParams }>(
    '/shops/:id/',
    { schema: { params: idParams, response: ok({ shop: record() }) } },
    async (req) => ({ success: true, shop: shopRecord(ctx, getShop(ctx, shopId(req))) }),
  );

  // shopProducts supplies the other members of the answer. It is spread after `success`, so a
  // member of that name in its result would replace the one set here.
  api.get<{ Params: IdParams }>(
    '/shops/:id/products/',
    {
      schema: {
        params: idParams,
        response: ok({ shop_id: { type: 'integer' }, count: { type: 'integer' }, products: shopList }),
      },
    },
    async (req) => ({ success: true, ...shopProducts(ctx, shopId(req)) }),
  );

  api.get<{ Params: IdParams }>(
    '/shops/:id/related/',
    { schema: { params: idParams, response: ok({ shops: shopList }) } },
    async (req) => ({ success: true, shops: relatedShops(ctx, shopId(req)) }),
  );

  // The body needs no named member, but it must still be a JSON object, so `{}` is enough.
  // Arguments are evaluated left to right, so requireUser runs before the shop id is parsed.
  api.post<{ Params: IdParams }>(
    '/shops/:id/like/',
    {
      schema: {
        params: idParams,
        body: body({}),
        response: ok({ liked: { type: 'boolean' }, likes_count: { type: 'integer' } }),
      },
    },
    async (req) => ({ success: true, ...toggleLike(ctx, ctx.requireUser(req), shopId(req)) }),
  );

  api.post<{ Body: TypeOf<typeof cartBody> }>(
    '/cart/add/',
    {
      schema: {
        body: cartBody,
        response: ok({ message: { type: 'string' }, cart_count: { type: 'integer' } }),
      },
    },
    async (req) => {
      // The fallback covers a missing quantity only; the schema has already refused anything below
      // 1.
      const count = addToCart(ctx, cartOwner(ctx, req), req.body.product_id, req.body.quantity ?? 1);
      return { success: true, message: 'Added to cart', cart_count: count };
    },
  );

  // Guests can order too: currentUser is used here, not requireUser. The body goes to
  // placeRestaurantOrder whole, including members the schema does not name. An empty `items` list
  // passes the schema, which only caps it at 100 lines.
  api.post<{ Params: IdParams; Body: TypeOf<typeof restaurantOrderBody> }>(
    '/restaurant/:id/order/',
    {
      schema: {
        params: idParams,
        body: restaurantOrderBody,
        response: ok({
          message: { type: 'string' },
          order_number: { type: 'string' },
          order_id: { type: 'integer' },
          total: { type: ['number', 'string'] },
        }),
      },
    },
    async (req) => ({
      success: true,
      message: 'Order sent to the kitchen',
      ...placeRestaurantOrder(ctx, shopId(req), ctx.currentUser(req), req.body),
    }),
  );

  api.get('/register/packages/', { schema: { response: ok({ packages: shopList }) } }, async () => ({
    success: true,
    packages: listPackages(ctx),
  }));

  // A multipart form: its fields are read and checked by the domain (the JSON body schemas do not apply).
  api.post(
    '/register/create-shop/',
    {
      schema: { response: ok({ message: { type: 'string' }, data: record({ user: record() }) }) },
      // An owner of a shop is refused before the form (and its logo) is read.
      onRequest: async (req) => assertNoShop(ctx, ctx.requireUser(req)),
    },
    async (req) => {
      // The onRequest hook does not hand its user on, so the user is looked up again here.
      const user = ctx.requireUser(req);
      const rules = { fields: SHOP_FORM_FIELDS, isFile: (f: string) => f === 'logo', maxFiles: 1 };
      // Whatever the callback returns comes back through withUploadedForm. `shopId` is renamed
      // because the helper of that name already exists in this module.
      const {
        shopId: id,
        shopName,
        pkg,
      } = await withUploadedForm(req, rules, (form) => {
        // Runs before createShop, so the form's `user_id` is checked against the signed-in user
        // before the shop is created or the logo saved.
        ctx.assertOwnUser(user, form.fields.user_id);
        // The logo is passed as a function, not as a saved image: nothing is stored unless
        // createShop calls it, and it gives null when the form has no file.
        return createShop(ctx, user, form.fields, () =>
          form.files.length ? saveImage(ctx, form.files[0].data, 'logo') : null,
        );
      });
      // The user part is put together from the new shop's values, because `user` was read before
      // the shop existed. `package` is null when createShop returns no package.
      return {
        success: true,
        message: 'Shop created',
        data: {
          shop_id: id,
          shop_name: shopName,
          package: pkg?.name ?? null,
          user: { id: user.id, shop_id: id, shop_name: shopName, role: 'shop_owner' },
        },
      };
    },
  );
};
