/* Journeys through the account area: the account tab, its dialogs, the referrals page and the notifications. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { latestMailCode, newContext, openApp, sharedBrowser, signedHeaders, stack } from './support';

/**
 * A function, called inside each test to get the browser, so nothing is opened for the sake of
 * declaring the tests.
 */
const browser = sharedBrowser();

/**
 * The notification and referral journeys use this account because they need data it already has:
 * unread notifications and a known referral code. Journeys that change or delete an account create
 * their own with freshCustomer, so this one keeps its name and password.
 */
const DEMO_CUSTOMER = { phone: '0771000001', password: 'Customer#2026' };
const BOT_NUMBER = '263770000001';

// Screens under the top one stay in the page (hidden), so only visible elements count.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * With exact names "Change Password" or "Logout" cannot match a longer name. There is no first()
 * here, so two visible matches make the click fail instead of picking one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

/**
 * Returns the status instead of throwing on an error answer, so a test can expect a refusal such
 * as 401 as well as a success.
 */
async function apiPost(path: string, body: Record<string, unknown>): Promise<{ status: number; body: any }> {
  const response = await fetch(`${stack.standinUrl}/api/v1/${path}`, {
    method: 'POST',
    headers: signedHeaders(),
    body: JSON.stringify(body),
  });
  // An answer that is empty or not JSON gives a null body, and the status is still there to assert
  // on.
  return { status: response.status, body: await response.json().catch(() => null) };
}

/**
 * Counts the accounts made in this run, so two made within the same millisecond still get
 * different digits.
 */
let serial = 0;

/** A customer account of its own for one journey; verified unless told otherwise. */
async function freshCustomer(tag: string, options: { verified?: boolean } = {}) {
  serial += 1;
  // Six digits of the clock followed by the serial, cut or padded to eight. With a clock ending in
  // 123456, serial 1 gives "1234561", padded to "01234561" and the phone 0701234561; serial 12
  // gives "12345612" with no padding. The e-mail and username carry the same digits.
  const digits = `${String(Date.now()).slice(-6)}${serial}`.slice(-8).padStart(8, '0');
  const who = {
    name: `${tag[0].toUpperCase()}${tag.slice(1)} Account`,
    phone: `07${digits}`,
    email: `${tag}.${digits}@example.com`,
    username: `${tag}_${digits}`,
    password: 'Account#2026',
  };
  const registered = await apiPost('register/user/', { ...who, role: 'customer' });
  // The answer's body is the assertion message, so a refused registration shows its reason.
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  // Leaving the option out means verified: only an explicit false skips the mailed code.
  if (options.verified !== false) {
    const code = await latestMailCode(who.email, /verification/i);
    assert.equal((await apiPost('register/verify-email/', { email: who.email, code })).status, 200);
  }
  return who;
}

/**
 * Starts from a fresh load of the login page and ends on the home address, so it suits only
 * sign-ins that should succeed. A test that expects a refusal fills in the form itself, or it
 * would wait here until the timeout.
 */
async function signIn(page: Page, name: string, password: string) {
  await openApp(page, '/login');
  await page.getByText('Welcome to Jorvane').waitFor({ timeout: 20000 });
  await field(page, 'Username or Phone').fill(name);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
}

async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await text(page, 'Account Details').waitFor();
}

/**
 * Returns the context along with the page because a window opened by the app is announced on the
 * context.
 */
async function signedInOnAccountTab(b: Browser, name: string, password: string) {
  const context = await newContext(b);
  const page = await context.newPage();
  await signIn(page, name, password);
  await openAccountTab(page);
  return { context, page };
}

