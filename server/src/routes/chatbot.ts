// Chat-bot simulator: the page the app's chat links open (/chat/<number>?text=…), and the bot behind it.
// The "From" phone stands for the sender the chat service would vouch for.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { HttpError, bodyOf, escapeHtml, normalisePhone, text, type UserRow } from '../util.ts';
import { shopContacts } from '../domain/catalog.ts';
import { logChatMessage } from '../domain/chat.ts';
import { body as bodySchema, htmlPage, ok, params, query, textField, type TypeOf } from '../schemas.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER } from '../db/demoAccounts.ts';
import { issueChatToken } from '../domain/sessions.ts';
import { findUserByIdentifier, userByPhone } from '../domain/users.ts';
import {
  applyTripAction,
  assertApproved,
  driverOfUser,
  driverStats,
  driverTrips,
  getDriver,
  setDriverOnline,
  tripByBookingId,
  waitingRequests,
  type DriverRow,
  type TripAction,
} from '../domain/drivers.ts';

/**
 * Every answer has a reply; token and expires_at are set only by the login answer. The page script
 * shows its sign-in link when a token is present.
 */
export interface BotAnswer {
  reply: string;
  token?: string;
  expires_at?: string;
}

/**
 * Matches lower-case text with single spaces only, so callers normalise and lower-case first.
 * Group 1 is the bare command: "accept trip bk-5003" gives "accept trip". The pattern has no g
 * flag, so test and exec carry no position over from one message to the next.
 */
const DRIVER_COMMANDS =
  /^(go online|go offline|accept trip|decline trip|picked up|complete trip|cancel trip|check bookings|my trips|driver dashboard|edit profile|login|urgent help needed)\b/;

/**
 * Letter case is kept, because a booking id is later cut out of this text.
 */
function normaliseText(t: string): string {
  return t.replace(/\s+/g, ' ').trim();
}

/** The sender a message comes from when none is given: the demo driver for driver commands, else the demo customer. */
export function defaultSender(message: string): string {
  // " Go   ONLINE " becomes "go online" and picks the demo driver, and so does a bare "login",
  // which is in the pattern; "app-token-customer" picks the demo customer.
  return DRIVER_COMMANDS.test(normaliseText(message).toLowerCase()) ? DEMO_DRIVER.phone : DEMO_CUSTOMER.phone;
}

/**
 * The normalised phone is tried first; if no user has it, the text as typed is looked up as an
 * identifier. An empty sender gives undefined, and callers must cope with having no user.
 */
function senderUser(ctx: Ctx, from: string): UserRow | undefined {
  if (!from) return undefined;
  const norm = normalisePhone(from);
  return userByPhone(ctx, norm) ?? findUserByIdentifier(ctx, from);
}

/**
 * A trip with status driver_accepted and price 12.5 reads "(driver accepted)" and ends in ",
 * $12.50". A null price drops that ending, while a price of 0 is still shown as $0.00.
 */
function tripLine(t: {
  booking_id: string;
  status: string;
  pickup: string;
  destination: string;
  price: number | null;
}): string {
  return `• ${t.booking_id} (${t.status.replace(/_/g, ' ')}): ${t.pickup} → ${t.destination}${t.price !== null ? `, $${t.price.toFixed(2)}` : ''}`;
}

/**
 * Runs one command and returns the reply text. Refusals are not turned into text here: an
 * HttpError thrown on the way leaves this function, and botAnswer makes a warning reply of it.
 */
