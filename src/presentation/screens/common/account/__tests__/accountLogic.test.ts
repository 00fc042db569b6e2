/*
 * Checks the account screens' pure functions with plain inputs and expected results, rendering
 * nothing. The groups follow the data: fields of the user record, referral answers folded into
 * earlier figures, notification answers turned into a list with an unread count, and the request
 * bodies built by the dialogs. Many inputs have a missing key or a wrong type, because the readers
 * treat the two differently: a missing key usually falls back to a default, while a wrong type may
 * keep the earlier value. Time functions receive the current time as an argument, so their results
 * do not depend on the clock.
 */
import { groupedPhoneNumber } from '../../../../../core/format/phone';
import { AccountColors } from '../../../../../core/theme/accountColors';
import {
  applyProfileReferral,
  applyReferralPage,
  createdAtMs,
  deleteAccountBody,
  editedUser,
  editProfileBody,
  EMPTY_PROFILE_REFERRAL,
  formatShopRef,
  formatUserRef,
  initialReferralPage,
  isInvalidEmail,
  isOpenableLink,
  markOneRead,
  newPasswordProblem,
  notificationColor,
  notificationIcon,
  notificationsPollPath,
  readNotificationsAnswer,
  readReferral,
  referralsMenuSubtitle,
  roleDisplayName,
  showsEmailBanner,
  showsSetUpShopCard,
  timeAgo,
} from '../accountLogic';

describe('profile reading of the user record', () => {
  // The label ignores case for the shop owner, and two role names share "QUICK DEALER". A role
  // without a label of its own is upper-cased as it stands, underscores included.
  test.each([
    ['shop_owner', 'SERVICE PROVIDER'],
    ['shopOwner', 'SERVICE PROVIDER'],
    ['Shop_Owner', 'SERVICE PROVIDER'],
    ['customer', 'CUSTOMER'],
    ['quickdealer', 'QUICK DEALER'],
    ['seller', 'QUICK DEALER'],
    ['driver', 'DRIVER'],
    ['bus_company_admin', 'BUS_COMPANY_ADMIN'],
  ])('role %s is shown as %s', (role, shown) => {
    expect(roleDisplayName(role)).toBe(shown);
  });

  // Numbers are padded to at least three digits and never cut, so 7 gives 007 and 1234 stays
  // whole. Digits sent as text are read, while null, other text and a fraction such as 7.5 count
  // as 0.
  test.each([
    [7, 'QZT-007'],
    [1234, 'QZT-1234'],
    [999, 'QZT-999'],
    ['42', 'QZT-042'],
    [null, 'QZT-000'],
    ['abc', 'QZT-000'],
    [7.5, 'QZT-000'],
  ])('user id %p is the reference %s', (id, ref) => {
    expect(formatUserRef(id)).toBe(ref);
  });

  // Shop references pad to four digits instead of three.
  test.each([
    [12, 'SHP-0012'],
    [12345, 'SHP-12345'],
  ])('shop id %p is the reference %s', (id, ref) => {
    expect(formatShopRef(id)).toBe(ref);
  });

  // A shop_id of 0 counts as no shop, just like a missing one. The role is compared exactly here:
  // "Shop_Owner" gets no card, although roleDisplayName labels it as a service provider.
  test.each([
    [{ role: 'shop_owner', shop_id: 12 }, false],
    [{ role: 'shop_owner', shop_id: 0 }, true],
    [{ role: 'shopOwner' }, true],
    [{ role: 'Shop_Owner' }, false],
    [{ role: 'customer' }, false],
  ])('set-up-shop card for %p: %p', (user, shown) => {
    expect(showsSetUpShopCard(user)).toBe(shown);
  });

  // email_verified decides when it is present, even against is_verified; otherwise is_verified is
  // used. Only a real true counts as verified, so the text "true" still shows the banner, and
  // without an address there is nothing to verify.
  test.each([
    [{ email: 'a@b.co', is_verified: false, email_verified: true }, false],
    [{ email: 'a@b.co', is_verified: false }, true],
    [{ email: '', is_verified: false }, false],
    [{ email: 'a@b.co', is_verified: 'true' }, true],
  ])('e-mail banner for %p: %p', (user, shown) => {
    expect(showsEmailBanner(user)).toBe(shown);
  });
});

