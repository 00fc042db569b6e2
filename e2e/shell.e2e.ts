/*
 * Drives the app in a browser to check the home shell: where a fresh, guest or signed-in browser
 * lands, whether tabs keep their pages, and what Back, Escape and hovering do. One browser is
 * opened before the tests and closed after them, and the tests take their contexts from
 * newContext, so guest mode is seeded separately wherever it is needed. A journey opens the app,
 * waits for a URL or a text, and then asserts. That order matters because page.url() and count()
 * read the current state once and do not retry.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { newContext, openApp, openBrowser, stack } from './support';

/**
 * Assigned by the before hook, so it may be used inside test bodies but not while the module is
 * loading.
 */
let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(async () => {
  // If openBrowser rejects, browser is still undefined; the optional call keeps this hook from
  // adding a TypeError to the real failure.
  await browser?.close();
});

test('a fresh browser shows the splash, then the sign-in route', async () => {
  const page = await (await newContext(browser)).newPage();
  await openApp(page);
  // The splash has to be awaited before the URL, since the sign-in route takes its place. The
  // exact match keeps "Welcome to Jorvane" on the sign-in form from satisfying this wait.
  await page.getByText('Jorvane', { exact: true }).waitFor();
  await page.getByText('Transit · Sync · Logistics').waitFor();
  await page.waitForURL(`${stack.appUrl}/login`, { timeout: 15000 });
});