function driverCommand(ctx: Ctx, driver: DriverRow, cmd: string, arg: string): string {
  // Shared path of the five trip commands. An id typed by the driver wins over pick(), which is
  // only called when none was given; done() builds the reply from the id of the trip that was
  // found, after the action has succeeded.
  const withTrip = (
    action: TripAction,
    pick: () => string | undefined,
    done: (id: string) => string,
  ): string => {
    assertApproved(driver);
    const bookingId = arg || pick();
    if (!bookingId) return `Send "${cmd}" followed by the booking id, for example: ${cmd} BK-5003`;
    const trip = tripByBookingId(ctx, bookingId);
    // transaction() only wraps the function; the trailing () runs it. A throw inside rolls back
    // the action's writes, and done() is then not reached.
    ctx.db.transaction(() => applyTripAction(ctx, driver, trip, action))();
    return done(trip.booking_id);
  };
  // Keeps only trips assigned to this driver. As a function it queries when called, so commands
  // that do not need the list do not load it.
  const own = () => driverTrips(ctx, driver).filter((t) => t.driver_id === driver.id);
  switch (cmd) {
    case 'go online':
      setDriverOnline(ctx, driver, true);
      return '🟢 You are now ONLINE. New trip requests will come to you here and in the app.';
    case 'go offline':
      setDriverOnline(ctx, driver, false);
      return '⚪ You are now OFFLINE. You will not receive new requests.';
    case 'accept trip':
      // Without an id this takes the first waiting request, so the order of waitingRequests
      // decides which trip is accepted. With none waiting, the driver is asked for an id.
      return withTrip(
        'accept',
        () => waitingRequests(ctx, driver)[0]?.booking_id,
        (id) =>
          `✅ Trip ${id} accepted. The customer has been notified. Send "picked up ${id}" when the customer is on board.`,
      );
    case 'decline trip':
      // There is no default trip here, so a bare "decline trip" changes nothing and asks for the
      // id. "cancel trip" works the same way.
      return withTrip(
        'decline',
        () => undefined,
        (id) => `Trip ${id} declined. It has been offered to other drivers.`,
      );
    case 'picked up':
      // in_progress qualifies here and for "complete trip" alike; picked_up counts only there and
      // driver_accepted only here. The first match in the list's order is taken.
      return withTrip(
        'pickup',
        () => own().find((t) => ['driver_accepted', 'in_progress'].includes(t.status))?.booking_id,
        (id) => `🚗 Pickup recorded for ${id}. Send "complete trip ${id}" at the destination.`,
      );
    case 'complete trip':
      return withTrip(
        'complete',
        () => own().find((t) => ['picked_up', 'in_progress'].includes(t.status))?.booking_id,
        (id) => `🎉 Trip ${id} completed. Your earnings have been updated.`,
      );
    case 'cancel trip':
      return withTrip(
        'cancel',
        () => undefined,
        (id) => `Trip ${id} cancelled. The customer has been told.`,
      );
    case 'check bookings': {
      const waiting = waitingRequests(ctx, driver);
      const active = own().filter((t) => ['driver_accepted', 'in_progress', 'picked_up'].includes(t.status));
      if (!waiting.length && !active.length) return 'You have no pending or active bookings right now.';
      // An empty group becomes '' and filter(Boolean) removes it, so no blank gap is left: 2
      // waiting and 0 active give the Pending block followed directly by the hint.
      return [
        waiting.length ? `Pending (${waiting.length}):\n${waiting.map(tripLine).join('\n')}` : '',
        active.length ? `Active (${active.length}):\n${active.map(tripLine).join('\n')}` : '',
        'Reply "accept trip <id>" to accept one.',
      ]
        .filter(Boolean)
        .join('\n\n');
    }
    case 'my trips': {
      // Takes the first five finished trips in the order given, so "last trips" holds only as long
      // as driverTrips lists the newest first.
      const done = own()
        .filter((t) =>
          ['completed', 'trip_completed', 'auto_completed', 'cancelled', 'failed'].includes(t.status),
        )
        .slice(0, 5);
      return done.length
        ? `Your last trips:\n${done.map(tripLine).join('\n')}`
        : 'You have no finished trips yet.';
    }
    case 'driver dashboard': {
      const s = driverStats(ctx, driver);
      // The online state is read again by id instead of from the driver row passed in, which was
      // loaded earlier.
      const online = getDriver(ctx, driver.id).is_online === 1;
      return `📊 ${driver.full_name}\nStatus: ${online ? 'ONLINE' : 'OFFLINE'}\nCompleted trips: ${s.completed_trips}\nEarnings: $${s.total_earnings.toFixed(2)}\nRating: ${s.average_rating} ⭐\nPending requests: ${s.pending_trips}`;
    }
    case 'edit profile':
      return 'To change your licence plate, ID, licence or selfie, send the new photos here and a support agent will update your profile within 24 hours. Name, address and vehicle details can be edited in the app.';
    case 'urgent help needed':
      return '🚨 An emergency support agent has been alerted and will call you right away. If you are in danger, call 999.';
    // A new command needs an entry in DRIVER_COMMANDS as well as a case above; with the pattern
    // entry alone it ends up here.
    default:
      return 'Sorry, I did not understand that command.';
  }
}

