// The signed-in user's account: notifications, referrals, profile, password and account deletion.
// Every route needs a session and acts on the token's own user only; an id or phone number named in
// the request must be that user's own (403 otherwise).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { changePassword, deleteUserAccount, updateProfile } from '../domain/accounts.ts';
import { listNotifications, markAllRead, markRead, unreadCount } from '../domain/notifications.ts';
import { referralSummary } from '../domain/referrals.ts';
import {
  body as bodySchema,
  boolField,
  idField,
  ok,
  oneOf,
  query as querySchema,
  record,
  textField,
  type TypeOf,
} from '../schemas.ts';
import { tokenFromAuthorization } from '../security.ts';
import {
  absoluteUrl,
  badRequest,
  forbidden,
  parseId,
  rawText,
  samePhone,
  text,
  type UserRow,
} from '../util.ts';

/** 403 unless a phone named by the request is the user's own phone or WhatsApp number. */
function assertOwnPhone(user: UserRow, phone: unknown): void {
  // A request that names no phone passes, and undefined, null and the empty string all count as
  // naming none. This check never identifies the user; that comes from the session alone.
  if (phone === undefined || phone === null || phone === '') return;
  const p = String(phone);
  // Both comparisons must fail before the request is refused, so a user whose phone and WhatsApp
  // numbers differ may send either one.
  if (!samePhone(p, user.phone) && !samePhone(p, user.whatsapp))
    throw forbidden('You can only manage your own account.');
}

/** The signed-in user, after checking that the user id and phone the request names are that user's. */
function ownUser(ctx: Ctx, req: FastifyRequest, named: { userId?: unknown; phone?: unknown }): UserRow {
  // The session comes first because both checks below compare against the user it yields. Handlers
  // work with the returned row, never with the id or phone the request named.
  const user = ctx.requireUser(req);
  ctx.assertOwnUser(user, named.userId);
  assertOwnPhone(user, named.phone);
  return user;
}

const pollQuery = querySchema('user_id', 'phone_number');
// The user id travels as text here; the notification id as the poll answered it.
const markReadBody = bodySchema({
  notification_id: idField,
  mark_all: boolField,
  user_id: idField,
  phone_number: textField(30),
});
/**
 * The phone here serves only to check whose account is meant; the handler does not pass it on as a
 * new value.
 */
const profileBody = bodySchema({
  name: textField(100),
  email: textField(254),
  role: oneOf('driver', 'shop_owner'),
  user_id: idField,
  phone: textField(30),
});
/**
 * There is no phone among these fields, so the handler has only user_id to compare with the
 * session.
 */
const passwordBody = bodySchema(
  { current_password: textField(200), new_password: textField(200), user_id: idField },
  ['current_password', 'new_password'],
);
// "role" is the session's role, empty when none is known.
const deleteBody = bodySchema(
  { confirm: boolField, role: textField(40), user_id: idField, seller_id: idField, phone: textField(30) },
  ['confirm'],
);

/**
 * Fastify serialises an answer by its response schema, so the types here decide how values are
 * written. Only action_url is declared to allow null.
 */
const notificationRecord = record({
  id: { type: 'integer' },
  type: { type: 'string' },
  icon: { type: 'string' },
  title: { type: 'string' },
  message: { type: 'string' },
  action_url: { type: ['string', 'null'] },
  is_read: { type: 'boolean' },
  created_at: { type: 'string' },
});

const messageAnswer = ok({ message: { type: 'string' } });

