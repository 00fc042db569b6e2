import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { newContext, openApp, openAsGuest, sharedBrowser, stack } from './support';

const browser = sharedBrowser();

/**
 * Takes no first match, so a click fails when two visible buttons fit the name instead of quietly
 * picking one.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The reference a success dialog shows after `label` ("Booking ID: ", "Tracking: "). */
async function dialogReference(page: Page, label: string): Promise<string> {
  const content = await page.getByTestId('success-dialog-message').innerText();
  // Takes the characters after the label up to the next white space: "Tracking: AB12 and more"
  // gives "AB12". The label goes into the pattern as it is, so it must hold no pattern characters.
  const found = new RegExp(`${label}(\\S+)`).exec(content);
  assert.ok(found, `no "${label}" in "${content}"`);
  // Closes the dialog after its text has been read, so the caller can go on with the screen behind
  // it.
  await button(page, 'OK').click();
  return found[1];
}

/** The kitchen board of inn 12 in a browser of its own. */
async function openKitchen(): Promise<Page> {
  // A context of its own keeps the kitchen's storage and routes apart from the traveller's. The
  // caller closes it through kitchen.context().
  const kitchen = await (await newContext(browser())).newPage();
  await openApp(kitchen, '/kitchen?shop=12');
  await kitchen.getByText('LIVE', { exact: true }).waitFor({ timeout: 20_000 });
  return kitchen;
}

/** Every request to the stand-in fails as without a network; the app's own files still load. */
async function networkOff(context: BrowserContext): Promise<void> {
  // Set on the context, the block also covers pages opened later, which the first test needs: it
  // cuts the network before it opens the new page.
  await context.route(`${stack.standinUrl}/**`, (route) => route.abort('internetdisconnected'));
}

/**
 * Starts where the "Bus Hub" tab is in reach and goes back at the end, so that bookParcel finds
 * the "Parcels" tab next.
 */
async function bookSeat(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  await page.getByText('Jorvane Express 1', { exact: true }).click();
  await page.getByText('Tendai Ncube').waitFor();
  await button(page, 'Book Seat').click();
  await page.getByText('Seat Booked!').waitFor();
  const reference = await dialogReference(page, 'Booking ID: ');
  await page.goBack();
  return reference;
}

/**
 * Stays on the parcels tab, so nothing has to be undone by going back. The names, cities and
 * receiver's phone typed here are what the tests later expect in the list, the detail and the chat
 * link.
 */
async function bookParcel(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Parcels', exact: true }).click();
  for (const [label, value] of [
    ['Sender Name', 'Tariro Moyo'],
    ['Sender Phone', '0771000001'],
    ['Pickup City / Terminal', 'Harare'],
    ['Receiver Name', 'Rudo Banda'],
    ['Receiver Phone', '0772000002'],
    ['Drop-off City / Terminal', 'Bulawayo'],
  ])
    await page.getByLabel(label, { exact: true }).fill(value);
  await button(page, 'Book Parcel').click();
  await page.getByText('Booked!', { exact: true }).waitFor();
  return dialogReference(page, 'Tracking: ');
}

/** From the inns home (the first tab), back there after the order. */
async function orderFood(page: Page, passenger: string): Promise<void> {
  await button(page, 'Harare').click();
  await page
    .getByRole('button', { name: /^Kudu Grill & Inn / })
    .first()
    .click();
  await button(page, 'Add Sadza & Beef Stew').click();
  // The summary reads $2.50 (1) for one stew; another price or count would not match, and the
  // order would stop here.
  await page.getByText('$2.50 (1)', { exact: true }).click();
  await page.getByLabel('Bus Code (if on a bus)', { exact: true }).fill('JV-101');
  await page.getByLabel('Your Name', { exact: true }).fill(passenger);
  await button(page, 'Place Order').click();
  await page.getByText('Order placed!', { exact: true }).waitFor();
  // Leaves after the confirmation has appeared; going back sooner could drop an order still on its
  // way.
  await page.goBack();
}

const rows = (page: Page) => page.locator('[data-testid^="trip-row-"]');