/** What the bot does with one message from a phone number. */
export function botAnswer(ctx: Ctx, number: string, message: string, from: string): BotAnswer {
  // Two forms are kept: lower for recognising commands, and textIn with its letter case for the
  // booking id.
  const textIn = normaliseText(message);
  const lower = textIn.toLowerCase();
  const cfg = ctx.config;
  const sender = senderUser(ctx, from);
  const to = number.replace(/[^0-9]/g, '');

  // The order of these checks matters: the support number, any other number and the missing number
  // each return early, so the commands further down run only for messages to the bot's own number.
  // Both sides are reduced to digits, so "+" and spaces make no difference.
  if (to && to === cfg.supportChatNumber.replace(/[^0-9]/g, '')) {
    return {
      reply: `Thanks${sender ? `, ${sender.name.split(' ')[0]}` : ''}! A Jorvane support agent will reply here shortly (Mon–Sat, 7am–8pm).`,
    };
  }
  if (to && to !== cfg.botChatNumber.replace(/[^0-9]/g, '')) {
    const shop = shopContacts(ctx);
    // The first shop whose WhatsApp or phone number matches gives its name to the reply; with no
    // match, the digits are shown after a "+". Nothing is sent in either case, only the reply text
    // is made.
    const match = shop.find(
      (s) =>
        normalisePhone(s.whatsapp ?? '') === normalisePhone(to) ||
        normalisePhone(s.phone ?? '') === normalisePhone(to),
    );
    return { reply: `Message delivered to ${match ? match.name : `+${to}`}.` };
  }
  if (!to) return { reply: 'Message ready to share: pick a contact in your chat app to send it to.' };

  // Needs the whole message to match, unlike the driver commands, which match at the start. The
  // token is returned as its own member too, so the page need not pick it out of the reply text.
  if (lower === 'app-token-customer' || lower === 'login') {
    if (!sender)
      return {
        reply: `We could not find a Jorvane account for ${from || 'this number'}. Register in the app first, then ask again.`,
      };
    const { token, expiresAt } = issueChatToken(ctx.db, sender.id);
    return {
      reply: `Hi ${sender.name.split(' ')[0]}! Your Jorvane login token is: ${token}\nIt is valid for 24 hours and works once. Never share it with anyone.\nSign in: ${appUrl()}/token-login`,
      token,
      expires_at: expiresAt,
    };
  }
  // The word boundary lets "hi there" through but not "history".
  if (/^(hi|hello|hey)\b/.test(lower)) {
    return {
      reply: `Hi${sender ? ` ${sender.name.split(' ')[0]}` : ''}! 👋 Welcome to Jorvane.\n• Send APP-TOKEN-CUSTOMER for an app login token\n• Drivers: "go online", "check bookings", "driver dashboard"\n• "support" to talk to a person`,
    };
  }
  if (lower === 'support') {
    return { reply: 'A Jorvane support agent will reply here shortly. Tell us what you need help with.' };
  }
  const m = DRIVER_COMMANDS.exec(lower);
  if (m) {
    if (!sender) return { reply: `We could not find a Jorvane account for ${from || 'this number'}.` };
    const driver = driverOfUser(ctx, sender);
    if (!driver)
      return { reply: 'This command is for Jorvane drivers. Register as a driver in the app to use it.' };
    // For "Accept Trip BK-5003", m[1] is "accept trip" with 11 characters; cutting those from
    // textIn leaves " BK-5003", trimmed to "BK-5003" with its capitals intact.
    const arg = textIn.slice(m[1].length).trim();
    try {
      return { reply: driverCommand(ctx, driver, m[1], arg) };
    } catch (e) {
      // An expected refusal, such as an action that is not allowed, becomes a chat reply within a
      // normal answer. Other errors are thrown on, so that a programming fault is not shown as a
      // bot message.
      if (e instanceof HttpError) return { reply: `⚠️ ${e.message}` };
      throw e;
    }
  }
  return {
    reply: `Thanks for your message${sender ? `, ${sender.name.split(' ')[0]}` : ''}! I can help with: APP-TOKEN-CUSTOMER (login token), driver commands like "go online" or "check bookings", and "support".`,
  };
}