describe('referral figures from "referral/my-code/"', () => {
  // These figures differ from the ones in the answers, so a kept value can be told from a taken or
  // a reset one.
  const before = { code: 'OLD', link: 'old-link', totalReferrals: 9, totalEarned: 12.5 };

  // Keys are taken one after another until one has a wrong type. Missing earnings reset to 0, but
  // earnings as text stop the reading there and leave 12.5 in place. The count is more lenient:
  // "3" becomes 3 and "x" becomes 0. A bad code stops it before anything is taken.
  test.each([
    [
      'a full answer',
      { referral_code: 'ABC', referral_link: 'L', total_referrals: 3, total_earned: 6 },
      { code: 'ABC', link: 'L', totalReferrals: 3, totalEarned: 6 },
    ],
    [
      'a count as text',
      { referral_code: 'ABC', total_referrals: '3' },
      { code: 'ABC', link: null, totalReferrals: 3, totalEarned: 0 },
    ],
    [
      'a count that is no number',
      { referral_code: 'ABC', total_referrals: 'x' },
      { code: 'ABC', link: null, totalReferrals: 0, totalEarned: 0 },
    ],
    [
      'earnings as text: code and count taken, earnings kept',
      { referral_code: 'ABC', referral_link: 'L', total_referrals: 3, total_earned: '6.00' },
      { code: 'ABC', link: 'L', totalReferrals: 3, totalEarned: 12.5 },
    ],
    ['a code that is no text: nothing taken', { referral_code: 5, total_referrals: 3 }, before],
    ['an answer that is no object', ['ABC'], before],
  ])('%s', (_name, answer, expected) => {
    expect(applyProfileReferral(before, answer)).toEqual(expected);
  });

  test('earnings as text on the first load stay 0 while code and count show', () => {
    // The kept value is the 0 of the empty start, so the text "5" is not converted.
    expect(
      applyProfileReferral(EMPTY_PROFILE_REFERRAL, {
        referral_code: 'C',
        total_referrals: 2,
        total_earned: '5',
      }),
    ).toEqual({
      code: 'C',
      link: null,
      totalReferrals: 2,
      totalEarned: 0,
    });
  });

  test('the referral page takes every key in order and stops at the first of a wrong type', () => {
    const start = initialReferralPage({ code: 'OLD', totalReferrals: 1, totalEarned: 2 });
    // The count and the rate may come as text, so "7" and "35" become numbers, and the list entry
    // that is not an object is dropped.
    const full = applyReferralPage(start, {
      referral_code: 'NEW',
      referral_link: 'L',
      total_referrals: '7',
      total_earned: 6,
      pending_commission: 11.2,
      commission_rate: '35',
      recent_referrals: [{ status: 'completed' }, 'junk'],
    });
    expect(full).toEqual({
      code: 'NEW',
      link: 'L',
      totalReferrals: 7,
      totalEarned: 6,
      pendingCommission: 11.2,
      commissionRate: 35,
      recentReferrals: [{ status: 'completed' }],
    });
    // Missing or null keys go back to their defaults and do not carry over from the earlier page:
    // the rate returns from 35 to 40 and the list empties.
    expect(applyReferralPage(full, { referral_code: 'X', commission_rate: null })).toMatchObject({
      code: 'X',
      totalReferrals: 0,
      totalEarned: 0,
      commissionRate: 40,
      recentReferrals: [],
    });
    // The text "2" stops the reading at pending_commission. The earnings before it are already 1,
    // while the pending 11.2 and the rate of 35 stay, and the valid 10 is not reached.
    expect(
      applyReferralPage(full, {
        referral_code: 'X',
        total_earned: 1,
        pending_commission: '2',
        commission_rate: 10,
      }),
    ).toMatchObject({ code: 'X', totalEarned: 1, pendingCommission: 11.2, commissionRate: 35 });
  });

  test('a referral tile reads its record leniently', () => {
    expect(
      readReferral({
        status: 'pending',
        commission_paid: true,
        commission_amount: 11.2,
        referred_user: 'Tawanda',
      }),
    ).toEqual({
      status: 'pending',
      commissionPaid: true,
      commissionAmount: 11.2,
      referredName: 'Tawanda',
      registeredAt: '',
    });
    // Only a real true marks a commission as paid, so the text "true" does not. The amount does
    // accept text, unlike the total earnings above. A missing status reads as pending, and the
    // shop name stands in for a missing referred_user.
    expect(
      readReferral({ commission_paid: 'true', commission_amount: '4.50', shop_name: 'Zuva' }),
    ).toMatchObject({
      status: 'pending',
      commissionPaid: false,
      commissionAmount: 4.5,
      referredName: 'Zuva',
    });
    expect(readReferral({}).referredName).toBe('Unknown');
  });

  test('the menu subtitle', () => {
    expect(referralsMenuSubtitle(null, 0)).toBe('Earn 40% commission per referral');
    expect(referralsMenuSubtitle('TARIRO26', 3)).toBe('Code: TARIRO26 · 3 referred');
  });
});

