// Development endpoints (registered only in development mode): reset, mailbox, fault injection.
// They need no signature; their posts take only JSON (see hooks.ts).
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.ts';
import { seedBenchData } from '../db/benchData.ts';
import { seedDemoData } from '../db/demoData.ts';
import { addOpenTripRequest } from '../domain/drivers.ts';
import { cancelFoodOrder } from '../domain/foodOrders.ts';
import { mailboxMessages, type MailRow } from '../domain/mailbox.ts';
import { snapshotTables } from '../domain/snapshot.ts';
import { jsonOnlyPosts } from '../hooks.ts';
import {
  body,
  boolField,
  htmlPage,
  anyField,
  ok,
  params,
  query,
  record,
  strictText,
  textField,
} from '../schemas.ts';
import { badRequest, bodyOf, escapeHtml } from '../util.ts';

/**
 * The seeding call gets only the database handle, so the state held on ctx has to be emptied
 * separately: three limiters, the recent mail record and the planned faults. A further in-memory
 * store on ctx needs its own clear call here, or it outlives a reset. Seeding runs first, so if it
 * throws, nothing on ctx has been cleared.
 */
export function resetState(ctx: Ctx): void {
  seedDemoData(ctx.db);
  ctx.tokenLimiter.clear();
  ctx.passwordLimiter.clear();
  ctx.addressLimiter.clear();
  ctx.recentMail.clear();
  ctx.faults.clear();
}

/**
 * Null is accepted beside a number because the handlers treat it like a missing member. There is a
 * lower bound but no upper one; a route that needs a ceiling applies it itself, as the bench seed
 * does.
 */
const wholeNumber = { type: ['integer', 'null'], minimum: 0 };

/**
 * Only path is required, so a fault can be as small as one path, with each effect added by its own
 * optional member.
 */
const faultBody = body(
  {
    method: strictText(10),
    path: strictText(500),
    status: { type: ['integer', 'null'], minimum: 100, maximum: 599 },
    body: strictText(100_000),
    html: boolField,
    notJson: boolField,
    wrongType: strictText(100),
    wrongTypeValue: anyField,
    delayMs: wholeNumber,
    holdAnswerMs: wholeNumber,
    times: wholeNumber,
  },
  ['path'],
);

/**
 * Builds the page as one string, so every stored text goes through escapeHtml before it is
 * inserted. The code box is left out when a message has no code, and an empty list gives a single
 * placeholder item instead of an empty ul.
 */
