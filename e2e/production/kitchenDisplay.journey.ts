/*
 * The kitchen display on a production web build (scripts/e2e-kitchen.mjs builds, serves and runs it): its
 * own address, one chime and "NEW" for an order that comes in, order ages, the tab title's count, and,
 * once the service worker is ready, a reload without network that still opens the board. Then its alerts
 * and safety nets: the repeated chime, a removed order, the undo window, the header's age, fresh code
 * applied at an idle moment and a printed ticket's layout.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { signedHeaders } from '../signedHeaders';

const appUrl = required('E2E_APP_URL');
const standinUrl = required('E2E_STANDIN_URL');
// The served build's folder: the journey writes a "next build" of its service worker there.
const appDir = required('E2E_APP_DIR');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this journey with "node scripts/e2e-kitchen.mjs"`);
  return value.replace(/\/$/, '');
}

/** A traveller's order to inn 12, placed straight on the stand-in; its order id. */
async function placeOrder(passenger: string, busCode?: string): Promise<number> {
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
      ...(busCode ? { bus_code: busCode } : {}),
      payment_method: 'cash',
      items: [{ product_id: productId, quantity: 1 }],
    }),
  });
  const text = await answer.text();
  assert.equal(answer.status, 200, text);
  return (JSON.parse(text) as { order_id: number }).order_id;
}