describe('notifications', () => {
  const read = { id: 1, is_read: true };
  const unread = { id: 2, is_read: false };

  // An entry without is_read counts as unread, so the first list has 2 unread of 3. A count in the
  // answer wins over counting the list: 5 stands although one entry is unread. Entries that are
  // not objects are left out of both figures.
  test.each([
    ['a list', [read, unread, { id: 3 }], 3, 2],
    ['a map with the list and no count', { notifications: [read, unread] }, 2, 1],
    ['a map with the list and a count', { notifications: [read, unread], unread_count: 5 }, 2, 5],
    ['a map with the count as text', { notifications: [unread], unread_count: '4' }, 1, 4],
    ['a map without the list', { unread_count: 3 }, 0, 3],
    ['a map without the list or count', { success: true }, 0, 0],
    ['a list member that is not a list', { notifications: 'none', unread_count: 1 }, 0, 1],
    ['entries that are not objects', [unread, 'x', null], 1, 1],
  ])('%s', (_name, answer, length, count) => {
    const view = readNotificationsAnswer(answer);
    expect(view?.notifications).toHaveLength(length);
    expect(view?.unreadCount).toBe(count);
  });

  // null means the answer was not understood, which differs from the empty list that a map without
  // "notifications" gives.
  test.each(['No notifications', 7, null])('an answer %p is no notification answer', (answer) => {
    expect(readNotificationsAnswer(answer)).toBeNull();
  });

  test('marking one read turns the first match read and never counts below 0', () => {
    // Two entries share id 2 and the count is already 0, so one call shows both that only the
    // first match changes and that the count stops at 0.
    const view = { notifications: [unread, { ...unread }], unreadCount: 0 };
    const after = markOneRead(view, 2);
    expect(after.notifications.map((n) => n.is_read)).toEqual([true, false]);
    expect(after.unreadCount).toBe(0);
    // An unknown id returns the very same object, which toBe checks by identity.
    expect(markOneRead(view, 99)).toBe(view);
  });

  // Missing values leave their parameter out, and with neither there is no question mark. Values
  // are percent-encoded; a bare "+" in a query is commonly read as a space.
  test.each([
    [null, null, 'notifications/poll/'],
    ['7', null, 'notifications/poll/?user_id=7'],
    [null, '+263 77', 'notifications/poll/?phone_number=%2B263%2077'],
    ['7', '0771000001', 'notifications/poll/?user_id=7&phone_number=0771000001'],
  ])('poll path for user %p and phone %p', (userId, phone, path) => {
    expect(notificationsPollPath(userId, phone)).toBe(path);
  });

  test('icons and colours', () => {
    // A name without an icon of its own, such as "x", falls back to the bell.
    expect(
      ['notifications', 'inventory', 'local_shipping', 'shopping_cart', 'message', 'star', 'info', 'x'].map(
        notificationIcon,
      ),
    ).toEqual([
      'bell',
      'package-variant-closed',
      'truck-delivery',
      'cart',
      'message',
      'star',
      'information',
      'bell',
    ]);
    expect(
      [
        'product_added',
        'trip_accepted',
        'product_updated',
        'message',
        'order_placed',
        'trip_request',
        'promotion',
        'system',
      ].map(notificationColor),
    ).toEqual([
      AccountColors.notificationGreen,
      AccountColors.notificationGreen,
      AccountColors.notificationBlue,
      AccountColors.notificationBlue,
      AccountColors.notificationOrange,
      AccountColors.notificationPurple,
      AccountColors.notificationAmber,
      AccountColors.primary,
    ]);
  });

  // One fixed moment serves as now for the time tests below.
  const now = Date.parse('2026-03-01T12:00:00Z');
  // Months are rounded rather than cut: 200 days is about 6.6 months and reads as 7. In the same
  // way 26 hours already reads as a day.
  test.each([
    [10, 'a moment ago'],
    [60, 'a minute ago'],
    [5 * 60, '5 minutes ago'],
    [60 * 60, 'about an hour ago'],
    [5 * 3600, '5 hours ago'],
    [26 * 3600, 'a day ago'],
    [5 * 86400, '5 days ago'],
    [40 * 86400, 'about a month ago'],
    [200 * 86400, '7 months ago'],
    [400 * 86400, 'about a year ago'],
    [3 * 365 * 86400, '3 years ago'],
  ])('%p seconds ago reads "%s"', (seconds, words) => {
    expect(timeAgo(now - seconds * 1000, now)).toBe(words);
  });

  test('a missing or unreadable time counts as now', () => {
    expect(createdAtMs(undefined, now)).toBe(now);
    expect(createdAtMs('yesterday-ish', now)).toBe(now);
    // 11:55 is five minutes before the fixed noon, that is 300,000 ms.
    expect(createdAtMs('2026-03-01T11:55:00Z', now)).toBe(now - 5 * 60_000);
  });

  // Of these, only http and https links pass. Text that cannot be parsed as a URL gives false
  // instead of throwing.
  test.each([
    ['http://127.0.0.1:8765/site/packages/', true],
    ['https://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('link %s may be opened: %p', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });
});

describe('dialog requests', () => {
  const user = {
    id: 5,
    name: 'Rudo',
    email: 'r@x.co',
    phone: '0771',
    whatsapp: '0772',
    seller_id: 9,
    role: 'seller',
  };

  test('the delete request prefers the WhatsApp number as "phone" and the session role', () => {
    // The record says "seller" and has both numbers, so the result shows that the session role and
    // the WhatsApp number take precedence.
    expect(deleteAccountBody(user, 'shop_owner')).toEqual({
      confirm: true,
      role: 'shop_owner',
      user_id: 5,
      seller_id: 9,
      phone: '0772',
    });
    // Without a session role or WhatsApp number, the record's own role and phone are used. toEqual
    // ignores undefined properties, so the missing ids may be undefined or absent here; JSON drops
    // them either way.
    expect(deleteAccountBody({ phone: '0771', role: 'driver' }, null)).toEqual({
      confirm: true,
      role: 'driver',
      phone: '0771',
    });
    expect(deleteAccountBody(null, null)).toEqual({ confirm: true, role: '' });
  });

  test('an edit with empty texts sends them and keeps the stored name and e-mail', () => {
    // Both functions trim, but differ on blanks: the request carries the empty texts, while the
    // local record keeps its old values.
    expect(editProfileBody('  ', '', user)).toEqual({ name: '', email: '', user_id: 5, phone: '0771' });
    expect(editedUser(user, '  ', '')).toEqual(user);
    expect(editedUser(user, ' Rudo D ', 'n@x.co')).toMatchObject({ name: 'Rudo D', email: 'n@x.co' });
  });

  // An empty address is not an error, which lets the edit dialog save without one. Otherwise the
  // domain needs a dot, and a space is refused.
  test.each([
    ['', false],
    ['a@b.co', false],
    ['a@b', true],
    ['a b@c.de', true],
  ])('e-mail %p is invalid: %p', (email, invalid) => {
    expect(isInvalidEmail(email)).toBe(invalid);
  });

  test('a mismatch is reported before a short password', () => {
    // The pair is both different and too short, so this shows which check comes first. Six
    // characters are enough.
    expect(newPasswordProblem('12345', '12346')).toBe('Passwords do not match');
    expect(newPasswordProblem('12345', '12345')).toBe('Password must be at least 6 characters');
    expect(newPasswordProblem('123456', '123456')).toBeNull();
  });
});

// Groups are counted from the end: four digits, then three, then two, with the rest in front. So
// 14155550100 splits into 14, 15, 555 and 0100. A number too short for this only gets the plus
// sign, and one already grouped comes out unchanged.
test.each([
  ['263770000002', '+263 77 000 0002'],
  ['+263 77 000 0002', '+263 77 000 0002'],
  ['1 415 555 0100', '+14 15 555 0100'],
  ['12345', '+12345'],
])('phone number %s is written %s', (number, written) => {
  expect(groupedPhoneNumber(number)).toBe(written);
});
