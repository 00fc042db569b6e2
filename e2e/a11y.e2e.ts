/**
 * Accessibility audit of the screens a user reaches, each in its default state and with its dialog or
 * sheet open. Serious and critical findings fail the file (see the support module); the counts per screen
 * are printed at its end.
 */
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { audit, newContext, openApp, openAsGuest, sharedBrowser, stack } from './support';

/**
 * The value is a function: each test calls browser() when it runs, so no browser is needed while
 * the tests are being declared.
 */
const browser = sharedBrowser();

/**
 * A string name must match whole and in case, while a pattern is applied as written, which the
 * account rows rely on. Hidden matches are dropped, and first() keeps a click from failing when
 * several visible buttons share a name, because Playwright refuses to act on an ambiguous locator.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
/**
 * Exact matching matters for labels: by default a label matches on any part of it, so "Password"
 * would also find "Confirm Password".
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

test('the sign-in, registration, token sign-in and password reset screens', async () => {
  const page = await (await newContext(browser())).newPage();
  await openApp(page, '/login');
  // The audit waits for running animations but not for content, so text that belongs to the screen
  // is awaited first. The same pairing of a wait and an audit runs through all the journeys here.
  await page.getByText('Welcome to Jorvane').waitFor();
  // Findings are recorded rather than thrown, so the journey goes on and one run gathers the
  // results of every screen it reaches.
  await audit(page, 'Sign-in');

  // Submitting the empty form is what brings up the field errors, a state with its own texts and
  // colours to audit.
  await button(page, 'Sign In').click();
  await audit(page, 'Sign-in, field errors shown');

  await button(page, 'CREATE NEW ACCOUNT').click();
  await page.getByText('Join Jorvane').waitFor();
  await audit(page, 'Registration');
  await button(page, 'Create Account').click();
  await audit(page, 'Registration, field errors shown');

  // Opening the address directly leaves the registration form and its errors behind, so the next
  // audit starts from a screen in its default state.
  await openApp(page, '/token-login');
  await page.getByText('How to Get Your Token').waitFor();
  await audit(page, 'Token sign-in');

  await openApp(page, '/login');
  await button(page, 'Forgot Password?').click();
  await field(page, 'Email Address').waitFor();
  await audit(page, 'Password reset');
});

test('the inns tab, its bus-code sheet, an inn menu and its checkout', async () => {
  const page = await openAsGuest(browser());
  await page.getByText('inns ready · Pre-order along your route', { exact: false }).waitFor();
  await audit(page, 'Inns home');

  await button(page, 'Harare').click();
  await page
    .getByRole('button', { name: /^Kudu Grill & Inn / })
    .first()
    .click();
  await page.getByText('Sadza & Beef Stew', { exact: true }).waitFor();
  await audit(page, 'Inn menu');
  await page.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  await page.getByText('(1)', { exact: false }).first().click();
  // Audited once the sheet has slid in (a sliding modal is not the dialog yet).
  await page.getByRole('dialog', { name: 'Checkout' }).waitFor();
  await audit(page, 'Inn menu, checkout sheet open');
});

test('the bus hub: trips, a trip, the join-by-code dialog, parcels, conductor and kitchen points of sale', async () => {
  const page = await openAsGuest(browser());
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  await page.getByText('Jorvane Express 1', { exact: true }).waitFor();
  await audit(page, 'Bus hub, trips');

  await button(page, 'Join bus by code').click();
  await field(page, 'Bus code').waitFor();
  await page.getByText('Join Bus by Code', { exact: true }).waitFor();
  await audit(page, 'Bus hub, join-by-code dialog open');
  // The dialog has to be gone before the trip behind it is clicked. The hidden state is met both
  // when the field is invisible and when it has left the page.
  await page.keyboard.press('Escape');
  await field(page, 'Bus code').waitFor({ state: 'hidden' });

  await page.getByText('Jorvane Express 1', { exact: true }).click();
  await page.getByText('Tendai Ncube').waitFor();
  await audit(page, 'Bus trip detail');
  // Going back returns to the hub, where the Parcels tab is; the trip screen was opened on top of
  // it.
  await page.goBack();

  await page.getByRole('tab', { name: 'Parcels', exact: true }).click();
  await button(page, 'Book Parcel').waitFor();
  await audit(page, 'Parcels');
  // Nothing has been filled in, so this click books no parcel and shows the form's errors instead.
  await button(page, 'Book Parcel').click();
  await audit(page, 'Parcels, field errors shown');

  // A fresh load from the root leaves the parcels form with its errors. The root first shows the
  // splash and then decides where to go, so the home address is awaited before a tab is clicked.
  await openApp(page, '/');
  await page.waitForURL(`${stack.appUrl}/home`);
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  await button(page, 'Conductor portal').click();
  await field(page, 'Trip ID (e.g. TRP-4521)').fill('TRP-1001');
  await audit(page, 'Conductor portal, trip entry');
  await button(page, 'Load Manifest').click();
  await page.getByText('Passenger Manifest').waitFor();
  await audit(page, 'Conductor portal, manifest');
  // One step back is enough to leave the portal: the manifest was loaded inside it, and the
  // kitchen button is on the hub below.
  await page.goBack();

  await button(page, 'Inn Kitchen POS').click();
  await field(page, 'Shop / Inn ID').fill('12');
  await audit(page, 'Kitchen, connect');
  await button(page, 'Connect Kitchen').click();
  // The exact match is needed: a loose one ignores case and accepts parts of words, so "LIVE"
  // would also be found in "Delivery".
  await page.getByText('LIVE', { exact: true }).waitFor();
  await audit(page, 'Kitchen board');
});

test('the account tab, for a guest and for a signed-in customer', async () => {
  const guest = await openAsGuest(browser());
  await guest.getByRole('tab', { name: 'Account', exact: true }).click();
  await audit(guest, 'Account, guest');

  // The customer gets a separate context, so the sign-in does not meet the guest session opened
  // above.
  const page = await (await newContext(browser())).newPage();
  await openApp(page, '/login');
  await field(page, 'Username or Phone').fill('0771000001');
  await field(page, 'Password').fill('Customer#2026');
  await button(page, 'Sign In').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  // The name can stand inside a longer text and appear more than once on the tab, hence the
  // partial match and first().
  await page.getByText('Tariro', { exact: false }).first().waitFor();
  await audit(page, 'Account, signed in');

  // Each of the tab's dialogs and its sheet, opened and closed again with Escape.
  const opened: [string, string, () => Promise<void>][] = [
    ['Edit Profile', 'Account, edit profile dialog open', () => field(page, 'Full Name').waitFor()],
    [
      'Change Password',
      'Account, change password dialog open',
      () => field(page, 'Current Password').waitFor(),
    ],
    [
      'Notifications',
      'Account, notification settings sheet open',
      () => page.getByRole('dialog', { name: 'Notification Settings' }).waitFor(),
    ],
    [
      'Become a Service Provider',
      'Account, upgrade dialog open',
      () => page.getByText('Upgrade your account to offer your services or open a shop.').waitFor(),
    ],
    [
      'Delete Account',
      'Account, delete account dialog open',
      () => page.getByText('This action cannot be undone!').waitFor(),
    ],
  ];
  // The rows are opened one after another on the same page, so each pass has to close what it
  // opened. The label becomes a pattern for the start of the name, which still matches when a
  // row's accessible name goes on with more text, such as a subtitle.
  for (const [row, name, shown] of opened) {
    await button(page, new RegExp(`^${row}`)).click();
    // The third entry is a function and not a promise, so the wait starts here, after the click.
    // Created along with the list, all the waits would run from the beginning and could time out
    // before their dialog's turn.
    await shown();
    await audit(page, name);
    await page.keyboard.press('Escape');
    await page.getByText('Account Details', { exact: true }).filter({ visible: true }).waitFor();
  }

  await button(page, /^My Referrals/).click();
  await page.getByText('Your Referral Code', { exact: true }).waitFor();
  await audit(page, 'Referrals');

  await openApp(page, '/notifications');
  // Any number fits the pattern, so the audit does not depend on how many notifications are
  // unread.
  await page.getByText(/^\d+ unread$/).waitFor();
  await audit(page, 'Notifications');
});

test("the driver's trip history and help", async () => {
  const page = await (await newContext(browser())).newPage();
  await openApp(page, '/login');
  await field(page, 'Username or Phone').fill('0771000002');
  await field(page, 'Password').fill('Driver#2026');
  await button(page, 'Sign In').click();
  // Signing in as a driver leads to the dashboard and not to the home address, so its greeting
  // marks the arrival. It gets a longer timeout because the sign-in request comes first.
  await page.getByText('Welcome, Farai Chikomo!').first().waitFor({ timeout: 20_000 });

  await button(page, 'Trip History').click();
  // Either outcome ends the wait: a summary starting with "Completed: " or the notice for an empty
  // history. The audit therefore runs whether or not the driver has trips.
  await page
    .getByText(/^(Completed: |No trips yet)/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await audit(page, 'Driver trip history');
  await page.goBack();

  await button(page, 'Help & Guide').click();
  await page.getByText('WhatsApp Bot Support', { exact: true }).filter({ visible: true }).waitFor();
  await audit(page, 'Driver help');
});
