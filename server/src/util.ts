// Shared helpers: refusals, id and body parsing, phone numbers, URLs, user record output.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with an HTTP status; the error handler turns it into {"success": false, "error": ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (msg: string, errors?: Record<string, string[]>) =>
  new HttpError(400, msg, errors ? { errors } : {});
export const unauthorized = (msg = 'Please sign in to continue.') => new HttpError(401, msg);
export const forbidden = (msg: string) => new HttpError(403, msg);
export const notFound = (msg: string) => new HttpError(404, msg);
export const conflict = (msg: string) => new HttpError(409, msg);

/** Body of a refusal. 403 and other statuses the client reads "detail" first, so it carries the text there too. */
export function errorBody(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { success: false, error: message, ...extra };
  if (![400, 401, 404, 409].includes(status) && status < 500) body.detail = message;
  return body;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(status, message, extra));
}

/** A positive integer id from a path segment, query value or body member; 400 otherwise. */
export function parseId(value: unknown, what = 'id'): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text) || Number(text) <= 0) throw badRequest(`Invalid ${what}`);
  return Number(text);
}

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('Request body must be a JSON object');
  return b as Body;
}

/** A text member, trimmed; absent or null gives ''. A member of another type is refused. */
export function text(body: Body, key: string, maxLength = 500): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw badRequest(`${key} must be text`);
  const t = v.trim();
  if (t.length > maxLength) throw badRequest(`${key} is too long (at most ${maxLength} characters)`);
  return t;
}

/** A text member exactly as sent (passwords are not trimmed). */
export function rawText(body: Body, key: string, maxLength = 200): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badRequest(`${key} must be text`);
  if (v.length > maxLength) throw badRequest(`${key} is too long`);
  return v;
}

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const PHONE_PATTERN = /^(\+?263|0)7[0-9]{8}$/;
export const USERNAME_PATTERN = /^[a-zA-Z0-9_]+$/;

export function cleanPhone(phone: string): string {
  return phone.replace(/[\s\-()]/g, '');
}

/** Canonical form of a Zimbabwean mobile number ("263" + 9 digits) for comparisons; other texts: digits only. */
export function normalisePhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (/^07\d{8}$/.test(digits)) return `263${digits.slice(1)}`;
  if (/^2637\d{8}$/.test(digits)) return digits;
  if (/^7\d{8}$/.test(digits)) return `263${digits}`;
  return digits;
}

export function samePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  return normalisePhone(a) === normalisePhone(b);
}

/** Scheme and host the client used, e.g. http://127.0.0.1:8765 (for absolute media and site links). */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

export function absoluteUrl(req: FastifyRequest, p: string | null | undefined): string {
  if (!p) return '';
  if (/^https?:\/\//i.test(p)) return p;
  return requestOrigin(req) + (p.startsWith('/') ? p : `/${p}`);
}

export function nowIso(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function money(n: number): number {
  return Math.round(n * 100) / 100;
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export interface UserRow {
  id: number;
  username: string | null;
  name: string;
  phone: string;
  phone_norm: string;
  email: string | null;
  role: string;
  password_hash: string;
  email_verified: number;
  first_verified_at: string | null;
  driver_id: number | null;
  shop_id: number | null;
  seller_id: number | null;
  whatsapp: string | null;
  referral_code: string | null;
  referred_by: number | null;
  reference_key: string | null;
  wallet_balance: number;
  created_at: string;
}

/** The user record as the app receives it (never the password hash). */
export function userRecord(u: UserRow, shopName?: string | null): Record<string, unknown> {
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    phone: u.phone,
    email: u.email,
    role: u.role,
    is_verified: u.email_verified === 1,
    email_verified: u.email_verified === 1,
    shop_id: u.shop_id,
    shop_name: shopName ?? null,
    driver_id: u.driver_id,
    seller_id: u.seller_id,
    whatsapp: u.whatsapp,
    referral_code: u.referral_code,
    wallet_balance: money(u.wallet_balance),
    date_joined: u.created_at,
  };
}

/** Reads a price stored as JSON (a number or a text, as the shop entered it). */
export function priceValue(json: string): number | string {
  try {
    const v = JSON.parse(json);
    return typeof v === 'number' || typeof v === 'string' ? v : 0;
  } catch {
    return 0;
  }
}

export function priceNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** The public web site's base URL: the configured one, else "/site" on the host the client used. */
export function siteBase(req: FastifyRequest, configured: string): string {
  return (configured || `${requestOrigin(req)}/site`).replace(/\/+$/, '');
}
