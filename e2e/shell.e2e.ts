import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { newContext, openApp, openBrowser, stack } from './support';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(async () => {
  await browser?.close();
});

test('a fresh browser shows the splash, then the sign-in route', async () => {
  const page = await (await newContext(browser)).newPage();
  await openApp(page);
  await page.getByText('Jorvane', { exact: true }).waitFor();
  await page.getByText('Transit · Sync · Logistics').waitFor();
  await page.waitForURL(`${stack.appUrl}/login`, { timeout: 15000 });
});

test('a browser with guest mode stored lands on the home shell, whose tabs keep their state', async () => {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  const page = await context.newPage();
  await openApp(page);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });

  const tab = (label: string) => page.getByRole('tab', { name: label });
  await tab('Inns').waitFor();
  assert.equal(await tab('Inns').getAttribute('aria-selected'), 'true');

  // Each tab's page stays mounted once opened: its content is still there after switching away and back.
  await tab('Bus Hub').click();
  assert.equal(await tab('Bus Hub').getAttribute('aria-selected'), 'true');
  const hubMarker = await page.evaluate(() => {
    const marker = document.createElement('div');
    marker.id = 'kept-alive-marker';
    const visible = Array.from(document.querySelectorAll('[data-testid^="home-page-"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    visible?.appendChild(marker);
    return visible?.getAttribute('data-testid') ?? null;
  });
  assert.equal(hubMarker, 'home-page-1');
  await tab('Account').click();
  await tab('Inns').click();
  await tab('Bus Hub').click();
  assert.equal(await page.locator('[data-testid="home-page-1"] #kept-alive-marker').count(), 1);
});

test('a second tab of the same browser says the app is open elsewhere instead of showing a blank page', async () => {
  const context = await newContext(browser);
  const first = await context.newPage();
  await openApp(first, '/login');
  await first.getByText('Welcome to Jorvane').waitFor();
  const second = await context.newPage();
  await openApp(second, '/login');
  await second.getByText('Jorvane is open in another tab').waitFor();
  await context.close();
});
