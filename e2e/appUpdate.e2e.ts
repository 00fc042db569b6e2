/*
 * Runs the update dialog against invented answers to the app's update check, with the rest of the
 * traffic left alone. Each test passes its answer to homeWithUpdate, which sets up a context of
 * its own, installs the guest flag and the faked route, and only then opens the app, because the
 * check may run as soon as the app starts. The tests share one browser, opened before the first
 * and closed after the last, and each closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newContext, openApp, openBrowser, stack } from './support';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(async () => {
  // If opening the browser failed, the variable is still undefined; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/** A guest on the home shell whose update check is answered with `answer` (everything else is the stand-in's). */
async function homeWithUpdate(
  answer: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; checks: () => number }> {
  const context = await newContext(browser);
  // An init script runs before the page's own scripts, so the app finds the guest flag on its
  // first read. Setting it after loading would be too late for the choice of the first screen.
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  let checks = 0;
  await context.route('**/api/v1/app/check-update/', async (route) => {
    // The API is on another origin, so the browser may send a preflight first. It is answered here
    // and returns before the counter, so checks counts only the real requests.
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
        },
      });
      return;
    }
    checks += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(answer),
    });
  });
  const page = await context.newPage();
  await openApp(page);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 15000 });
  // The count is returned as a function because it can still rise; a plain number would be fixed
  // at its value on return.
  return { context, page, checks: () => checks };
}

test('an optional update offers "Later", which closes the dialog', async () => {
  const { context, page, checks } = await homeWithUpdate({
    update_available: true,
    latest_version: '9.9.9',
    release_notes: 'Faster kitchen board',
  });
  await page.getByText('Update Available').waitFor();
  await page.getByText('Version 9.9.9').waitFor();
  await page.getByText('Faster kitchen board').waitFor();
  await page.getByText('Later', { exact: true }).click();
  await page.getByText('Update Available').waitFor({ state: 'detached' });
  // Exactly one request by now: putting the update off has not triggered another check.
  assert.equal(checks(), 1);
  await context.close();
});

test('a mandatory update cannot be put off and opens the download page', async () => {
  const { context, page } = await homeWithUpdate({
    update_available: true,
    is_mandatory: true,
    grace_end_date: '2026-12-31',
    grace_period_days: 5,
  });
  await page.getByText('Update Required').waitFor();
  await page.getByText('This update is required. You have 5 days to update.').waitFor();
  // The count is read without waiting, which is meaningful only because the dialog's text has
  // already been awaited.
  assert.equal(await page.getByText('Later', { exact: true }).count(), 0);

  // A click on the dimmed page around the dialog leaves it open.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.getByText('Update Required').waitFor();

  // The promise is created before the click and awaited after it, so the new window cannot slip by
  // in between.
  const opened = context.waitForEvent('page');
  await page.getByText('Update Now').click();
  const download = await opened;
  await download.waitForURL(`${stack.standinUrl}/app-download/`);
  await page.getByText('Update Required').waitFor({ state: 'detached' });
  await context.close();
});