/** A request to the stand-in's development endpoints (no signature); its JSON answer. */
async function standin(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${standinUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json' },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return response.json();
}

/** What the stand-in stores of food orders (a digest of the table). */
async function standinSnapshot(): Promise<unknown> {
  return ((await standin('/dev/snapshot')) as { tables: Record<string, unknown> }).tables.food_orders;
}

async function orderStatus(orderId: number): Promise<string | undefined> {
  const board = (await (
    await fetch(`${standinUrl}/transport/api/food/kitchen/shop/12/`, { headers: signedHeaders() })
  ).json()) as { orders: { order_id: number; status: string }[] };
  return board.orders.find((o) => o.order_id === orderId)?.status;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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

test('the kitchen display alerts: repeat chime, removed order, undo window, age, fresh code, ticket', async () => {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, locale: 'en-US' });
  // Each Web Audio tone the page starts, by its wave (the new-order chime is a sine, a removed order's
  // sound a triangle), and each print with the ticket text it printed.
  await context.addInitScript(() => {
    const w = window as unknown as { tones: string[]; prints: string[] };
    w.tones = [];
    w.prints = [];
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args) {
      w.tones.push(this.type);
      return start.apply(this, args);
    };
    window.print = () => {
      w.prints.push(document.getElementById('kitchen-ticket-print')?.innerText ?? '');
    };
  });
  // The page's clock is moved on by the test (the minute of the repeat, the 5 s of the undo window, the
  // header's age); it runs on its own in between.
  await context.clock.install();
  const page = await context.newPage();
  const tones = (wave: string) =>
    page.evaluate(
      (kind) => (window as unknown as { tones: string[] }).tones.filter((t) => t === kind).length,
      wave,
    );
  const waitForTones = (wave: string, count: number) =>
    page.waitForFunction(
      ([kind, n]) => (window as unknown as { tones: string[] }).tones.filter((t) => t === kind).length === n,
      [wave, count] as const,
    );
  const text = (value: string | RegExp) => page.getByText(value, { exact: true }).filter({ visible: true });
  const poll = () => page.waitForResponse((r) => r.url().includes('/food/kitchen/shop/12/'));
  const cardOf = (passenger: string) =>
    page.getByTestId('order-card').filter({ hasText: passenger, visible: true });

  await page.goto(`${appUrl}/kitchen?shop=12`);
  await text('Shop #12').waitFor({ timeout: 30000 });
  await text('LIVE').waitFor();
  await text('Shop #12').click(); // the gesture that lets the page make sound
  await text('Tap anywhere to turn on the new-order sound').waitFor({ state: 'detached' });

  // A new order chimes; with nobody acting for a minute it chimes again; "Acknowledge" ends that.
  const first = `Alert ${Date.now() % 100000}`;
  const firstId = await placeOrder(first, 'JV-101');
  const firstCard = cardOf(first);
  await firstCard.waitFor({ timeout: 8000 });
  await waitForTones('sine', 1);
  await text('New order waiting').waitFor();
  await page.clock.fastForward(60_000);
  await waitForTones('sine', 2);
  await page.getByRole('button', { name: 'Acknowledge' }).click();
  await text('New order waiting').waitFor({ state: 'detached' });
  const minutePoll = poll();
  await page.clock.fastForward(61_000);
  await minutePoll;
  assert.equal(await tones('sine'), 2, 'no chime after an action');

  // The undo window: an undone change is never sent; a kept one is sent after 5 seconds.
  await page.getByRole('switch', { name: 'Undo for 5 s' }).click();
  const before = await standinSnapshot();
  await firstCard.getByRole('button', { name: 'Start Cooking' }).click();
  await firstCard.getByText('Start Cooking in 5 s —', { exact: true }).waitFor();
  await firstCard.getByRole('button', { name: `Undo, order ${firstId}` }).click();
  const undonePoll = poll();
  await page.clock.fastForward(6000);
  await undonePoll;
  assert.deepEqual(await standinSnapshot(), before, 'the undone change was never sent');
  assert.equal(await orderStatus(firstId), 'committed');
  await firstCard.getByRole('button', { name: 'Start Cooking' }).click();
  await firstCard.getByText(/^Start Cooking in [45] s —$/).waitFor();
  assert.equal(await orderStatus(firstId), 'committed', 'waits in its window');
  await page.clock.fastForward(5000);
  await text(`Order ${firstId} → preparing`).waitFor();
  assert.equal(await orderStatus(firstId), 'preparing');

  // An order cancelled on the platform's side: a struck-through "Removed" card and its own sound.
  const second = `Gone ${Date.now() % 100000}`;
  const secondId = await placeOrder(second);
  await cardOf(second).waitFor({ timeout: 8000 });
  await waitForTones('sine', 3);
  await standin(`/dev/food-orders/${secondId}/cancel`, { method: 'POST', body: '{}' });
  await page.clock.fastForward(5000);
  await cardOf(second).getByText('Removed', { exact: true }).waitFor();
  await waitForTones('triangle', 1);
  assert.equal(
    await cardOf(second)
      .getByRole('button', { name: /Start Cooking|Print ticket/ })
      .count(),
    0,
  );

  // The header's age with the platform unreachable: amber after 15 seconds, red after 30; "Offline".
  await page.getByTestId('board-age-fresh').waitFor();
  await context.route(`${standinUrl}/**`, (route) => route.abort('connectionrefused'));
  await page.clock.fastForward(16_000);
  await page
    .getByTestId('board-age-late')
    .filter({ hasText: /^Updated \d+ s ago$/ })
    .waitFor();
  await page.clock.fastForward(15_000);
  await page.getByTestId('board-age-stale').waitFor();
  await context.setOffline(true);
  await text('Offline').waitFor();
  await context.setOffline(false);
  await context.unroute(`${standinUrl}/**`);
  await text('Offline').waitFor({ state: 'detached' });
  await page.clock.fastForward(5000);
  await page.getByTestId('board-age-fresh').waitFor();

  // A ticket: printed from its card, laid out for 58 mm and 80 mm paper.
  await firstCard.getByRole('button', { name: `Print ticket, order ${firstId}` }).click();
  const printed = await page.evaluate(() => (window as unknown as { prints: string[] }).prints);
  assert.equal(printed.length, 1);
  for (const part of [`Order #${firstId}`, 'Bus JV-101', first, '× 1', 'Total: $', /\d{2}:\d{2}/]) {
    assert.match(printed[0], typeof part === 'string' ? new RegExp(escapeRegExp(part)) : part);
  }
  await page.emulateMedia({ media: 'print' });
  for (const [paper, width] of [
    ['58 mm', 219],
    ['80 mm', 302],
  ] as const) {
    await page.setViewportSize({ width, height: 768 });
    const layout = await page.evaluate(() => {
      const ticket = document.querySelector('#kitchen-ticket-print .kitchen-ticket') as HTMLElement;
      const app = document.getElementById('root');
      return {
        ticketWidth: ticket.getBoundingClientRect().width,
        ticketShown: getComputedStyle(ticket).display !== 'none',
        appHidden: app ? getComputedStyle(app).display === 'none' : false,
        pageOverflows: document.documentElement.scrollWidth > document.documentElement.clientWidth,
        text: ticket.innerText,
      };
    });
    assert.ok(layout.ticketShown && layout.appHidden, `${paper}: only the ticket prints`);
    assert.ok(!layout.pageOverflows, `${paper}: nothing wider than the paper`);
    assert.ok(
      layout.ticketWidth <= width && layout.ticketWidth >= width - 40,
      `${paper}: ${layout.ticketWidth}px`,
    );
    assert.match(layout.text, new RegExp(`Order #${firstId}`));
  }
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize({ width: 1024, height: 768 });

  // Fresh code: a new build's worker waits, and the board reloads itself at an idle moment (nothing
  // pending, no order under a minute old), on its shop and with its switches.
  await page.getByRole('button', { name: 'Mute new-order sound' }).click();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30000,
  });
  await page.evaluate(() => {
    (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
  });
  const worker = join(appDir, 'sw.js');
  const built = readFileSync(worker, 'utf8');
  try {
    writeFileSync(worker, `${built}\n// the next build\n`);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    // The second order is under a minute old and its removed card is on show: not yet.
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null),
    );
    assert.equal(
      await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
      true,
    );
    const reloaded = page.waitForEvent('load');
    await page.clock.fastForward(60_000);
    await reloaded;
  } finally {
    writeFileSync(worker, built);
  }
  await text('Shop #12').waitFor({ timeout: 30000 });
  assert.equal(new URL(page.url()).search, '?shop=12');
  assert.equal(
    await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate),
    undefined,
  );
  await page.getByRole('button', { name: 'Turn on new-order sound' }).waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Undo for 5 s' }).isChecked(), true);
  await context.close();
});
