// Mailed codes (e-mail verification and password reset): issued, throttled and checked here, sent
// to the development mailbox.
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { hashToken, newNumericCode } from '../security.ts';
import { HttpError, badRequest } from '../util.ts';

/**
 * Issues and checks six-digit mailed codes, one purpose at a time. A request passes throttleMail,
 * then issueEmailCode stores a hash and mails the plain code, and checkEmailCode later compares
 * what the user typed with the newest unused row. The throttle lives in ctx.recentMail, while
 * codes and their attempt counts live in email_codes.
 */
const CODE_TTL_MS = 15 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

/** One new code per minute per purpose and address (429 with the seconds to wait). */
export function throttleMail(ctx: Ctx, key: string): void {
  const last = ctx.recentMail.get(key);
  const now = Date.now();
  // A request 20.5 seconds after the last leaves 39.5 seconds, rounded up to 40; at exactly 60
  // seconds it passes.
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
    throw new HttpError(429, `Please wait ${wait} seconds before requesting a new code.`);
  }
  // Set only when the request passes, so refused tries do not lengthen the wait.
  ctx.recentMail.set(key, now);
}

/**
 * Does no throttling itself; callers handle that first.
 */
export function issueEmailCode(ctx: Ctx, email: string, purpose: 'verify' | 'reset', name: string): void {
  const code = newNumericCode();
  const now = Date.now();
  // Retires older unused codes for this purpose, so only the newest mail works.
  prepared(ctx.db, 'UPDATE email_codes SET used = 1 WHERE email = ? AND purpose = ? AND used = 0').run(
    email,
    purpose,
  );
  prepared(
    ctx.db,
    'INSERT INTO email_codes (email, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(email, purpose, hashToken(code), now, now + CODE_TTL_MS);
  const subject =
    purpose === 'verify' ? 'Your Jorvane verification code' : 'Your Jorvane password reset code';
  // Both texts state 15 minutes, so change them together with CODE_TTL_MS.
  const body =
    purpose === 'verify'
      ? `Hi ${name},\n\nYour verification code is ${code}. It is valid for 15 minutes.\n\nJorvane`
      : `Hi ${name},\n\nUse the code ${code} to reset your password. It is valid for 15 minutes. If you did not ask for this, ignore this e-mail.\n\nJorvane`;
  ctx.sendMail(email, subject, body, code);
}

/** Checks a mailed code; a wrong code counts as an attempt, and after 5 the code is void. */
export function checkEmailCode(
  ctx: Ctx,
  email: string,
  purpose: 'verify' | 'reset',
  code: string,
  consume: boolean,
  wrongMessage: string,
): void {
  const row = prepared(
    ctx.db,
    'SELECT * FROM email_codes WHERE email = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
  ).get(email, purpose) as
    { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row) throw badRequest(wrongMessage);
  if (row.expires_at <= Date.now()) throw badRequest('This code has expired. Please request a new one.');
  // Tested before the comparison, so after five misses even the right code is refused.
  if (row.attempts >= MAX_CODE_ATTEMPTS)
    throw badRequest('Too many wrong attempts. Please request a new code.');
  // The format test runs first; timingSafeEqual throws on unequal lengths, so hashes are compared,
  // not the typed text.
  const ok =
    /^\d{6}$/.test(code) && crypto.timingSafeEqual(Buffer.from(hashToken(code)), Buffer.from(row.code_hash));
  if (!ok) {
    // Must not run in a transaction that the throw below would roll back, or the miss would go
    // uncounted.
    prepared(ctx.db, 'UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw badRequest(wrongMessage);
  }
  if (consume) prepared(ctx.db, 'UPDATE email_codes SET used = 1 WHERE id = ?').run(row.id);
}
