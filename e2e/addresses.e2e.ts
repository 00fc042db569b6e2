/* Journeys of the web addresses: a reload or an opened address keeps a pushed screen for the session that
 * may see it; anyone else goes through the splash's routing. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { newContext, openApp, sharedBrowser, stack } from './support';

const browser = sharedBrowser();

// Screens under the top one stay in the page (hidden), so only visible elements count.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The header's back link ("<title below>, back"). */
const backLink = (page: Page) =>
  page
    .getByLabel(/, back$/)
    .filter({ visible: true })
    .first();

async function signIn(page: Page, phone: string, password: string) {
  await openApp(page, '/login');
  await page.getByText('Welcome to Jorvane').waitFor();
  await page.getByLabel('Username or Phone', { exact: true }).filter({ visible: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await button(page, 'Sign In').click();
}

/** Opens an address afresh (a reload or a shared address) and waits for the text that shows its screen. */
async function opens(page: Page, path: string, shows: string) {
  await openApp(page, path);
  await text(page, shows).first().waitFor({ timeout: 20000 });
  assert.equal(page.url(), `${stack.appUrl}${path}`, `${path} kept its address`);
}

test("the driver's pages come back on a reload, rebuilt from the stored sign-in, each with its way back", async () => {
  const page = await (await newContext(browser())).newPage();
  await signIn(page, '0771000002', 'Driver#2026');
  await page.waitForURL(`${stack.appUrl}/driver-dashboard`, { timeout: 20000 });
  await text(page, 'Welcome, Farai Chikomo!').waitFor();

  await page.reload();
  await text(page, 'Welcome, Farai Chikomo!').waitFor({ timeout: 20000 });
  assert.equal(page.url(), `${stack.appUrl}/driver-dashboard`);

  const pages: [string, string][] = [
    ['/driver-bookings', 'My Bookings'],
    ['/trip-history', 'Trip History'],
    ['/driver-profile', 'My Profile'],
    ['/driver-help', 'Driver Help & Guide'],
  ];
  for (const [path, title] of pages) await opens(page, path, title);

  // A reloaded driver page has the dashboard below it.
  await backLink(page).click();
  await text(page, 'Welcome, Farai Chikomo!').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/driver-dashboard`);
});

test("a customer's pushed pages keep their address on a reload; the driver's pages are not theirs", async () => {
  const page = await (await newContext(browser())).newPage();
  await signIn(page, '0771000001', 'Customer#2026');
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });

  await opens(page, '/referrals', 'My Referrals');
  await opens(page, '/create-shop', 'Create Your Shop');

  // Directions carry the shop's id: opened from the shop page, reloaded, the place is read again.
  await opens(page, '/shop-detail?id=19', 'Glow Beauty Studio');
  await button(page, 'Directions').click();
  await page.waitForURL(`${stack.appUrl}/directions?id=19`);
  await page.reload();
  await text(page, 'Get Directions').first().waitFor({ timeout: 20000 });
  await text(page, 'Glow Beauty Studio').waitFor();
  await page.getByTestId('directions-map').waitFor();
  await backLink(page).click();
  await page.waitForURL(`${stack.appUrl}/shop-detail?id=19`);
  await text(page, 'Glow Beauty Studio').waitFor();

  // A related shop's page is its own address too.
  await opens(page, '/shop-detail?id=10', 'Tech Haven Electronics');
  await button(page, 'Open Kudu Grill & Inn').click();
  await page.waitForURL(`${stack.appUrl}/shop-detail?id=12`);

  // Not a driver: the dashboard's address goes through the splash to the home shell.
  await openApp(page, '/driver-dashboard?driverId=7');
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  assert.equal(await text(page, 'Welcome, Farai Chikomo!').count(), 0);
});

test('without a session the signed-in pages go through the splash to the sign-in form', async () => {
  const context = await newContext(browser());
  const page = await context.newPage();
  for (const path of ['/referrals', '/create-shop', '/driver-dashboard', '/trip-history', '/home/account']) {
    await openApp(page, path);
    await page.waitForURL(`${stack.appUrl}/login`, { timeout: 20000 });
    await page.getByText('Welcome to Jorvane').waitFor();
  }
  // A shop's directions are public, as its page is.
  await opens(page, '/directions?id=19', 'Glow Beauty Studio');
  await context.close();
});

test('the transport pages keep their place on a reload: bus code, trip id, inn and its cart', async () => {
  const context = await newContext(browser());
  await context.addInitScript(() => window.localStorage.setItem('guest_mode', 'true'));
  const page = await context.newPage();
  const pages: [string, string][] = [
    ['/bus-order?bus=JV-101', 'Bus JV-101'],
    ['/on-bus?bus=JV-101', 'Upcoming Inns'],
    ['/bus-trip?id=TRP-1001', 'Order Food at Next Stop'],
    ['/hub-inn-menu?id=12', 'Kudu Grill & Inn'],
    ['/reset-password', 'Reset Password'],
  ];
  for (const [path, shows] of pages) await opens(page, path, shows);

  // The conductor's portal writes the loaded trip into its address, and a reload opens it again.
  await openApp(page, '/home/bus-hub');
  await button(page, 'Conductor portal').click();
  await page.getByLabel('Trip ID (e.g. TRP-4521)').filter({ visible: true }).fill('TRP-1001');
  await button(page, 'Load Manifest').click();
  await page.waitForURL(`${stack.appUrl}/conductor?trip=TRP-1001`);
  await page.reload();
  await text(page, 'Passenger Manifest').waitFor({ timeout: 20000 });
  await button(page, 'Change Trip').waitFor();

  // The inn menu's cart lasts the tab's life.
  await openApp(page, '/inn-menu?id=12');
  await button(page, 'Add Sadza & Beef Stew').click();
  const cart = page.getByText(/^\$\d+\.\d\d \(1\)$/).filter({ visible: true });
  await cart.waitFor();
  await page.reload();
  await cart.waitFor({ timeout: 20000 });
  assert.equal(page.url(), `${stack.appUrl}/inn-menu?id=12`);
  await context.close();
});

test('a page its address cannot rebuild lands on the page leading to it, with a short note', async () => {
  const page = await (await newContext(browser())).newPage();
  const cases: [string, string, string][] = [
    ['/verify-email', '/register', 'Sign-up details are not kept on a reload: please sign up again.'],
    ['/product?shop=19', '/shop-detail?id=19', 'Choose the product again from the shop.'],
  ];
  for (const [path, lands, note] of cases) {
    await openApp(page, path);
    await text(page, note).waitFor({ timeout: 20000 });
    assert.equal(page.url(), `${stack.appUrl}${lands}`);
  }

  // A driver reloading the profile form lands on the driver's profile, never on the passenger shell.
  await signIn(page, '0771000002', 'Driver#2026');
  await text(page, 'Welcome, Farai Chikomo!').waitFor({ timeout: 20000 });
  await button(page, 'My Profile').click();
  await button(page, 'Edit Profile').first().click();
  await page.waitForURL(`${stack.appUrl}/driver-profile/edit`);
  await page.reload();
  await text(page, 'The form is not kept on a reload: tap Edit Profile to open it again.').waitFor({
    timeout: 20000,
  });
  assert.equal(page.url(), `${stack.appUrl}/driver-profile`);
  await backLink(page).click();
  await text(page, 'Welcome, Farai Chikomo!').waitFor();
});
