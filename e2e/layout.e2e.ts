/* Layout at phone widths (412 and 360 wide): headers whose title and actions share a bar, titles and hints
 * shown whole, and buttons side by side that keep one line and one height. Boxes are measured in the page. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openApp, sharedBrowser, stack } from './support';

/**
 * A getter for the browser, not the browser itself. It is called inside a running test, in
 * phonePage and in the desktop test, not while the file loads.
 */
const browser = sharedBrowser();
const WIDTHS = [412, 360];

/**
 * A string name must match whole and in its exact case; with a pattern, "exact" has no effect.
 * Hidden matches are dropped before the first is taken, so a hidden copy earlier in the page
 * cannot be picked.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Gives the caller a page in a new browser context, so a sign-in does not carry over from one test
 * to the next. The caller owns that context and ends it with page.context().close(), which closes
 * the page too.
 */
async function phonePage(width: number): Promise<Page> {
  const context = await (browser() as Browser).newContext({
    viewport: { width, height: 915 },
    locale: 'en-US',
  });
  return context.newPage();
}

/**
 * Returns right after the click, before the sign-in has been answered. The caller must wait for
 * something that appears afterwards, such as the "/home" address or the welcome line, before it
 * opens another screen.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await openApp(page, '/login');
  await page.getByLabel('Username or Phone', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Sign In').click();
}

/**
 * boundingBox() gives null for an element that is not drawn. The assertion turns that into a plain
 * failure and lets callers use x, y, width and height without a null check.
 */
async function box(page: Page, locator: ReturnType<typeof text>) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Whether an element shows all of its text: nothing clipped across or down (a clamped line included). */
const showsWhole = (locator: ReturnType<typeof text>) =>
  locator.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1);

