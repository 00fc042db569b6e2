/* Journeys of the shops: a shop's page and a restaurant's by their web addresses, ordering, shop creation, directions. */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { audit, latestMailCode, newPage, openApp, sharedBrowser, stack } from './support';

/**
 * sharedBrowser returns a function, and the tests call it in their own bodies, so the browser is
 * asked for when a test runs and not while the module loads.
 */
const browser = sharedBrowser();

// Screens under the top one stay in the page (hidden), so only visible elements count.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/**
 * The exact match covers the whole text and its case, so "7 products" is not met by "17 products".
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

async function signedPost(path: string, body: unknown): Promise<Response> {
  // The fallback applies only when the variable is unset; one that is set but empty is used as it
  // is.
  const key = process.env.EXPO_PUBLIC_API_CLIENT_KEY ?? 'jorvane-dev-client-01';
  const secret = process.env.EXPO_PUBLIC_API_SIGNING_SECRET ?? 'jorvane-dev-signing-secret1';
  // Whole seconds: 1700000000999 ms becomes "1700000000". The same string goes into the signature
  // and the header; reading the clock twice could straddle a second and make them disagree.
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = createHmac('sha256', secret).update(`${key}:${timestamp}:${secret}`).digest('hex');
  return fetch(`${stack.standinUrl}/api/v1/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': key,
      'X-API-Timestamp': timestamp,
      'X-API-Signature': signature,
    },
    body: JSON.stringify(body),
  });
}

test('a shop page by its address: category pills, search, like, and a related shop', async () => {
  const page = await newPage(browser());
  await openApp(page, '/shop-detail?id=10');
  await text(page, 'Tech Haven Electronics').waitFor();
  await text(page, '7 products').waitFor();
  // The address keeps the shop's id, so it can be shared and reloaded.
  assert.equal(new URL(page.url()).search, '?id=10');
  await audit(page, 'shop page');

  // " Accessories " and "Accessories" are one pill; the product without a category has none.
  await button(page, 'Accessories (2)').click();
  assert.equal(await page.getByTestId('product-card').filter({ visible: true }).count(), 2);
  await text(page, 'Bluetooth Earbuds').waitFor();

  await button(page, 'Search products').click();
  // The query is in capitals on purpose: one product is still expected, so the search must ignore
  // case. The category pill chosen above stays selected meanwhile.
  await page.getByPlaceholder('Search products in Tech Haven Electronics...').fill('CHARGER');
  await text(page, 'Search Results').waitFor();
  await text(page, '(1)').waitFor();
  await page.getByPlaceholder('Search products in Tech Haven Electronics...').fill('solar');
  await text(page, 'No products match "solar"').waitFor();
  // Closing the search keeps the category and shows all of it again.
  await button(page, 'Close search').click();
  assert.equal(await page.getByTestId('product-card').filter({ visible: true }).count(), 2);

  await button(page, 'Like').click();
  // Waiting for the changed label confirms the first press before the second one undoes it. String
  // names match exactly in button(), so "Like" does not also match "Liked".
  await button(page, 'Liked').waitFor();
  await button(page, 'Liked').click();
  await button(page, 'Like').waitFor();

  // A related shop replaces the page.
  await button(page, 'Open Kudu Grill & Inn').click();
  await text(page, 'Kudu Grill & Inn').waitFor();
  await text(page, '7 products').waitFor();
  // text() matches visible elements only, so "detached" is reached as soon as the old heading is
  // no longer shown, even if its screen remains hidden in the page.
  await text(page, 'Tech Haven Electronics').waitFor({ state: 'detached' });
});

test("the site's store page opens the shop in the app at the address really served", async () => {
  const page = await newPage(browser());
  await page.goto(`${stack.standinUrl}/site/store/tech-haven/`);
  const link = page.getByRole('link', { name: 'Open in the Jorvane app' });
  // The site addresses the shop by a slug and the app by its id, so the link has to carry the id.
  // It is checked before the click, so a wrong address fails here with both values printed.
  assert.equal(await link.getAttribute('href'), `${stack.appUrl}/shop-detail?id=10`);
  await link.click();
  await text(page, 'Tech Haven Electronics').waitFor();
});

test('an unknown shop id reads "Shop not found"', async () => {
  const page = await newPage(browser());
  await openApp(page, '/shop-detail?id=9999');
  await text(page, 'Shop not found').waitFor();
});

test('a restaurant by its address: the cart, the checkout sheet and "Order Placed!" with its number', async () => {
  const page = await newPage(browser());
  await openApp(page, '/shop-detail?id=12');
  await text(page, 'Kudu Grill & Inn').waitFor();
  await text(page, 'More Restaurants').waitFor();
  await button(page, 'Add Sadza & Beef Stew').click();
  await text(page, 'Sadza & Beef Stew added to cart').waitFor();
  await button(page, 'Add Sadza & Beef Stew').click();
  await button(page, 'Add Quarter Chicken & Chips').click();
  // Two stews and one chicken make 3 items for $8.00. The button's name joins count, label and
  // total, and the anchors require all of it, with nothing before or after.
  await button(page, /^3 Order Now \$8\.00$/).click();

  await text(page, '3 items • $8.00').waitFor();
  await audit(page, 'restaurant checkout');
  // No phone yet: the sheet says so and nothing is sent.
  await button(page, 'Place Order • $8.00').click();
  await text(page, 'Please enter your phone number').waitFor();

  await button(page, 'Takeaway').click();
  await page.getByLabel('Phone Number', { exact: true }).fill('0771234567');
  await button(page, 'EcoCash').click();
  // The same button as in the refused attempt; now that a phone number is filled in, the order is
  // expected to go through.
  await button(page, 'Place Order • $8.00').click();
  await text(page, 'Order Placed!').waitFor();
  const message = await page.getByTestId('success-dialog-message').innerText();
  // The order number varies, so only its shape is fixed: "R12-" and exactly four digits, as in
  // R12-0042. Without the m flag, ^ and $ bind the whole two-line message.
  assert.match(
    message,
    /^Order #R12-\d{4} has been sent to the kitchen\.\nYou'll receive updates on WhatsApp\.$/,
  );
  await button(page, 'OK').click();
  // The cart is empty again.
  await button(page, /\bOrder Now\b/).waitFor({ state: 'detached' });
});

test('directions: a typed start point is used for the trip and offered again next time', async () => {
  const page = await newPage(browser());
  await openApp(page, '/shop-detail?id=19');
  await text(page, 'Glow Beauty Studio').waitFor();
  await button(page, 'Directions').click();
  await text(page, 'Get Directions').first().waitFor();
  await page.getByTestId('directions-map').waitFor();
  await audit(page, 'directions');

  await page.getByLabel('Your starting point', { exact: true }).fill('Mutare Bus Terminus');
  await button(page, 'Walk').click();
  // The wait is set up before the click that opens the new tab, and awaited only afterwards;
  // started later, it could miss the event. It listens on the context because the new tab is a
  // separate page.
  const opened = page.context().waitForEvent('page');
  await button(page, 'Start Navigation').click();
  const maps = await opened;
  const url = new URL(maps.url());
  assert.equal(url.pathname, '/maps/dir/');
  // searchParams decodes percent-encoding, so the comma here and the spaces in the origin compare
  // as plain text however the app encoded them.
  assert.equal(url.searchParams.get('destination'), '-18.9707,32.6709');
  assert.equal(url.searchParams.get('travelmode'), 'walking');
  assert.equal(url.searchParams.get('origin'), 'Mutare Bus Terminus');
  await maps.close();

  // Opened again, the start field holds the last start point, listed under "Recent locations".
  await page.goBack();
  await text(page, 'Glow Beauty Studio').waitFor();
  await button(page, 'Directions').click();
  await text(page, 'Recent locations').waitFor();
  assert.equal(
    await page.getByLabel('Your starting point', { exact: true }).inputValue(),
    'Mutare Bus Terminus',
  );
  await button(page, 'Start from Mutare Bus Terminus').waitFor();
});

test("a tap takes the share button's tooltip away; the page's message bar goes when Directions opens over it", async () => {
  const page = await newPage(browser());
  // Lets the page use the clipboard for the app's origin; without the permission the browser may
  // refuse the copy, and the "Link copied to clipboard" message is awaited below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await openApp(page, '/shop-detail?id=19');
  await text(page, 'Glow Beauty Studio').waitFor();
  const share = button(page, 'Share this shop');
  const tooltip = page.getByTestId('tooltip');
  await share.hover();
  await tooltip.waitFor();
  assert.equal(await tooltip.innerText(), 'Share this shop');
  // The pointer stays over the button after the click, so the tooltip has to go because of the
  // press and not because the hover ended.
  await share.click();
  await tooltip.waitFor({ state: 'detached' });
  await text(page, 'Link copied to clipboard').waitFor();

  await button(page, 'Directions').click();
  await text(page, 'Get Directions').first().waitFor();
  await page.getByTestId('directions-map').waitFor();
  // Uses getByText directly and not text(), so a hidden copy counts too: the message must have
  // left the page altogether.
  assert.equal(await page.getByText('Link copied to clipboard', { exact: true }).count(), 0);
});

test('a customer upgrades to service provider, creates a shop with a logo and sees its reference', async () => {
  // The last eight digits of the millisecond clock keep the email, phone and username distinct
  // between runs: 1700000123456 gives "00123456" and the phone 0700123456. The digits repeat after
  // 100,000,000 ms, a little under 28 hours.
  const digits = String(Date.now()).slice(-8);
  const who = {
    name: 'Chipo Crafts',
    email: `crafts.${digits}@example.com`,
    phone: `07${digits}`,
    username: `crafts_${digits}`,
    password: 'Crafts#2026',
    role: 'customer',
  };
  const registered = await signedPost('register/user/', who);
  assert.ok(registered.ok, `registration answered ${registered.status}`);
  const code = await latestMailCode(who.email, /verification/i);
  // The address is verified with the mailed code before the browser signs in, so the order of
  // register, read code, verify has to stay.
  assert.ok((await signedPost('register/verify-email/', { email: who.email, code })).ok);

  const page = await newPage(browser());
  await openApp(page, '/login');
  await page.getByText('Welcome to Jorvane').waitFor();
  await page.getByLabel('Username or Phone', { exact: true }).fill(who.phone);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await button(page, 'Sign In').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, 'Become a Service Provider').click();
  await button(page, 'Upgrade').click();

  // The package step: the first package is chosen at first.
  await text(page, 'Choose Your Shop Package').waitFor();
  await audit(page, 'shop packages');
  await button(page, 'Continue with Starter').click();

  await text(page, 'Shop Information').waitFor();
  // The details step opens at its top, whatever the package step was scrolled to.
  const scroller = page.getByTestId('create-shop-scroll').filter({ visible: true });
  // evaluate() runs in the page and reads the live scroll offset; 0 means the very top.
  assert.equal(await scroller.evaluate((e) => e.scrollTop), 0);
  // Required fields are checked before anything is sent.
  await button(page, 'Create Shop').click();
  await text(page, 'Shop name is required').waitFor();

  // Registered before the click, since the chooser event fires during it. While Playwright listens
  // for the event, it takes over the file dialog, and the file can be supplied from code.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add a shop logo').click();
  // The image is supplied from memory, so the test needs no file on disk.
  await (
    await chooser
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e5c2e0f50000000049454e44ae426082',
      'hex',
    ),
  });
  // The button's label turns from "Add" to "Change" once the form holds a logo, so this wait shows
  // that the picked file was taken in.
  await button(page, 'Change the shop logo').waitFor();
  const fill = (label: string, value: string) => page.getByLabel(label, { exact: true }).fill(value);
  // The digits make the name specific to this run, and the success dialog is later checked for the
  // very same name.
  await fill('Shop Name *', `Chipo Crafts ${digits}`);
  await fill('Phone Number *', '+263771112223');
  await fill('Street Address *', '1 Craft Lane');
  await fill('City *', 'Harare');

  // The category menu opens on every press, one right after it closed included (the library's menu drops an
  // opening that comes while it is still closing, and then stays shut); it sits right under its field, not
  // over the app bar; a late row is reached by scrolling, and the chosen row becomes the field's value and
  // the created shop's category.
  const field = button(page, /^Category/);
  // A locator is looked up afresh on each use, so these helpers keep working after the menu has
  // been closed and opened again.
  const item = (name: string) => page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });
  // Shown means faded fully in: while the menu opens or closes it is in the page at a lower opacity.
  const menuShown = () =>
    page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="menu-surface"]')).some(
          (surface) => getComputedStyle(surface).opacity === '1',
        ),
      null,
      { timeout: 5000 },
    );
  await field.click();
  await menuShown();
  await page.keyboard.press('Escape');
  // Follows Escape without any wait, so that the press lands while the menu may still be closing.
  // A pause between the two would no longer exercise that case.
  await field.click();
  await menuShown();
  const fieldBox = (await field.boundingBox())!;
  // Measured only after menuShown, when the menu has faded in. boundingBox() would give null for a
  // row that is not visible, and the reads below would then throw.
  const firstBox = (await item('General').boundingBox())!;
  // The first row may start from 4 units above the field's lower edge to 24 below it. For a field
  // at y 400 with height 56, that is 452 to 480.
  assert.ok(
    firstBox.y >= fieldBox.y + fieldBox.height - 4 && firstBox.y <= fieldBox.y + fieldBox.height + 24,
    `the menu's first row at ${firstBox.y}, the field at ${fieldBox.y}–${fieldBox.y + fieldBox.height}`,
  );
  assert.ok(
    Math.abs(firstBox.x - fieldBox.x) <= 24,
    `the menu at x ${firstBox.x}, the field at ${fieldBox.x}`,
  );
  await item('Jewelry & Accessories').click();
  await field.filter({ hasText: 'Jewelry & Accessories' }).waitFor();
  await field.click();
  await menuShown();
  await page.keyboard.press('Escape');
  // The menu is opened once more after a choice and closed again; waiting until its rows are gone
  // keeps it from covering the "Create Shop" button pressed next.
  await item('General').waitFor({ state: 'detached' });

  // Set up before the press so that the request cannot slip past; it is awaited below, once the
  // click is done.
  const created = page.waitForRequest((r) => r.url().includes('/register/create-shop/'));
  await button(page, 'Create Shop').click();
  // The body is multipart and carries the image's bytes. latin1 turns each byte into one
  // character, so nothing is lost or merged and the text parts stay searchable. A request without
  // a body becomes an empty string and fails the match.
  const form = (await created).postDataBuffer()?.toString('latin1') ?? '';
  // In a multipart body an empty line parts a field's headers from its value, hence the two CRLF
  // pairs; the closing CRLF makes sure the value ends there.
  assert.match(form, /name="category"\r\n\r\nJewelry & Accessories\r\n/);

  await text(page, 'Shop Created!').waitFor();
  await text(page, `Shop Name: Chipo Crafts ${digits}`).waitFor();
  await button(page, 'Go to Dashboard').click();
  await page.waitForURL(`${stack.appUrl}/home`);
  await page.getByRole('tab', { name: 'Account' }).click();
  // The number is not known beforehand, so only the form is checked: "SHP-" and at least four
  // digits, as in SHP-0012.
  await page
    .getByText(/^SHP-\d{4,}$/)
    .filter({ visible: true })
    .waitFor();
});