export const accountRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;

  api.get<{ Querystring: TypeOf<typeof pollQuery> }>(
    '/notifications/poll/',
    {
      schema: {
        querystring: pollQuery,
        response: ok({
          notifications: { type: 'array', items: notificationRecord },
          unread_count: { type: 'integer' },
        }),
      },
    },
    async (req) => {
      const user = ownUser(ctx, req, { userId: req.query.user_id, phone: req.query.phone_number });
      // The listing gets a callback because absoluteUrl needs the request that the poll came in
      // on.
      const notifications = listNotifications(ctx, user.id, (p) => absoluteUrl(req, p));
      // Counted from the list being returned, so the two agree: is_read values of false, true and
      // false give 2. The mark-read route has no list at hand and asks unreadCount instead.
      return { success: true, notifications, unread_count: notifications.filter((n) => !n.is_read).length };
    },
  );

  api.post<{ Body: TypeOf<typeof markReadBody> }>(
    '/notifications/mark-read/',
    {
      schema: {
        body: markReadBody,
        response: ok({ marked: { type: 'integer' }, unread_count: { type: 'integer' } }),
      },
    },
    async (req) => {
      const b = req.body;
      const user = ownUser(ctx, req, { userId: b.user_id, phone: b.phone_number });
      // Only a literal true marks everything, and it wins over a notification_id sent with it. A
      // mark_all of false falls through, so it still needs a notification_id.
      if (b.mark_all === true) return { success: true, marked: markAllRead(ctx, user.id), unread_count: 0 };
      if (b.notification_id === undefined) throw badRequest('Send notification_id or mark_all');
      markRead(ctx, user.id, parseId(b.notification_id, 'notification_id'));
      // The count is read after markRead has run, so it already reflects the notification just
      // marked.
      return { success: true, marked: 1, unread_count: unreadCount(ctx, user.id) };
    },
  );

  // The request names no user or phone, so requireUser is enough. The summary goes out as
  // returned, so referralSummary itself has to supply the members declared here.
  api.get(
    '/referral/my-code/',
    {
      schema: {
        response: ok({
          referral_code: { type: ['string', 'null'] },
          referral_link: { type: ['string', 'null'] },
          total_referrals: { type: 'integer' },
          total_earned: { type: 'number' },
          pending_commission: { type: 'number' },
          commission_rate: { type: 'integer' },
          recent_referrals: { type: 'array', items: record() },
        }),
      },
    },
    async (req) => referralSummary(ctx, req, ctx.requireUser(req)),
  );

  api.post<{ Body: TypeOf<typeof profileBody> }>(
    '/user/update-profile/',
    { schema: { body: profileBody, response: ok({ message: { type: 'string' }, user: record() }) } },
    async (req) => {
      const b = req.body;
      // b.phone is compared with the account and then dropped: updateProfile receives only name,
      // email and role, so this route passes on no change of phone number.
      const user = ownUser(ctx, req, { userId: b.user_id, phone: b.phone });
      return updateProfile(ctx, user, {
        name: text(b, 'name', 100),
        email: text(b, 'email', 254),
        role: b.role ?? '',
      });
    },
  );

  api.post<{ Body: TypeOf<typeof passwordBody> }>(
    '/user/change-password/',
    { schema: { body: passwordBody, response: messageAnswer } },
    async (req) => {
      const user = ownUser(ctx, req, { userId: req.body.user_id });
      // Awaited so that a rejected change fails the request before the success message is built.
      // The caller's own token and address go along with the two passwords.
      await changePassword(ctx, user, {
        current: rawText(req.body, 'current_password', 200),
        next: rawText(req.body, 'new_password', 200),
        ownToken: tokenFromAuthorization(req.headers.authorization),
        address: req.ip,
      });
      return { success: true, message: 'Password changed successfully' };
    },
  );

  api.post<{ Body: TypeOf<typeof deleteBody> }>(
    '/user/delete-account/',
    { schema: { body: deleteBody, response: messageAnswer } },
    async (req) => {
      const b = req.body;
      const user = ownUser(ctx, req, { userId: b.user_id, phone: b.phone });
      // A confirm of false is a valid boolean and gets past the schema, so the value itself is
      // tested before anything is deleted.
      if (b.confirm !== true) throw badRequest('Please confirm the account deletion');
      // The loose != null lets both null and undefined through as "not named". Both sides are
      // compared as text, so 12 matches "12", and a user without a seller_id is refused when the
      // request names 12.
      if (b.seller_id != null && String(b.seller_id) !== String(user.seller_id ?? ''))
        throw forbidden('You can only manage your own account.');
      deleteUserAccount(ctx, user);
      return { success: true, message: 'Account deleted' };
    },
  );
};