test('a browser with guest mode stored lands on the home shell, whose tabs keep their state', async () => {
  const context = await newContext(browser);
  // An init script runs before the page's own scripts on every navigation, so the flag is already
  // stored when the app first reads it. Setting it after openApp could come too late for the first
  // routing decision.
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
  // The marker is put into the DOM behind the app's back, so a page that was unmounted and built
  // again would come back without it. An element inside a display:none parent has a null
  // offsetParent, which is how the hidden tab pages are passed over.
  const hubMarker = await page.evaluate(() => {
    const marker = document.createElement('div');
    marker.id = 'kept-alive-marker';
    const visible = Array.from(document.querySelectorAll('[data-testid^="home-page-"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    visible?.appendChild(marker);
    return visible?.getAttribute('data-testid') ?? null;
  });
  // Proves the marker went into the Bus Hub page. With no visible page the evaluation returns null
  // and the test stops here, not at the less telling count below.
  assert.equal(hubMarker, 'home-page-1');
  await tab('Account').click();
  await tab('Inns').click();
  await tab('Bus Hub').click();
  // Hidden elements count too, so this checks that the same node survived: 1 if the page was kept,
  // 0 if it was rebuilt.
  assert.equal(await page.locator('[data-testid="home-page-1"] #kept-alive-marker').count(), 1);
});

test('a second tab of the same browser says the app is open elsewhere instead of showing a blank page', async () => {
  const context = await newContext(browser);
  const first = await context.newPage();
  await openApp(first, '/login');
  await first.getByText('Welcome to Jorvane').waitFor();
  // Both pages must come from one context, because separate contexts share no storage and would
  // act as two browsers. The first page is fully shown before this one opens, which settles which
  // of them finds the app already open.
  const second = await context.newPage();
  await openApp(second, '/login');
  await second.getByText('Jorvane is open in another tab').waitFor();
  await context.close();
});

/**
 * Hidden copies of a text may remain in the page, and a Playwright action on a locator that
 * matches two elements throws, so only the visible one is kept.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).filter({ visible: true }).getAttribute('aria-label');

test("the browser's Back follows the shell's rule: other tabs go to the first, the first tab warns and stays", async () => {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  const page = await context.newPage();
  await openApp(page);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  const tab = (label: string) => page.getByRole('tab', { name: label });
  await tab('Inns').waitFor();

  await tab('Bus Hub').click();
  // Waiting for the tab's own address makes sure the navigation has happened before Back is
  // pressed; otherwise Back could act on the earlier history entry.
  await page.waitForURL(`${stack.appUrl}/home/bus-hub`);
  await page.goBack();
  await page.waitForURL(`${stack.appUrl}/home`);
  assert.equal(await selectedTab(page), 'Inns');

  // Inns, Bus Hub, Account, then Back: straight to the first tab, not to the Bus Hub.
  await tab('Bus Hub').click();
  await tab('Account').click();
  await page.waitForURL(`${stack.appUrl}/home/account`);
  await page.goBack();
  await page.waitForURL(`${stack.appUrl}/home`);
  assert.equal(await selectedTab(page), 'Inns');

  // On the first tab Back warns and stays; it keeps doing so after the 2-second window has passed.
  await page.goBack();
  await visibleText(page, 'Press back again to exit').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/home`);
  assert.equal(await selectedTab(page), 'Inns');
  // The message bar keeps its 16-unit margin above the tab bar instead of covering it.
  const bar = await visibleText(page, 'Press back again to exit').boundingBox();
  // boundingBox() gives null for an element that is not visible, hence the null checks in the
  // assertion. With the tab bar at y 720, the message may reach down to 704 at most.
  const tabBar = await page.getByRole('tablist').filter({ visible: true }).last().boundingBox();
  assert.ok(
    bar && tabBar && bar.y + bar.height <= tabBar.y - 16,
    `bar ${JSON.stringify(bar)} over ${JSON.stringify(tabBar)}`,
  );
  // The first message must be gone before Back is pressed again, or the next wait would be met by
  // the old message and prove nothing.
  await visibleText(page, 'Press back again to exit').waitFor({ state: 'hidden' });
  await page.goBack();
  await visibleText(page, 'Press back again to exit').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/home`);
  await context.close();
});

test('a guest signs in from the Account tab or an opened /login, and Back from the shell never reaches the form', async () => {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  const page = await context.newPage();
  const form = () => visibleText(page, 'Welcome to Jorvane');
  const signIn = async () => {
    await page.getByLabel('Username or Phone', { exact: true }).filter({ visible: true }).fill('0771000001');
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Customer#2026');
    await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
  };

  // A typed /login shows a guest the form (guest mode stays until a sign-out).
  await openApp(page, '/login');
  await form().waitFor();
  assert.equal(page.url(), `${stack.appUrl}/login`);

  // Account tab → "Sign In" → the form → signed in, on the shell.
  await openApp(page);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
  await form().waitFor();
  await page.waitForURL(`${stack.appUrl}/login`);
  await signIn();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  await page.getByRole('tab', { name: 'Inns' }).waitFor();

  // Back from the shell's first tab warns and stays; the form's entry was replaced by the shell's.
  await page.goBack();
  await visibleText(page, 'Press back again to exit').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/home`);
  // Only a visible form counts here. The wait for the warning above comes first, so the count is
  // taken after Back has been handled.
  assert.equal(await form().count(), 0);
  await context.close();
});

test('a guest on the registration form reaches the sign-in form through "Login"', async () => {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  const page = await context.newPage();
  await openApp(page, '/register');
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
  await visibleText(page, 'Welcome to Jorvane').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/login`);
  await context.close();
});

test('a signed-in customer who goes Back or opens /login stays on the home shell', async () => {
  // No guest flag is seeded in this test, so reaching /home depends on the sign-in alone.
  const context = await newContext(browser);
  const page = await context.newPage();
  await openApp(page, '/login');
  await page.getByText('Welcome to Jorvane').waitFor();
  await page.getByLabel('Username or Phone', { exact: true }).filter({ visible: true }).fill('0771000001');
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Customer#2026');
  await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  await page.getByRole('tab', { name: 'Inns' }).waitFor();

  await page.goBack();
  await visibleText(page, 'Press back again to exit').waitFor();
  assert.equal(page.url(), `${stack.appUrl}/home`);

  await openApp(page, '/login');
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  await page.getByRole('tab', { name: 'Inns' }).waitFor();
  // Read only after the Inns tab is present, so a zero cannot come from a page that is still
  // loading.
  assert.equal(await visibleText(page, 'Welcome to Jorvane').count(), 0);
  await context.close();
});

test('on the web, Escape closes a dialog, icon actions show their tooltip on hover, and no page logs a warning', async () => {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  const page = await context.newPage();
  // Shared by both contexts of this test and compared with an empty list at the end, so a failure
  // prints the warning texts themselves.
  const warnings: string[] = [];
  // Attached before openApp so that warnings logged during start-up are caught as well. Console
  // errors have another type and are not collected.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openApp(page);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  await page.getByRole('tab', { name: 'Bus Hub' }).click();

  const joinByCode = page.getByRole('button', { name: 'Join bus by code' });
  await joinByCode.hover();
  // Exact text matching is case-sensitive, which tells the tooltip "Join bus by code" from the
  // dialog title "Join Bus by Code" awaited after the click.
  await visibleText(page, 'Join bus by code').waitFor();
  await joinByCode.click();
  await visibleText(page, 'Join Bus by Code').waitFor();
  // Typed in capitals on the web too.
  await page.getByPlaceholder('e.g. TND-4521').fill('jv-101');
  // inputValue() returns the field's real value, so capitals produced by styling alone would not
  // pass.
  assert.equal(await page.getByPlaceholder('e.g. TND-4521').inputValue(), 'JV-101');
  await page.keyboard.press('Escape');
  await visibleText(page, 'Join Bus by Code').waitFor({ state: 'hidden' });

  await context.close();

  // A text field of the sign-in form (it animates its label when focused).
  const signIn = await (await newContext(browser)).newPage();
  signIn.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openApp(signIn, '/login');
  await signIn.getByText('Welcome to Jorvane').waitFor();
  // fill() focuses the field first, which sets off the label animation whose warnings are of
  // interest here.
  await signIn.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('secret');
  assert.deepEqual(warnings, []);
  await signIn.context().close();
});
