// Users as several areas need them: look-ups by id or by what a person types to sign in, and the
// user record the app receives.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { normalisePhone, userRecord, type UserRow } from '../util.ts';

export function userById(ctx: Ctx, id: number): UserRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function shopNameOf(ctx: Ctx, shopId: number | null): string | null {
  if (!shopId) return null;
  const row = prepared(ctx.db, 'SELECT name FROM shops WHERE id = ?').get(shopId) as
    { name: string } | undefined;
  return row?.name ?? null;
}

export function userOut(ctx: Ctx, u: UserRow): Record<string, unknown> {
  return userRecord(u, shopNameOf(ctx, u.shop_id));
}

/** The account a sign-in identifier names: a user name, an e-mail address, or a phone in any spelling. */
export function findUserByIdentifier(ctx: Ctx, ident: string): UserRow | undefined {
  const db = ctx.db;
  const byName = prepared(db, 'SELECT * FROM users WHERE username = ?').get(ident) as UserRow | undefined;
  if (byName) return byName;
  if (ident.includes('@'))
    return prepared(db, 'SELECT * FROM users WHERE email = ?').get(ident) as UserRow | undefined;
  const norm = normalisePhone(ident);
  if (norm.length >= 9)
    return prepared(db, 'SELECT * FROM users WHERE phone_norm = ?').get(norm) as UserRow | undefined;
  return undefined;
}

/** The account of a phone in its canonical form ("263…"). */
export function userByPhone(ctx: Ctx, phoneNorm: string): UserRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM users WHERE phone_norm = ?').get(phoneNorm) as UserRow | undefined;
}