test('a seat, a parcel and a food order open in My trips after a reload without network; sign-out empties it', async () => {
  const context = await newContext(browser());
  let page = await context.newPage();
  await openApp(page, '/login');
  await page.getByLabel('Username or Phone').fill('0771000001');
  await page.getByLabel('Password', { exact: true }).fill('Customer#2026');
  await button(page, 'Sign In').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20_000 });

  // The last five digits of the clock in milliseconds: 1700000012345 gives "Trips 12345". The name
  // picks this order's card out of others on the kitchen board.
  const passenger = `Trips ${Date.now() % 100000}`;
  // Food, seat, parcel: this order decides the rows below, where the newest comes first.
  await orderFood(page, passenger);
  const seat = await bookSeat(page);
  const parcel = await bookParcel(page);

  // The tab closes; the app opens again at My trips with no connection to the platform.
  await page.close();
  await networkOff(context);
  page = await context.newPage();
  await openApp(page, '/my-trips');
  // Waits for the third row, because reading the texts does not wait. The length check then rules
  // out a fourth.
  await rows(page).nth(2).waitFor({ timeout: 20_000 });
  const listed = await page.locator('[data-testid^="trip-row-"]').allInnerTexts();
  assert.equal(listed.length, 3);
  // Newest first under one day: the parcel, the seat, the food order.
  // (The kind is drawn in capitals.)
  assert.match(listed[0], new RegExp(`PARCEL\\s+To Rudo Banda\\s+${parcel}\\s+Harare → Bulawayo`));
  assert.match(listed[1], new RegExp(`SEAT BOOKING\\s+Harare - Bulawayo\\s+${seat}\\s+Seat \\d+`));
  assert.match(listed[2], /FOOD ORDER\s+Kudu Grill & Inn\s+\d+\s+1 item · \$2\.50\s+Sent to the kitchen/);
  await page.getByText('Today', { exact: true }).waitFor();
  // The board cannot be read: the last known state and its time.
  await page.getByText(/^Last known at \d\d:\d\d · the kitchen board cannot be read$/).waitFor();

  // The seat's detail, in large type, for the conductor.
  await rows(page).nth(1).click();
  await page.waitForURL(/\/my-trip\?id=\d+$/);
  assert.equal(await page.getByTestId('trip-headline').innerText(), seat);
  await page.getByText(/^Seat \d+$/).waitFor();
  await button(page, 'Copy details').waitFor();

  // Online again, the food order follows the kitchen's moves by itself (a read every 15 s).
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goBack();
  await page.getByText('Sent to the kitchen', { exact: true }).waitFor();
  const kitchen = await openKitchen();
  const card = kitchen.getByTestId('order-card').filter({ hasText: passenger });
  await card.getByRole('button', { name: 'Start Cooking' }).click();
  // 20 seconds is longer than the 15 seconds between reads, so a read falls within the wait after
  // the kitchen's click.
  await page.getByText('Being prepared', { exact: true }).waitFor({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Mark Ready' }).click();
  await page.getByText(/^Ready — look for the [a-z]+ bag$/).waitFor({ timeout: 20_000 });
  await kitchen.context().close();

  // Sign-out: the next person on this phone sees none of it.
  await openApp(page, '/home/account');
  await button(page, 'Logout').click();
  // Waits until the sign-out has led to the welcome screen; opening My trips sooner could still
  // find the old session.
  await page.getByText('Welcome to Jorvane').waitFor({ timeout: 20_000 });
  await openApp(page, '/my-trips');
  await page.getByText('No trips yet', { exact: true }).waitFor({ timeout: 20_000 });
  // count() answers at once and would also give 0 on a list still loading, so the empty message is
  // awaited first.
  assert.equal(await rows(page).count(), 0);
  await context.close();
});

test('a guest finds a parcel in My trips from the bus hub and sends its tracking code to the receiver', async () => {
  const page = await openAsGuest(browser());
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  const parcel = await bookParcel(page);

  await button(page, 'My trips').click();
  await page.waitForURL(`${stack.appUrl}/my-trips`);
  await rows(page).first().click();
  assert.equal(await page.getByTestId('trip-headline').innerText(), parcel);
  await page.getByText('Rudo Banda', { exact: true }).first().waitFor();

  // Starts listening for the new page before the click; the other way round, a page that opens
  // fast could be missed.
  const [chat] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, 'Send to receiver').click(),
  ]);
  await chat.waitForLoadState();
  const link = new URL(chat.url());
  // The receiver's 0772000002 is expected in international form: the leading 0 gives way to 263,
  // making 263772000002.
  assert.match(link.pathname, /\/263772000002$/);
  // The tracking code must end the message. A link without a text fails the match as an empty
  // string.
  assert.match(link.searchParams.get('text') ?? '', new RegExp(`Tracking: ${parcel}$`));
  await page.context().close();
});