// Registers the four tests below once per width, eight in all. The width is in the title, so a
// failure tells which one broke.
for (const width of WIDTHS) {
  test(`${width} wide: the notifications title and its unread count keep clear of "Mark all read"`, async () => {
    const page = await phonePage(width);
    await signIn(page, '0771000001', 'Customer#2026');
    await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
    await openApp(page, '/notifications');
    const count = text(page, /^\d+ unread$/);
    await count.waitFor();
    const title = await box(
      page,
      page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).first(),
    );
    const unread = await box(page, count);
    const mark = await box(page, text(page, 'Mark all read'));
    // Compares right edges with the left edge of "Mark all read". A title at x 16 and 200 wide
    // ends at 216: it passes when the action starts at 216 and fails when it starts at 215.
    for (const part of [title, unread])
      assert.ok(part.x + part.width <= mark.x, `${JSON.stringify({ part, mark })}`);
    await page.context().close();
  });

  test(`${width} wide: shop and restaurant names show whole beside the toolbar's actions`, async () => {
    const page = await phonePage(width);
    // "as const" keeps each entry a pair of a number and a string; without it both parts would be
    // typed as string or number, and the name would not fit getByRole.
    for (const [id, name] of [
      [12, 'Kudu Grill & Inn'],
      [19, 'Glow Beauty Studio'],
    ] as const) {
      await openApp(page, `/shop-detail?id=${id}`);
      const heading = page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
      await heading.waitFor();
      // showsWhole allows 1 px for rounding: content 301 wide in a box of 300 passes, 302 fails.
      assert.ok(await showsWhole(heading), `${name} is cut at ${width}`);
    }
    await page.context().close();
  });

  test(`${width} wide: the directions hint for the starting point shows whole`, async () => {
    const page = await phonePage(width);
    await openApp(page, '/shop-detail?id=19');
    await text(page, 'Glow Beauty Studio').waitFor();
    await button(page, 'Directions').click();
    const field = page.getByPlaceholder('Enter your location or leave blank for current').first();
    await field.waitFor();
    // The hint's width in the field's font against the room its lines give it.
    const [needed, room] = await field.evaluate((e) => {
      const input = e as HTMLInputElement | HTMLTextAreaElement;
      const style = getComputedStyle(input);
      // The placeholder is not the field's value, so its width is measured apart: a canvas set to
      // the field's weight, size and family tells how wide the hint is when laid on one line.
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding, where the hint is not laid out, so both sides are taken
      // off.
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A textarea can wrap its hint: 48 px of height with a 24 px line height counts as two
      // lines. An input has one.
      const lines =
        input instanceof HTMLTextAreaElement
          ? Math.floor(input.clientHeight / parseFloat(style.lineHeight || style.fontSize))
          : 1;
      return [context.measureText(input.placeholder).width, inner * Math.max(lines, 1)];
    });
    // Keeps 5% spare, since words that wrap whole leave line ends empty. Two lines of 300 px give
    // 600 px of room, and the hint may need at most 570.
    assert.ok(needed <= room * 0.95, `the hint needs ${needed} px, the field has ${room}`);
    await page.context().close();
  });

  test(`${width} wide: "Navigate" and "Send Location" keep one line and one height`, async () => {
    const page = await phonePage(width);
    await signIn(page, '0771000002', 'Driver#2026');
    await text(page, 'Welcome, Farai Chikomo!').waitFor({ timeout: 20000 });
    await button(page, 'My Bookings').click();
    // The pattern asks for "Active" as a whole word at the end of the tab's name, so text in front
    // of it, such as a count, does not matter.
    await page
      .getByRole('tab', { name: /\bActive$/ })
      .filter({ visible: true })
      .first()
      .click();
    await button(page, 'View details of booking BK-5004').click();
    const navigate = button(page, 'Navigate');
    const send = button(page, 'Send Location');
    await send.waitFor();
    const [a, b] = [await box(page, navigate), await box(page, send)];
    // Rounded to whole pixels, so heights of 47.6 and 48.4 count as equal.
    assert.equal(Math.round(a.height), Math.round(b.height));
    for (const label of ['Navigate', 'Send Location']) {
      // Looks up the label by its text, not by the button role, so the checks below measure the
      // text's element and not the whole button.
      const shown = text(page, label);
      assert.ok(await showsWhole(shown), `${label} is cut`);
      // One line: the text's own height (its padding aside) is under two lines of its size.
      const oneLine = await shown.evaluate((e) => {
        const style = getComputedStyle(e);
        const inner =
          e.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        // With a 16 px font the limit is 32 px: one line of 24 px passes, two lines of 48 px do
        // not.
        return inner < parseFloat(style.fontSize) * 2;
      });
      assert.ok(oneLine, `${label} wraps`);
    }
    await page.context().close();
  });
}

// ——— Desktop: pages keep to a readable column; cards go side by side instead of stretching ———

test('1280 wide: the sign-in form keeps to a centred column and the inn cards sit side by side', async () => {
  // Builds its own context because phonePage fixes the height at 915.
  const context = await (browser() as Browser).newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  await openApp(page, '/login');
  const field = await box(
    page,
    page.getByLabel('Username or Phone', { exact: true }).filter({ visible: true }),
  );
  assert.ok(field.width <= 900, `the sign-in field is ${field.width} px wide`);
  // 640 is half of the 1280 px viewport. A field 400 wide must start near x 440, since 440 + 200 =
  // 640; a shift of 2 px or more fails.
  assert.ok(Math.abs(field.x + field.width / 2 - 640) < 2, 'the form is centred');

  await button(page, 'Continue as Guest').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  const cards = page.getByTestId('inn-card').filter({ visible: true });
  // Waits for the second card, as both are measured next and a lone first card would leave nothing
  // to compare.
  await cards.nth(1).waitFor();
  const [first, second] = [await box(page, cards.nth(0)), await box(page, cards.nth(1))];
  assert.equal(Math.round(first.y), Math.round(second.y), 'two cards share a row');
  // An equal top edge alone does not tell the order or the size: the second card must also start
  // further right, and the first must stay under 450 px instead of stretching across the page.
  assert.ok(first.width < 450 && second.x > first.x, JSON.stringify({ first, second }));
  await context.close();
});
