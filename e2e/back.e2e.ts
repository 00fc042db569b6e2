/* Journeys of the browser's Back: it acts as Android's back key, the sheet or dialog on top first. */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAsGuest, sharedBrowser, stack } from './support';

const browser = sharedBrowser();

test("the browser's Back closes the checkout sheet first; the menu and its cart stay", async () => {
  const page = await openAsGuest(browser());
  await page.getByRole('button', { name: 'Harare', exact: true }).click();
  await page
    .getByRole('button', { name: /^Kudu Grill & Inn / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  const cart = page.getByText(/^\$\d+\.\d\d \(1\)$/).filter({ visible: true });
  await cart.click();
  await page.getByText('Checkout', { exact: true }).waitFor();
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
