import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openAsGuest, sharedBrowser } from './support';

const browser = sharedBrowser();

/** The kitchen board of the inn with shop id 12, opened from the bus hub and connected. */
async function openKitchenBoard(): Promise<Page> {
  const page = await openAsGuest(browser());
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  await page.getByRole('button', { name: 'Inn Kitchen POS' }).click();
  await page.getByText('Enter your Shop ID to receive orders').waitFor();
  await page.getByLabel('Shop / Inn ID', { exact: true }).fill('12');
  await page.getByRole('button', { name: 'Connect Kitchen' }).click();
  await page.getByText('Shop #12', { exact: true }).waitFor();
  await page.getByText('LIVE', { exact: true }).waitFor();
  return page;
}

test('a traveller pre-orders from an inn and the inn kitchen moves the order to handed over', async () => {
  const kitchen = await openKitchenBoard();
  const passenger = `Tariro ${Date.now() % 100000}`;

  // The traveller, in another browser: Inns tab, the inn's menu, a cart, the checkout sheet.
  const traveller = await openAsGuest(browser());
  await traveller.getByText('inns ready · Pre-order along your route', { exact: false }).waitFor();
  await traveller.getByRole('button', { name: 'Harare', exact: true }).click();
  await traveller
    .getByRole('button', { name: /^Kudu Grill & Inn / })
    .first()
    .click();
  await traveller.getByText('Sadza & Beef Stew', { exact: true }).waitFor();
  await traveller.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  await traveller.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  await traveller.getByRole('button', { name: 'Add Quarter Chicken & Chips' }).click();
  await traveller.getByText('$8.00 (3)', { exact: true }).click();

  await traveller.getByText('Checkout', { exact: true }).waitFor();
  await traveller.getByLabel('Bus Code (if on a bus)', { exact: true }).fill(' JV-101 ');
  await traveller.getByLabel('Your Name', { exact: true }).fill(passenger);
  await traveller.getByRole('button', { name: 'Cash (Conductor)' }).click();
  await traveller.getByText('Cash orders stay pending until conductor confirms.').waitFor();
  await traveller.getByRole('button', { name: 'Place Order' }).click();
  await traveller.getByText('Order placed!', { exact: true }).waitFor();
  // The cart is empty again.
  await traveller.getByText('$8.00 (3)', { exact: true }).waitFor({ state: 'detached' });

  // The kitchen sees it as incoming within one poll, without a manual refresh.
  const card = kitchen.getByTestId('order-card').filter({ hasText: passenger });
  await card.waitFor({ timeout: 7000 });
  // A board longer than the window does not squeeze the filter chips' row: it clips nothing of them.
  await kitchen.setViewportSize({ width: 360, height: 480 });
  const chipRow = await kitchen.getByTestId('filter-all').evaluate((chip) => {
    const row = chip.parentElement?.parentElement;
    return { client: row?.clientHeight ?? 0, content: row?.scrollHeight ?? 0 };
  });
  assert.ok(chipRow.content <= chipRow.client, `the chip row clips its chips: ${JSON.stringify(chipRow)}`);
  assert.match(await card.innerText(), /INCOMING/);
  assert.match(await card.innerText(), /CASH/);
  assert.match(await card.innerText(), /Sadza & Beef Stew × 2/);
  assert.match(await card.innerText(), /Total: \$8\b/); // the total as the server sent it

  await card.getByRole('button', { name: 'Start Cooking' }).click();
  await card.getByText('COOKING', { exact: true }).waitFor();
  await kitchen.getByText(/^Order \d+ → preparing$/).waitFor();

  await card.getByRole('button', { name: 'Mark Ready' }).click();
  await card.getByText('READY ✓', { exact: true }).waitFor();

  await card.getByRole('button', { name: 'Handed Over' }).click();
  await card.getByText('HANDED_OVER', { exact: true }).waitFor();
  // No next step (its ticket can still be printed).
  assert.equal(await card.getByRole('button', { name: /Start Cooking|Mark Ready|Handed Over/ }).count(), 0);
  assert.equal(await card.getByRole('button').count(), 1);

  // Handed over orders are listed under "All" only.
  await kitchen.getByRole('button', { name: 'Ready', exact: true }).click();
  await card.waitFor({ state: 'detached' });
});
