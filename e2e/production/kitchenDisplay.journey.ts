/*
 * The kitchen display on a production web build (scripts/e2e-kitchen.mjs builds, serves and runs it): its
 * own address, one chime and "NEW" for an order that comes in, order ages, the tab title's count, and,
 * once the service worker is ready, a reload without network that still opens the board.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { signedHeaders } from '../signedHeaders';

const appUrl = required('E2E_APP_URL');
const standinUrl = required('E2E_STANDIN_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this journey with "node scripts/e2e-kitchen.mjs"`);
  return value.replace(/\/$/, '');
}

/** A traveller's order to inn 12, placed straight on the stand-in. */
async function placeOrder(passenger: string): Promise<void> {
  const menu = (await (
    await fetch(`${standinUrl}/api/v1/shops/12/products/`, { headers: signedHeaders() })
  ).json()) as { products?: { id: number }[] };
  const productId = menu.products?.[0]?.id;
  assert.ok(productId, 'inn 12 has a menu');
  const answer = await fetch(`${standinUrl}/transport/api/food/order/`, {
    method: 'POST',
    headers: signedHeaders(),
    body: JSON.stringify({
      shop_id: 12,
      passenger_name: passenger,
      payment_method: 'cash',
      items: [{ product_id: productId, quantity: 1 }],
    }),
  });
  assert.equal(answer.status, 200, await answer.text());
}

let browser: Browser;
before(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
});
after(async () => {
  await browser?.close();
});

test('the kitchen display: address, chime, NEW, ages, title count, and an offline reload', async () => {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, locale: 'en-US' });
  // Every Web Audio source started in the page counts as one chime (the board's chime is one tone source).
  await context.addInitScript(() => {
    const w = window as unknown as { chimes: number };
    w.chimes = 0;
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args) {
      w.chimes += 1;
      return start.apply(this, args);
    };
  });
  const page = await context.newPage();
  const chimes = () => page.evaluate(() => (window as unknown as { chimes: number }).chimes);
  const text = (value: string | RegExp) => page.getByText(value, { exact: true }).filter({ visible: true });

  await page.goto(`${appUrl}/kitchen?shop=12`);
  await text('Shop #12').waitFor({ timeout: 30000 });
  await text('LIVE').waitFor();
  assert.equal(new URL(page.url()).search, '?shop=12');

  // The tab title tells the "Incoming" count.
  const incoming = async () => Number(/^(\d+) Incoming$/.exec(await text(/^\d+ Incoming$/).innerText())![1]);
  const titleFor = (n: number) => (n > 0 ? `(${n}) Shop #12` : 'Shop #12');
  const before = await incoming();
  await page.waitForFunction((title) => document.title === title, titleFor(before));

  // A waiting order with a "created_at" shows its age.
  const ages = page.getByLabel(/^Waiting (just now|\d+ min|\d+ h \d+ min)$/).filter({ visible: true });
  await ages.first().waitFor();

  // Until the page has had a gesture the sound waits for a first tap anywhere on the board (an automated
  // browser may count its navigation as one, so the bar is not always there).
  const lockBar = text('Tap anywhere to turn on the new-order sound');
  await text('Shop #12').click();
  await lockBar.waitFor({ state: 'detached' });
  assert.equal(await chimes(), 0, 'the first answer does not chime');

  const passenger = `Kitchen ${Date.now() % 100000}`;
  await placeOrder(passenger);
  const card = page.getByTestId('order-card').filter({ hasText: passenger, visible: true });
  await card.waitFor({ timeout: 8000 });
  await card.getByText('NEW', { exact: true }).waitFor();
  assert.equal(await page.getByText('NEW', { exact: true }).filter({ visible: true }).count(), 1);
  await page.waitForFunction(() => (window as unknown as { chimes: number }).chimes === 1);
  await page.waitForFunction((title) => document.title === title, titleFor(before + 1));
  // The next two polls bring the same order: no second chime.
  const poll = () =>
    page.waitForResponse((r) => r.url().includes('/food/kitchen/shop/12/'), { timeout: 12000 });
  await poll();
  await poll();
  assert.equal(await chimes(), 1);

  // The service worker has precached the app: a reload without network opens the board on its shop.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await text('Shop #12').waitFor({ timeout: 30000 });
  await page
    .getByText(/^Transport request failed/)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15000 });
  await context.setOffline(false);
  // Polling picks up when the network returns.
  await card.waitFor({ timeout: 15000 });
  await page
    .getByText(/^Transport request failed/)
    .filter({ visible: true })
    .waitFor({ state: 'detached' });

  // "Disconnect" leaves "/kitchen", whose field offers the last shop; Back leads to the bus hub.
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await page.waitForURL(`${appUrl}/kitchen`);
  assert.equal(await page.getByLabel('Shop / Inn ID', { exact: true }).inputValue(), '12');
  await page.waitForFunction(() => document.title === 'Jorvane');
  await page.getByRole('link', { name: 'Home, back' }).filter({ visible: true }).click();
  await page.waitForURL(`${appUrl}/home/bus-hub`);
  await context.close();
});
