/* The driver's alerts against the stand-in: online, a new trip request found by a poll plays a sound and
 * vibrates; the screen is kept on while online unless the profile's switch turns that off. */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newContext, openApp, sharedBrowser, standinDev } from './support';

const browser = sharedBrowser();

before(async () => {
  await standinDev('/dev/reset', { method: 'POST' });
});

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });

interface Recorded {
  tones: number;
  vibrations: unknown[];
  wakeLocks: number;
  wakeLocksReleased: number;
}
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

test('online, a new trip request found by a poll sounds and vibrates; the screen stays on unless turned off', async () => {
  const context = await newContext(browser());
  // The page's sound sources, vibrations and screen wake locks, as the app asks for them. A script text:
  // the test runner's compiler would add helpers to a function that the page lacks.
  await context.addInitScript(`{
    const r = { tones: 0, vibrations: [], wakeLocks: 0, wakeLocksReleased: 0 };
    window.recorded = r;
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function (...args) {
      r.tones += 1;
      return start.apply(this, args);
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern) => {
        r.vibrations.push(pattern);
        return true;
      },
    });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          r.wakeLocks += 1;
          const listeners = [];
          return {
            released: false,
            addEventListener: (type, listener) => listeners.push(listener),
            removeEventListener: () => undefined,
            release: async () => {
              r.wakeLocksReleased += 1;
              listeners.forEach((listener) => listener());
            },
          };
        },
      },
    });
  }`);
  const page = await context.newPage();
  await openApp(page, '/login');
  await page.getByLabel('Username or Phone', { exact: true }).fill('0771000002');
  await page.getByLabel('Password', { exact: true }).fill('Driver#2026');
  await button(page, 'Sign In').click();
  await text(page, 'You are currently OFFLINE').waitFor({ timeout: 20000 });

  await button(page, 'Go Online').click();
  await text(page, 'Trip Requests').waitFor();
  // Online: the screen is kept on.
  await page.waitForFunction(() => {
    const r = (window as unknown as { recorded: Recorded }).recorded;
    return r.wakeLocks > r.wakeLocksReleased;
  });
  // The requests already waiting when the driver came online are no news: no sound, no vibration.
  const atOnline = await recorded(page);
  assert.equal(atOnline.tones, 0);
  assert.deepEqual(atOnline.vibrations, []);

  // A request waits, so the dashboard polls every 10 seconds: the new one is found by the next poll.
  const customer = `Rider ${Date.now() % 100000}`;
  await standinDev('/dev/trip-requests', {
    method: 'POST',
    body: JSON.stringify({ customer_name: customer }),
  });
  await text(page, new RegExp(`^ride - ${customer}`)).waitFor({ timeout: 15000 });
  // The same poll that drew it sounded and vibrated.
  await page.waitForFunction(
    () => (window as unknown as { recorded: Recorded }).recorded.vibrations.length === 1,
    undefined,
    { timeout: 15000 },
  );
  const after = await recorded(page);
  assert.equal(after.tones, 1, 'one sound');
  assert.deepEqual(after.vibrations, [[0, 300, 150, 300]]);

  // The profile's switch turns the kept-on screen off.
  await button(page, 'My Profile').click();
  const keepOn = page.getByRole('switch', { name: 'Keep screen on while online' }).filter({ visible: true });
  await keepOn.waitFor();
  assert.equal(await keepOn.isChecked(), true);
  await keepOn.click();
  // Back on the dashboard, still online: the screen may sleep now.
  await page.goBack();
  await text(page, 'Trip Requests').waitFor();
  await page.waitForFunction(() => {
    const r = (window as unknown as { recorded: Recorded }).recorded;
    return r.wakeLocks === r.wakeLocksReleased;
  });
  await context.close();
});
