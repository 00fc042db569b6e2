/* Journeys of the browser's Back: it acts as Android's back key, the sheet or dialog on top first. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { freshCustomer, newContext, newPage, openApp, openAsGuest, sharedBrowser, stack } from './support';

/**
 * This is a function, not the browser: the journeys call it when they run, not while the module
 * loads.
 */
const browser = sharedBrowser();

test("the browser's Back closes the checkout sheet first; the menu and its cart stay", async () => {
  // The journey starts on the home page and moves to the menu from there, so the tab has an entry
  // below the menu for the second Back to return to.
  const page = await openAsGuest(browser());
  await page.getByRole('button', { name: 'Harare', exact: true }).click();
  await page
    .getByRole('button', { name: /^Kudu Grill & Inn / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  // Matches a total followed by a count of one, such as "$4.50 (1)"; with two items it would find
  // nothing. The locator searches anew on each use, so the same one later proves that the cart
  // survived Back.
  const cart = page.getByText(/^\$\d+\.\d\d \(1\)$/).filter({ visible: true });
  await cart.click();
  await page.getByText('Checkout', { exact: true }).waitFor();
  // Taken while the sheet is open; the comparison after Back shows that closing the sheet did not
  // move the page to another address.
  const menuUrl = page.url();

  await page.goBack();
  await page.getByText('Checkout', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(page.url(), menuUrl);
  await cart.waitFor();

  // The next Back moves the page as usual.
  await page.goBack();
  await page.waitForURL(`${stack.appUrl}/home`);
  await page.getByText('inns ready · Pre-order along your route', { exact: false }).waitFor();
});

// ——— Each kind of page as a tab's first entry: the overlay on top closes first, then the page's own
// Back; only where Android's back key would close the app does the browser leave it. ———

const shown = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
/**
 * A string must be the whole name, while a pattern sets its own limits. `first()` avoids
 * Playwright's error when several visible buttons match.
 */
const control = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** Back that the app takes: the page stays in the tab (the browser never leaves it). */
async function backInApp(page: Page) {
  // A new tab starts at about:blank, so landing there would mean that the browser had left the
  // app.
  await page.goBack();
  assert.notEqual(page.url(), 'about:blank');
}

async function backLeaves(page: Page) {
  // An error from `goBack` is swallowed because leaving the app can upset the navigation it waits
  // for; the wait below decides whether the tab really left.
  await page.goBack().catch(() => undefined);
  await page.waitForURL('about:blank');
}

async function signIn(page: Page, phone: string, password: string) {
  await openApp(page, '/login');
  await page.getByLabel('Username or Phone', { exact: true }).filter({ visible: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await control(page, 'Sign In').click();
}

test('a shop link in a fresh tab: Back closes the checkout sheet and keeps the cart, then leaves', async () => {
  const page = await newPage(browser());
  // Opened directly, the shop is the first app page in this tab. That is why the second Back
  // leaves, where the journey above returned to the home page.
  await openApp(page, '/shop-detail?id=12');
  await control(page, 'Add Sadza & Beef Stew').click();
  await control(page, /^1 Order Now /).click();
  await control(page, /^Place Order • /).waitFor();
  const url = page.url();

  await backInApp(page);
  await control(page, /^Place Order • /).waitFor({ state: 'hidden' });
  assert.equal(page.url(), url);
  // The leading 1 is the item count, so this also shows that the cart still holds the item.
  await control(page, /^1 Order Now /).waitFor();

  await backLeaves(page);
  await page.context().close();
});

test('the driver dashboard right after sign-in: Back closes the logout dialog, the next one leaves', async () => {
  const page = await newPage(browser());
  // Sign-in runs in this same tab, yet the last Back must leave the app: the sign-in screen may
  // not come up again below the dashboard.
  await signIn(page, '0771000002', 'Driver#2026');
  await shown(page, 'Welcome, Farai Chikomo!').waitFor({ timeout: 20000 });
  await control(page, 'Logout').click();
  await shown(page, 'Are you sure you want to logout?').waitFor();

  await backInApp(page);
  await shown(page, 'Are you sure you want to logout?').waitFor({ state: 'hidden' });
  assert.equal(page.url(), `${stack.appUrl}/driver-dashboard`);
  await shown(page, 'Welcome, Farai Chikomo!').waitFor();

  await backLeaves(page);
  await page.context().close();
});

test('/register opened by a link: Back closes the terms and keeps the form, then goes to the sign-in form', async () => {
  const page = await newPage(browser());
  await openApp(page, '/register');
  // A typed value is the marker here: if Back rebuilt the form instead of only closing the terms,
  // the field would come back without it.
  const referral = page.getByLabel('Referral Code (optional)', { exact: true }).filter({ visible: true });
  await referral.fill('TARIRO26');
  await page.getByRole('link', { name: 'Terms and Conditions' }).filter({ visible: true }).click();
  await shown(page, '1. ACCEPTANCE OF TERMS').waitFor();

  await backInApp(page);
  await shown(page, '1. ACCEPTANCE OF TERMS').waitFor({ state: 'hidden' });
  assert.equal(page.url(), `${stack.appUrl}/register`);
  assert.equal(await referral.inputValue(), 'TARIRO26');

  // The sign-in screen was never opened in this tab, so the browser's history cannot supply it;
  // the app has to give the page its own Back.
  await backInApp(page);
  await page.waitForURL(`${stack.appUrl}/login`);
  await shown(page, 'Welcome to Jorvane').waitFor();
  await backLeaves(page);
  await page.context().close();
});

test('/kitchen opened fresh: Back goes to the bus hub, its first tab, warns, then leaves', async () => {
  const context = await newContext(browser());
  // An init script runs before the page's own scripts on every load, so the app finds the guest
  // flag at its first start.
  await context.addInitScript(() => window.localStorage.setItem('guest_mode', 'true'));
  const page = await context.newPage();
  await openApp(page, '/kitchen');
  await shown(page, 'Enter your Shop ID to receive orders').waitFor();

  // The chain is /kitchen, /home/bus-hub, /home, the warning on /home, then about:blank. Each step
  // is waited for before the next Back, otherwise two could run into one another and skip a page.
  await backInApp(page);
  await page.waitForURL(`${stack.appUrl}/home/bus-hub`);
  await backInApp(page);
  await page.waitForURL(`${stack.appUrl}/home`);
  await backInApp(page);
  await shown(page, 'Press back again to exit').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/home`);
  await backLeaves(page);
  await context.close();
});

test('a form in a new tab: Back closes the category menu and keeps the form, then goes to its page below', async () => {
  // Both tabs must belong to one context: they share its local storage, and the session reaches
  // the second tab that way.
  const context = await newContext(browser());
  const who = await freshCustomer('menuback');
  const first = await context.newPage();
  await signIn(first, who.username, who.password);
  // Wait until sign-in is through before the tab is closed; closing it earlier could cut the
  // sign-in off and leave no session for the next tab.
  await first.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  // One tab at a time holds the app's storage: the signed-in tab closes, its session stays.
  await first.close();
  // A new tab, so that the form is its first app page and the sign-in steps are not in its
  // history.
  const page = await context.newPage();
  await openApp(page, '/create-shop');
  await control(page, /^Continue with /).click();
  const name = page.getByLabel('Shop Name *', { exact: true }).filter({ visible: true });
  await name.fill('Back Street Crafts');
  await control(page, /^Category/).click();
  const item = page.getByRole('menuitem', { name: 'Electronics' }).filter({ visible: true });
  await item.waitFor();

  await backInApp(page);
  await item.waitFor({ state: 'hidden' });
  assert.equal(page.url(), `${stack.appUrl}/create-shop`);
  assert.equal(await name.inputValue(), 'Back Street Crafts');

  // With the menu closed, the same key now acts on the form: its page below is the home page,
  // though this tab never showed it.
  await backInApp(page);
  await page.waitForURL(`${stack.appUrl}/home`);
  await context.close();
});

test('a reloaded page keeps its Back: the bus order goes to the bus hub', async () => {
  const context = await newContext(browser());
  await context.addInitScript(() => window.localStorage.setItem('guest_mode', 'true'));
  const page = await context.newPage();
  await openApp(page, '/bus-order?bus=JV-101');
  await shown(page, 'Bus JV-101').waitFor();
  // A reload throws away what the page held in memory, so the Back target must be found again
  // without it. The guest flag is set again by the init script.
  await page.reload();
  // Back is pressed only once the page is drawn again; before that the app might not yet be
  // listening for it.
  await shown(page, 'Bus JV-101').waitFor();
  await backInApp(page);
  await page.waitForURL(`${stack.appUrl}/home/bus-hub`);
  await context.close();
});