const record = logChatMessage;

/** The app's web address, for the token answer's sign-in link. */
export function appUrl(): string {
  // Read on each call, with unset and blank both meaning the default. Trailing slashes are removed
  // because callers append "/token-login", which would otherwise start with a double slash.
  const v = process.env.STANDIN_APP_URL;
  return (v && v.trim() !== '' ? v.trim() : 'http://127.0.0.1:8081').replace(/\/+$/, '');
}

// The page posts JSON with fetch (no form): a form on some other web page cannot send a command here.
const PAGE_SCRIPT = `
const form = document.getElementById('chat');
const box = document.getElementById('text');
const from = document.getElementById('from');
const log = document.getElementById('conversation');
const bubble = (cls, text, testId) => {
  const el = document.createElement('div');
  el.className = 'msg ' + cls;
  el.textContent = text;
  if (testId) el.dataset.testid = testId;
  log.appendChild(el);
  return el;
};
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const text = box.value;
  const button = document.getElementById('send');
  button.disabled = true;
  try {
    const res = await fetch(form.dataset.action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text, from: from.value }),
    });
    const answer = await res.json();
    bubble('out', text);
    bubble('in', answer.reply || answer.error || 'No answer', 'bot-reply');
    if (answer.token) {
      const p = document.createElement('p');
      p.className = 'token';
      p.append('Token: ');
      const b = document.createElement('b');
      b.dataset.testid = 'token';
      b.textContent = answer.token;
      p.append(b, ' ');
      const a = document.createElement('a');
      a.href = form.dataset.app + '/token-login';
      a.textContent = 'Sign in to the app with this token';
      a.dataset.testid = 'token-login-link';
      p.append(a);
      log.appendChild(p);
    }
    box.value = '';
  } catch (error) {
    bubble('in', 'Could not send the message: ' + error, 'bot-reply');
  } finally {
    button.disabled = false;
  }
});
`;

/**
 * The title, message, sender and addresses are escaped where they enter the HTML. PAGE_SCRIPT goes
 * in unescaped, so request data must stay out of it; the script reads what it needs from
 * data-action and data-app.
 */