test('a user whose e-mail is not verified verifies it in place with the mailed code', async () => {
  const who = await freshCustomer('verifier', { verified: false });
  // Password sign-in waits for a verified address, so this user signs in with a chat-bot token.
  const chat = await fetch(`${stack.standinUrl}/chat/${BOT_NUMBER}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ text: 'APP-TOKEN-CUSTOMER', from: who.phone }),
  });
  // The token is read straight from the chat endpoint's answer, so this journey needs no chat
  // page.
  const { token } = (await chat.json()) as { token: string };
  assert.match(token, /^[A-Z0-9]{6}$/);

  const page = await (await newContext(browser())).newPage();
  await openApp(page, '/token-login');
  await field(page, 'Access Token').fill(token);
  await button(page, 'Login with Token').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  await openAccountTab(page);

  await text(page, 'Email Not Verified').waitFor();
  await text(page, 'Unverified').waitFor();
  await button(page, 'Verify Now').click();
  // A code that is too short comes first, to see the form's own message. The real code replaces it
  // below, since fill clears the field before typing.
  await field(page, 'Verification Code').fill('123');
  await button(page, 'Verify Email').click();
  await text(page, 'Enter the verification code from your email').waitFor();

  const code = await latestMailCode(who.email, /verification/i);
  await field(page, 'Verification Code').fill(code);
  await button(page, 'Verify Email').click();
  // The exact match is what gives this wait its meaning: a loose one would already be met by
  // "Unverified" or "Email Not Verified".
  await text(page, 'Verified').waitFor();
  // count() reads the page at once without waiting, so it has to follow the wait for the new
  // badge.
  assert.equal(await text(page, 'Email Not Verified').count(), 0);
});

test('a profile edit shows the new name in the header at once', async () => {
  const who = await freshCustomer('editor');
  const { page } = await signedInOnAccountTab(browser(), who.username, who.password);
  await button(page, 'Edit Profile').click();
  const name = page.getByLabel('Full Name', { exact: true });
  await name.fill('Renamed Person');
  // The error has to appear before Save is pressed. The account's own address is then put back, so
  // the save changes only the name.
  await page.getByLabel('Email', { exact: true }).fill('not-an-address');
  await page.getByText('Invalid email format').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Profile updated successfully').waitFor();
  // Both conditions sit in one locator that is checked again until it fits, so a header still
  // showing the old name is waited out.
  await page.getByTestId('profile-name').filter({ hasText: 'Renamed Person' }).waitFor();
});

test('a changed password signs in after logging out', async () => {
  const who = await freshCustomer('changer');
  const { page } = await signedInOnAccountTab(browser(), who.username, who.password);
  await button(page, 'Change Password').click();
  await page.getByLabel('Current Password', { exact: true }).fill(who.password);
  await page.getByLabel('New Password', { exact: true }).fill('Changed#2026');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('Changed#2026');
  // The row that opened the dialog has the same name as the dialog's submit button. The dialog
  // comes later in the page, so last() picks its button.
  await page.getByRole('button', { name: 'Change Password', exact: true }).last().click();
  await page.getByText('Password changed successfully').waitFor();

  await button(page, 'Logout').click();
  // The logout has to finish before signIn loads the login page again; otherwise that load could
  // still find the old session.
  await page.getByText('Welcome to Jorvane').waitFor({ timeout: 20000 });
  await signIn(page, who.username, 'Changed#2026');
});

test('notifications: a tap turns one read and the count drops; "Mark all read" clears the rest', async () => {
  const { page } = await signedInOnAccountTab(browser(), DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  await openApp(page, '/notifications');
  // A locator is looked up anew at each use, so this one serves for reading the first count and,
  // at the end, for seeing that no count is left.
  const count = page.getByText(/^\d+ unread$/);
  await count.waitFor({ timeout: 20000 });
  const before = Number((await count.innerText()).split(' ')[0]);
  // Two are needed because the tap uses up one, and "Mark all read" must still have something to
  // clear.
  assert.ok(before >= 2, `at least two unread notifications (${before})`);

  // The state is part of the accessible name. With 5 unread, the tap must bring the count to "4
  // unread" and remove the "Unread: " prefix; since the later pattern is anchored at the start, it
  // cannot match the row while the prefix is still there.
  await page.getByRole('button', { name: /^Unread: Order received/ }).click();
  await page.getByText(`${before - 1} unread`).waitFor();
  await page.getByRole('button', { name: /^Order received/ }).waitFor();

  await button(page, 'Mark all read').click();
  await count.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: /^Unread: / }).count(), 0);
});

test('sharing the referral code opens the chat page with the message', async () => {
  const { context, page } = await signedInOnAccountTab(
    browser(),
    DEMO_CUSTOMER.phone,
    DEMO_CUSTOMER.password,
  );
  await page.getByTestId('profile-referral-code').filter({ hasText: 'TARIRO26' }).waitFor();
  // The wait for the new page is set up before the click, in the same Promise.all. Started after
  // the click, it could miss a window that opened quickly.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    button(page, 'Share referral link').click(),
  ]);
  await chat.waitForLoadState();
  // The address is checked in its encoded form, with %20 for spaces; the chat page below must show
  // the same message decoded.
  assert.match(chat.url(), /\/chat\/\?text=Join%20Jorvane%20with%20my%20referral%20code%20TARIRO26!/);
  await chat
    .getByText(/Join Jorvane with my referral code TARIRO26!/)
    .first()
    .waitFor();
});

test('a customer upgrades to service provider and lands on the shop creation screen', async () => {
  const who = await freshCustomer('upgrader');
  const { page } = await signedInOnAccountTab(browser(), who.username, who.password);
  await button(page, 'Become a Service Provider').click();
  await page.getByText('Upgrade your account to offer your services or open a shop.').waitFor();
  await page.getByRole('button', { name: 'Upgrade', exact: true }).click();
  await page.waitForURL(/\/create-shop$/, { timeout: 20000 });
  await page.getByText('Account upgraded! Now set up your service/shop.').waitFor();
});

test('deleting the account returns to the login screen, and that account can no longer sign in', async () => {
  const who = await freshCustomer('leaver');
  const { page } = await signedInOnAccountTab(browser(), who.username, who.password);
  await button(page, 'Delete Account').click();
  await page.getByText('This action cannot be undone!').waitFor();
  // As with the password dialog, the row and the confirming button share a name, and the later one
  // belongs to the dialog.
  await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
  await page.getByText('Welcome to Jorvane').waitFor({ timeout: 20000 });
  await page.getByText('Account deleted successfully. You can now register a new account.').waitFor();

  // The form is filled in by hand because signIn would wait for a home page that must not come.
  await field(page, 'Username or Phone').fill(who.username);
  await field(page, 'Password').fill(who.password);
  await button(page, 'Sign In').click();
  await page.getByText('Incorrect phone number or password. Please try again.').waitFor({ timeout: 15000 });
  assert.match(page.url(), /\/login$/);
  // The second attempt skips the app and uses the phone instead of the username, so the refusal is
  // shown to come from the server and to hold for both names.
  assert.equal((await apiPost('auth/login/', { phone: who.phone, password: who.password })).status, 401);
});

/** Back after the session ended: every page of the session is passed over, and the app is left (as the
 * back key leaves it after a sign-out); coming forward again finds the sign-in form. */
async function backPassesOverTheSession(page: Page) {
  await page.goBack().catch(() => undefined);
  await page.waitForURL('about:blank');
  await page.goForward();
  await text(page, 'Welcome to Jorvane').waitFor({ timeout: 20000 });
  assert.equal(await page.getByRole('tab', { name: 'Inns' }).filter({ visible: true }).count(), 0);
}

test("the browser's Back closes the Delete Account dialog first; after the deletion it never shows the shell", async () => {
  const who = await freshCustomer('backer');
  const { page } = await signedInOnAccountTab(browser(), who.username, who.password);
  await button(page, 'Delete Account').click();
  await page.getByText('This action cannot be undone!').waitFor();
  const url = page.url();
  await page.goBack();
  await page.getByText('This action cannot be undone!').waitFor({ state: 'hidden' });
  assert.equal(page.url(), url);
  await text(page, 'Account Details').waitFor();

  await button(page, 'Delete Account').click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
  await page.getByText('Welcome to Jorvane').waitFor({ timeout: 20000 });
  await backPassesOverTheSession(page);
});

test("after a logout the browser's Back never shows the shell as an unannounced guest", async () => {
  const who = await freshCustomer('outgoer');
  const { page } = await signedInOnAccountTab(browser(), who.username, who.password);
  await page.getByRole('tab', { name: 'Bus Hub' }).click();
  await openAccountTab(page);
  await button(page, 'Logout').click();
  await page.getByText('Welcome to Jorvane').waitFor({ timeout: 20000 });
  await backPassesOverTheSession(page);
});