function mailboxPage(rows: MailRow[]): string {
  const items = rows.length
    ? rows
        .map(
          (
            m,
          ) => `<li><div class="meta"><span>${escapeHtml(m.created_at)}</span><span>${escapeHtml(m.to_address)}</span></div>
<div class="subject">${escapeHtml(m.subject)}</div>${m.code ? `<div class="code">${escapeHtml(m.code)}</div>` : ''}</li>`,
        )
        .join('\n')
    : '<li>No mail yet.</li>';
  // One card per message, every text allowed to wrap: readable on a phone without sideways scrolling.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Development mailbox</title><meta http-equiv="refresh" content="5">
<style>*{box-sizing:border-box}body{font-family:system-ui,sans-serif;margin:0 auto;padding:16px;max-width:720px;color:#222}
h1{font-size:22px;margin:0 0 8px}p{margin:0 0 16px;color:#555}ul{list-style:none;margin:0;padding:0}
li{border-bottom:1px solid #ddd;padding:12px 0;overflow-wrap:anywhere;word-break:break-word}
.meta{display:flex;flex-wrap:wrap;gap:4px 12px;font-size:13px;color:#666}.subject{margin-top:4px}
.code{font-size:20px;font-weight:700;letter-spacing:3px;margin-top:4px}</style>
</head><body><h1>Development mailbox</h1><p>Mail the stand-in platform sent, newest first (refreshes every 5 seconds).</p>
<ul>${items}</ul></body></html>`;
}

export const devRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // onRequest runs before Fastify parses the body, so the content check comes ahead of parsing and
  // schema validation. The hook belongs to this plugin's context and covers the routes registered
  // below it.
  app.addHook('onRequest', jsonOnlyPosts);

  // Both mailbox routes read through this helper, so the JSON list and the page show the same
  // messages for the same filter. Without a "to" in the query, undefined is passed on.
  const mails = (to?: string) => mailboxMessages(ctx.db, to);

  app.post('/reset', { schema: { response: ok({ message: { type: 'string' } }) } }, async () => {
    resetState(ctx);
    return { success: true, message: 'Demo data restored' };
  });

  // As if the minute between two mailed codes had passed (the journeys cannot wait it out).
  app.delete('/mail-throttle', { schema: { response: ok() } }, async () => {
    // Only the record of recent mail goes; the limiters, the faults and the database keep their
    // state, unlike with /reset.
    ctx.recentMail.clear();
    return { success: true };
  });

  app.get(
    '/mailbox.json',
    {
      schema: {
        querystring: query('to'),
        response: ok({ messages: { type: 'array', items: record() } }),
      },
    },
    async (req) => {
      const { to } = req.query as { to?: string };
      // The row's column names are turned into the answer's own names (to_address becomes to,
      // created_at becomes time), so a renamed column needs a change here and not in the callers.
      return {
        success: true,
        messages: mails(to).map((m) => ({
          id: m.id,
          to: m.to_address,
          subject: m.subject,
          code: m.code,
          body: m.body,
          time: m.created_at,
        })),
      };
    },
  );

  app.get('/mailbox', { schema: { querystring: query('to'), response: htmlPage } }, async (req, reply) => {
    const { to } = req.query as { to?: string };
    // The page reloads itself every few seconds; no-store keeps a browser from answering that
    // reload with an old copy.
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(mailboxPage(mails(to)));
  });

  const faultList = ok({ faults: { type: 'array', items: record() }, held: { type: 'integer' } });
  app.get('/faults', { schema: { response: faultList } }, async () => ({
    success: true,
    faults: ctx.faults.list(),
    held: ctx.faults.held,
  }));

  app.post('/faults', { schema: { body: faultBody, response: ok({ fault: record() }) } }, async (req) => {
    const b = bodyOf(req);
    // Refused before anything is added to ctx.faults: "driver/x" fails, "/driver/x" passes.
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      throw badRequest('path must be a path starting with "/"');
    // Turns null, a missing member and any other non-number into undefined, but keeps zero:
    // delayMs 0 stays 0, delayMs null becomes undefined.
    const num = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : undefined);
    // The method is stored in capitals, so "post" and "POST" give the same fault. The two flags
    // count only when exactly true. wrongTypeValue is handed over unconverted, because any JSON
    // value, null included, may be the one wanted.
    const fault = ctx.faults.add({
      method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
      path: b.path,
      status: num('status'),
      body: typeof b.body === 'string' ? b.body : undefined,
      html: b.html === true,
      notJson: b.notJson === true,
      wrongType: typeof b.wrongType === 'string' ? b.wrongType : undefined,
      wrongTypeValue: b.wrongTypeValue,
      delayMs: num('delayMs'),
      holdAnswerMs: num('holdAnswerMs'),
      times: num('times'),
    });
    return { success: true, fault };
  });

  // What the platform does on its own, for the journeys: an order cancelled, a new trip request.
  app.post(
    '/food-orders/:id/cancel',
    {
      schema: {
        params: params('id'),
        response: ok({ order_id: { type: 'integer' }, status: { type: 'string' } }),
      },
    },
    async (req) => {
      const { id } = req.params as { id: string };
      // One to nine digits keep the value at 999999999 or below, which Number converts exactly.
      // Signs, decimals and blanks are refused; "007" is accepted as 7.
      if (!/^\d{1,9}$/.test(id)) throw badRequest('id must be a whole number');
      return { success: true, ...cancelFoodOrder(ctx, Number(id)) };
    },
  );

  app.post(
    '/trip-requests',
    {
      schema: {
        body: body({ customer_name: textField(100) }, ['customer_name']),
        response: ok({ id: { type: 'integer' }, booking_id: { type: 'string' } }),
      },
    },
    async (req) => {
      const { customer_name } = req.body as { customer_name: string };
      // The spread supplies the id and booking_id named in the response schema.
      return { success: true, ...addOpenTripRequest(ctx, customer_name) };
    },
  );

  app.get('/snapshot', { schema: { response: ok({ tables: record() }) } }, async () => ({
    success: true,
    tables: snapshotTables(ctx.db),
  }));

  app.delete('/faults', { schema: { response: ok() } }, async () => {
    // Removes all planned faults at once; there is no route here for removing a single one.
    ctx.faults.clear();
    return { success: true };
  });

  // The benchmark's own data (npm run bench, on its own database): a short and a long inn menu among many inns.
  const benchBody = body({ inns: wholeNumber, smallMenu: wholeNumber, largeMenu: wholeNumber });
  const benchInn = record({
    id: { type: 'integer' },
    name: { type: 'string' },
    firstItem: { type: 'string' },
  });
  app.post(
    '/bench-seed',
    {
      schema: {
        body: benchBody,
        response: ok({ innCount: { type: 'integer' }, smallInn: benchInn, largeInn: benchInn }),
      },
    },
    async (req) => {
      const b = bodyOf(req);
      // Takes the fallback when the member is missing or null, then caps the result. For inns:
      // null gives 500, 9000 gives 5000, and 0 stays 0, since only a non-number triggers the
      // fallback.
      const count = (k: string, fallback: number, most: number) =>
        Math.min(typeof b[k] === 'number' ? (b[k] as number) : fallback, most);
      // seedBenchData takes its sizes by position: number of inns, then the small menu, then the
      // large one.
      return {
        success: true,
        ...seedBenchData(
          ctx,
          count('inns', 500, 5000),
          count('smallMenu', 7, 50),
          count('largeMenu', 500, 5000),
        ),
      };
    },
  );
};
