/* Journeys through the account access screens: register and verify, sign in, token sign-in, password reset. */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { latestMailCode, newContext, openApp, openBrowser, stack } from './support';

/**
 * The sign-in journey uses both values; it is the one place here where an existing account signs
 * in with its real password.
 */
const DRIVER = { phone: '0771000002', password: 'Driver#2026' };
const CUSTOMER_PHONE = '0771000001';

/**
 * Shared by the journeys, but each opens its own context from it, so local storage, and with it a
 * session token, does not pass from one journey to the next.
 */
let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(async () => {
  // When `openBrowser` fails, `browser` is still undefined and this hook runs all the same; the
  // `?.` keeps a second error from covering the first.
  await browser?.close();
});

/** A phone number and e-mail address no other journey uses. */
function freshIdentity(tag: string) {
  // The last eight digits of the millisecond clock: 1767225600123 gives 25600123 and the phone
  // 0725600123. They repeat after 100,000,000 ms, about 27.8 hours. The tag is not part of the
  // phone, so two calls in the same millisecond get the same number.
  const digits = String(Date.now()).slice(-8);
  return {
    phone: `07${digits}`,
    email: `${tag}.${digits}@example.com`,
    username: `${tag}_${digits}`,
  };
}

/** Registers an account directly on the stand-in, signed as the app signs (for journeys that need one). */
async function registerThroughApi(body: Record<string, string>): Promise<void> {
  // `??` falls back only when the variable is unset; an empty one is used as it stands.
  const key = process.env.EXPO_PUBLIC_API_CLIENT_KEY ?? 'jorvane-dev-client-01';
  const secret = process.env.EXPO_PUBLIC_API_SIGNING_SECRET ?? 'jorvane-dev-signing-secret1';
  // Whole seconds, not milliseconds. The same string must go into both the signed text and the
  // header, so it is taken once.
  const timestamp = String(Math.floor(Date.now() / 1000));
  // The secret serves twice, as the HMAC key and as the last part of the signed text. The request
  // body is not part of what is signed.
  const signature = createHmac('sha256', secret).update(`${key}:${timestamp}:${secret}`).digest('hex');
  const response = await fetch(`${stack.standinUrl}/api/v1/register/user/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': key,
      'X-API-Timestamp': timestamp,
      'X-API-Signature': signature,
    },
    body: JSON.stringify(body),
  });
  // The message is built even on success, so the body is already read here and could not be parsed
  // afterwards. A refused registration stops the journey at this point, with the server's answer,
  // instead of at a later screen.
  assert.ok(response.ok, `registration answered ${response.status}: ${await response.text()}`);
}

// Screens under the top one stay in the page (hidden), so only visible elements count.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The exact name matters because Playwright otherwise matches part of a name, ignoring case:
 * "Verify" would also find "Verify Code".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Returns right after the click, without waiting for an answer, because callers expect different
 * outcomes: a dashboard, the home page or an error message. The sign-in screen must already be
 * open.
 */
async function signIn(page: Page, name: string, password: string) {
  await field(page, 'Username or Phone').fill(name);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

async function openSignIn(page: Page) {
  await openApp(page, '/login');
  await page.getByText('Welcome to Jorvane').waitFor();
}

/**
 * Gives null when nothing is stored, so `assert.ok` fails for a missing token and for an empty
 * one.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('auth_token'));

test('a new traveller registers, verifies the mailed code and lands signed in on the home shell', async () => {
  const page = await (await newContext(browser)).newPage();
  const who = freshIdentity('traveller');
  await openSignIn(page);
  await button(page, 'CREATE NEW ACCOUNT').click();
  await page.getByText('Join Jorvane').waitFor();

  await field(page, 'Full Name').fill('Nyasha Traveller');
  await field(page, 'Username').fill(who.username);
  await field(page, 'Phone Number').fill(who.phone);
  await field(page, 'Email').fill(who.email);
  await field(page, 'Password').fill('Travel#2026');
  await field(page, 'Confirm Password').fill('Travel#2026');
  await page
    .getByRole('checkbox', { name: 'I agree to the Terms and Conditions and Privacy Policy' })
    .first()
    .click();
  await button(page, 'Create Account').click();

  await page.getByText('Verify Your Email').waitFor({ timeout: 15000 });
  await page.getByText(who.email, { exact: true }).waitFor();
  // the sign-up details travel with the screen, never in the address bar or the history
  assert.doesNotMatch(decodeURIComponent(page.url()), /Travel#2026|@example/);
  // The label is matched exactly, so this holds only while it reads 60s. It therefore comes before
  // the mail lookup, which could take long enough for the label to change.
  await button(page, 'Resend in 60s').waitFor();
  // The address is new for this run and the pattern picks the verification mail, so a code sent to
  // another account is not taken.
  const code = await latestMailCode(who.email, /verification/i);
  await field(page, 'Verification Code').fill(code);
  await button(page, 'Verify').click();

  await page.getByText('Email Verified!').waitFor();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  // The address can change before the screen is drawn; the tab shows that the shell itself is
  // there.
  await page.getByRole('tab', { name: 'Inns' }).waitFor();
  assert.ok(await storedToken(page), 'a session token is stored');
});

test('the demo driver signs in and reaches the driver dashboard', async () => {
  const page = await (await newContext(browser)).newPage();
  await openSignIn(page);
  await signIn(page, DRIVER.phone, DRIVER.password);
  await page.waitForURL(/\/driver-dashboard$/, { timeout: 15000 });
  assert.ok(await storedToken(page));
});

test('a wrong password shows the incorrect-password message and stays on the sign-in screen', async () => {
  const page = await (await newContext(browser)).newPage();
  await openSignIn(page);
  await signIn(page, CUSTOMER_PHONE, 'not-the-password');
  await page.getByText('Incorrect phone number or password. Please try again.').waitFor({ timeout: 15000 });
  // `page.url()` is read once, without waiting, so it has to follow the wait for the message: only
  // then has the attempt been answered.
  assert.match(page.url(), /\/login$/);
  assert.equal(await field(page, 'Username or Phone').inputValue(), CUSTOMER_PHONE);
});

test('a token asked for through the chat-bot signs the customer in', async () => {
  // The context is kept in a variable because the chat opens as a second page in it, and the
  // context reports that page.
  const context = await newContext(browser);
  const page = await context.newPage();
  await openApp(page, '/token-login');
  await page.getByText('How to Get Your Token').waitFor({ timeout: 15000 });

  // The wait for the new page is set up before the click; the other way round, the page could open
  // before anyone listens and the wait would time out.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    button(page, 'Request Token via WhatsApp').click(),
  ]);
  await chat.waitForLoadState();
  assert.match(chat.url(), /\/chat\/263770000001\?text=APP-TOKEN-CUSTOMER$/);
  await chat.getByRole('button', { name: 'Send' }).click();
  const token = (await chat.getByTestId('token').innerText()).trim();
  assert.match(token, /^[A-Z0-9]{6}$/);
  // The answer's sign-in link is the app's own address, whatever port it is served on.
  assert.equal(
    await chat.getByTestId('token-login-link').getAttribute('href'),
    `${stack.appUrl}/token-login`,
  );
  await page.getByText('Opening WhatsApp... Check your messages for the token').waitFor();

  // Typed in lower case on purpose: a token AB12CD goes in as ab12cd and must still be accepted.
  await field(page, 'Access Token').fill(token.toLowerCase());
  await button(page, 'Login with Token').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  assert.ok(await storedToken(page));
});

test('a password is reset in three steps and the new one signs in', async () => {
  const who = freshIdentity('resetter');
  await registerThroughApi({
    name: 'Tendai Reset',
    username: who.username,
    phone: who.phone,
    email: who.email,
    password: 'Old#2026pass',
    role: 'customer',
  });
  const page = await (await newContext(browser)).newPage();
  await openSignIn(page);
  await button(page, 'Forgot Password?').click();

  await field(page, 'Email Address').fill(who.email);
  await button(page, 'Send Reset Code').click();
  await page.getByText('Enter Verification Code').waitFor({ timeout: 15000 });
  // The mail is looked up only after the code screen is shown, when the request for it has been
  // made. The pattern keeps other mail to this address out.
  await field(page, 'Verification Code').fill(await latestMailCode(who.email, /reset/i));
  await button(page, 'Verify Code').click();

  await page.getByText('Create New Password').waitFor({ timeout: 15000 });
  await field(page, 'New Password').fill('New#2026pass');
  await field(page, 'Confirm New Password').fill('New#2026pass');
  await button(page, 'Reset Password').click();
  await page
    .getByText('Password reset successful! Please login with your new password.')
    .waitFor({ timeout: 15000 });
  await page.getByText('Welcome to Jorvane').waitFor();

  // The reset went by e-mail, the sign-in goes by phone: both must lead to the same account. The
  // new password differs from the registered one, so reaching the home page proves the change.
  await signIn(page, who.phone, 'New#2026pass');
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
});