function page(ctx: Ctx, number: string, message: string, from: string): string {
  const cfg = ctx.config;
  const digits = number.replace(/[^0-9]/g, '');
  const title = !digits
    ? 'Share message'
    : digits === cfg.botChatNumber
      ? 'Jorvane Bot'
      : digits === cfg.supportChatNumber
        ? 'Jorvane Help Line'
        : `+${digits}`;
  // Only the digits go into the path, so "+12 34-5" posts to /chat/12345/send; a number without
  // digits uses the route without one.
  const action = digits ? `/chat/${encodeURIComponent(digits)}/send` : '/chat/send';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · chat</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#ECE5DD;color:#111}
header{background:#075E54;color:#fff;padding:14px 16px;font-weight:600}
header small{display:block;font-weight:400;opacity:.8}
main{max-width:560px;margin:0 auto;padding:16px}
.msg{padding:10px 12px;border-radius:10px;margin:8px 0;max-width:85%;white-space:pre-wrap;box-shadow:0 1px 1px rgba(0,0,0,.1)}
.out{background:#DCF8C6;margin-left:auto}.in{background:#fff}
form{background:#fff;border-radius:10px;padding:12px;margin-top:16px}
label{display:block;font-size:13px;color:#555;margin:6px 0 4px}
textarea,input{width:100%;box-sizing:border-box;font:inherit;padding:8px;border:1px solid #ccc;border-radius:6px}
textarea{min-height:90px}
button{margin-top:10px;background:#075E54;color:#fff;border:0;border-radius:20px;padding:10px 22px;font-weight:600;font-size:15px}
.hint{color:#555}.token{font-size:18px}
</style></head><body>
<header>${escapeHtml(title)}<small>Development chat simulator</small></header>
<main>
<p class="hint">Edit the message if you like, then press Send.</p>
<div id="conversation" aria-live="polite"></div>
<form id="chat" data-action="${escapeHtml(action)}" data-app="${escapeHtml(appUrl())}">
<label for="text">Message</label>
<textarea id="text" name="text">${escapeHtml(message)}</textarea>
<label for="from">From (your phone)</label>
<input id="from" name="from" value="${escapeHtml(from)}">
<button id="send" type="submit">Send</button>
</form>
</main>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/**
 * no-store keeps caches from holding a page that carries the message and the sender's phone.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/** Commands arrive as JSON only. */
function requireJson(req: FastifyRequest): void {
  // Testing the start of the header lets "application/json; charset=utf-8" through. A missing
  // header becomes an empty text and is answered 415.
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('application/json')) throw new HttpError(415, 'Send the message as JSON');
}

const pageQuery = query('text', 'from');
type PageQuery = TypeOf<typeof pageQuery>;
const pageSchema = { querystring: pageQuery, response: htmlPage };
const numberParams = params('number');
type NumberParams = TypeOf<typeof numberParams>;
const sendSchema = {
  body: bodySchema({ text: textField(2000), from: textField(40) }),
  response: ok({
    from: { type: 'string' },
    reply: { type: 'string' },
    token: { type: 'string' },
    expires_at: { type: 'string' },
  }),
};

/**
 * The chat page and its bot. Registered inside the development-only wrapper of app.ts, whose hook
 * takes posts as JSON only (requireJson says so again, for a wrapper without it).
 */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // The ?? replaces only a missing sender: an empty "from" in the link leaves the field empty on
  // the page, and handle fills in the default when the message is sent.
  const show = (number: string, q: Record<string, string | undefined>) => {
    const message = q.text ?? '';
    return page(ctx, number, message, q.from ?? defaultSender(message));
  };
  app.get<{ Querystring: PageQuery }>('/chat', { schema: pageSchema }, async (req, reply) =>
    sendPage(reply, show('', req.query)),
  );
  app.get<{ Params: NumberParams; Querystring: PageQuery }>(
    '/chat/:number',
    { schema: { ...pageSchema, params: numberParams } },
    async (req, reply) => sendPage(reply, show(req.params.number, req.query)),
  );

  const handle = (number: string, req: FastifyRequest) => {
    requireJson(req);
    const body = bodyOf(req);
    const message = text(body, 'text', 2000);
    // Here || is used, so an empty sender also gets the default, which depends on the message and
    // therefore has to be worked out after it.
    const from = text(body, 'from', 40) || defaultSender(message);
    const answer = botAnswer(ctx, number, message, from);
    // Logged once the answer exists, so a message whose handling throws is not recorded. A refused
    // driver command is, because botAnswer returns that as a reply.
    record(ctx, number, from, message, answer.reply);
    // The sender is sent back because it may be the default and not what the caller gave.
    return { success: true, from, ...answer };
  };
  // The empty number takes botAnswer to its "ready to share" reply, so no command runs through
  // this route.
  app.post('/chat/send', { schema: sendSchema }, async (req) => handle('', req));
  app.post<{ Params: NumberParams }>(
    '/chat/:number/send',
    { schema: { ...sendSchema, params: numberParams } },
    async (req) => handle(req.params.number, req),
  );
};
