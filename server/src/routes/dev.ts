// Development endpoints (only when STANDIN_DEV=1): reset, mailbox, fault injection. They need no signature.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { seedDemoData } from '../db/demoData.ts';
import { badRequest, bodyOf, escapeHtml } from '../util.ts';

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  code: string | null;
  body: string;
  created_at: string;
}

export function resetState(ctx: Ctx): void {
  seedDemoData(ctx.db);
  ctx.tokenLimiter.clear();
  ctx.passwordLimiter.clear();
  ctx.recentMail.clear();
  ctx.faults.clear();
}

export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const mails = (to?: string) =>
    (to
      ? ctx.db
          .prepare('SELECT * FROM mailbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT 200')
          .all(to)
      : ctx.db.prepare('SELECT * FROM mailbox ORDER BY id DESC LIMIT 200').all()) as MailRow[];

  app.post('/dev/reset', async () => {
    resetState(ctx);
    return { success: true, message: 'Demo data restored' };
  });

  app.get('/dev/mailbox.json', async (req) => {
    const to = (req.query as Record<string, string | undefined>).to;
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
  });

  app.get('/dev/mailbox', async (req, reply) => {
    const rows = mails((req.query as Record<string, string | undefined>).to);
    const items = rows.length
      ? rows
          .map(
            (
              m,
            ) => `<tr><td>${escapeHtml(m.created_at)}</td><td>${escapeHtml(m.to_address)}</td><td>${escapeHtml(m.subject)}</td>
          <td class="code">${escapeHtml(m.code ?? '')}</td></tr>`,
          )
          .join('\n')
      : '<tr><td colspan="4">No mail yet.</td></tr>';
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Development mailbox</title><meta http-equiv="refresh" content="5">
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ddd;padding:8px;text-align:left}.code{font-size:20px;font-weight:700;letter-spacing:3px}</style>
</head><body><h1>Development mailbox</h1><p>Mail the stand-in platform sent, newest first (refreshes every 5 seconds).</p>
<table><thead><tr><th>Time</th><th>To</th><th>Subject</th><th>Code</th></tr></thead><tbody>${items}</tbody></table></body></html>`);
  });

  app.get('/dev/faults', async () => ({ success: true, faults: ctx.faults.list() }));

  app.post('/dev/faults', async (req) => {
    const b = bodyOf(req);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      throw badRequest('path must be a path starting with "/"');
    const num = (k: string) => {
      if (b[k] === undefined) return undefined;
      if (typeof b[k] !== 'number' || !Number.isInteger(b[k]) || (b[k] as number) < 0)
        throw badRequest(`${k} must be a whole number`);
      return b[k] as number;
    };
    const status = num('status');
    if (status !== undefined && (status < 100 || status > 599))
      throw badRequest('status must be an HTTP status code');
    if (b.body !== undefined && typeof b.body !== 'string') throw badRequest('body must be text');
    if (b.wrongType !== undefined && typeof b.wrongType !== 'string')
      throw badRequest('wrongType must be a member name');
    const fault = ctx.faults.add({
      method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
      path: b.path,
      status,
      body: b.body as string | undefined,
      html: b.html === true,
      notJson: b.notJson === true,
      wrongType: b.wrongType as string | undefined,
      wrongTypeValue: b.wrongTypeValue,
      delayMs: num('delayMs'),
      times: num('times'),
    });
    return { success: true, fault };
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return { success: true };
  });
}
