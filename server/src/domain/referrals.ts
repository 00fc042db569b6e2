// A user's referral code, link and figures.
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { money, siteBase, type UserRow } from '../util.ts';

/**
 * Builds one user's referral report from the rows where that user is the referrer. A single query
 * feeds the count, both sums and the short recent list, so the figures agree with each other.
 */
interface ReferralRow {
  id: number;
  referred_user: string;
  shop_name: string | null;
  status: string;
  commission_amount: number;
  commission_paid: number;
  registered_at: string;
}

/**
 * Only reported to the client; the sums below use the amounts stored on the rows.
 */
const COMMISSION_RATE = 40;

/** The referral figures of a user: code, link, totals and the latest referrals. */
export function referralSummary(ctx: Ctx, req: FastifyRequest, user: UserRow) {
  // No limit here, because the totals need every row; the id settles ties between equal
  // registered_at values.
  const rows = prepared(
    ctx.db,
    'SELECT * FROM referrals WHERE referrer_id = ? ORDER BY registered_at DESC, id DESC',
  ).all(user.id) as ReferralRow[];
  // Paid and unpaid rows split the list in two: amounts 10 paid, 5 and 7 unpaid give earned 10 and
  // pending 12.
  const earned = rows.filter((r) => r.commission_paid === 1).reduce((s, r) => s + r.commission_amount, 0);
  const pending = rows.filter((r) => r.commission_paid !== 1).reduce((s, r) => s + r.commission_amount, 0);
  return {
    success: true,
    referral_code: user.referral_code,
    referral_link: user.referral_code
      ? `${siteBase(req, ctx.config.siteBaseUrl)}/?ref=${encodeURIComponent(user.referral_code)}`
      : null,
    total_referrals: rows.length,
    total_earned: money(earned),
    pending_commission: money(pending),
    commission_rate: COMMISSION_RATE,
    recent_referrals: rows.slice(0, 20).map((r) => ({
      id: r.id,
      referred_user: r.referred_user,
      shop_name: r.shop_name,
      status: r.status,
      commission_amount: money(r.commission_amount),
      commission_paid: r.commission_paid === 1,
      registered_at: r.registered_at,
    })),
  };
}
