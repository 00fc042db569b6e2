/* Journeys of the driver workspace against the stand-in: the dashboard, a booking accepted through the
 * chat page, a trip run from its detail screen, a profile edit with a photo, and the logout. */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { audit, newPage, openApp, sharedBrowser, standinDev } from './support';

/**
 * Called inside the tests for the browser itself; each test opens its own page with it and signs
 * in anew.
 */
const browser = sharedBrowser();
const DRIVER = { phone: '0771000002', password: 'Driver#2026' };
// A 1×1 PNG: the stand-in keeps only real images.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

before(async () => {
  await standinDev('/dev/reset', { method: 'POST' });
});

// Screens under the top one stay in the page (hidden), so only visible elements count.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
/**
 * Takes only patterns: the callers fix the end of the name, as in `/\bPending$/`, so text before
 * it, such as a count in "2 Pending", does not matter.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).filter({ visible: true });

/**
 * Waits for the dashboard and the driver's name before returning, so callers can press its buttons
 * at once. The longer timeout covers the sign-in and the first load together.
 */
async function signInAsDriver(page: Page) {
  await openApp(page, '/login');
  await page.getByText('Welcome to Jorvane').waitFor();
  await page.getByLabel('Username or Phone', { exact: true }).fill(DRIVER.phone);
  await page.getByLabel('Password', { exact: true }).fill(DRIVER.password);
  await button(page, 'Sign In').click();
  await text(page, 'Driver Dashboard').first().waitFor({ timeout: 20000 });
  await text(page, 'Welcome, Farai Chikomo!').waitFor();
}

/** The app in the background and back again, as when the driver returns from the chat app. */
async function backToForeground(page: Page) {
  // The page is then told by script that it was hidden and is visible again, in that order, so
  // that a listener sees a real return. The property is set twice, which works only because it is
  // defined as configurable.
  await page.bringToFront();
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

test('the demo driver lands on the dashboard, goes online, sees the requests and accepts one', async () => {
  const page = await newPage(browser());
  await signInAsDriver(page);
  await text(page, 'You are currently OFFLINE').waitFor();
  await audit(page, 'Driver dashboard, offline');
  await button(page, 'Go Online').click();
  await text(page, 'You are now ONLINE and ready to receive trips!').waitFor();
  await text(page, 'Trip Requests').waitFor();
  await text(page, /^\d+ NEW$/).waitFor();
  await text(page, /^🚗 You have \d+ pending trip requests!$/).waitFor();
  await audit(page, 'Driver dashboard, online with requests');

  // The pickup place is part of the pattern so that another ride for the same customer does not
  // match and the right request is opened.
  await button(page, /^ride - Tariro Moyo\b.*\bFrom: Sam Levy's Village/).click();
  await text(page, 'Notes: Two suitcases').waitFor();
  await audit(page, 'Driver dashboard, trip request open');
  await button(page, 'Accept Trip').click();
  await text(page, 'Trip accepted! Customer will be notified.').waitFor();
  // The reload after the accept no longer offers the taken request.
  await button(page, /^ride - Tariro Moyo\b.*\bFrom: Sam Levy's Village/).waitFor({ state: 'detached' });
});

test('a pending booking accepted through the chat page shows under Active on returning to the app', async () => {
  const page = await newPage(browser());
  await signInAsDriver(page);
  await button(page, 'My Bookings').click();
  await tab(page, /\bPending$/).waitFor();
  await text(page, 'BK-5002').waitFor();
  await audit(page, 'Driver bookings');

  // This button does not accept the booking itself. It opens the chat with the text ready, and the
  // acceptance takes place once Send is pressed there.
  const [chat] = await Promise.all([
    page.context().waitForEvent('page'),
    button(page, 'Accept booking BK-5002').click(),
  ]);
  await chat.waitForLoadState();
  // The text ends with the booking's number, %20 standing for a space; the end anchor makes sure
  // that nothing follows it.
  assert.match(chat.url(), /\/chat\/\d+\?text=accept%20trip%20BK-5002$/);
  await chat.getByRole('button', { name: 'Send' }).click();
  // The reply must be there before going back to the app; returning sooner could load the list
  // while the booking is still pending.
  await chat.getByTestId('bot-reply').waitFor();
  assert.match(await chat.getByTestId('bot-reply').innerText(), /BK-5002 accepted/);

  // The app's page was loaded before the acceptance and the test never reloads it, so coming back
  // is what has to bring in the new state.
  await backToForeground(page);
  await tab(page, /\bActive$/).click();
  await page.getByTestId('booking-BK-5002').filter({ visible: true }).waitFor();
  await text(page, 'DRIVER ACCEPTED').first().waitFor();
});

test('a trip is run from its detail screen to completion', async () => {
  const page = await newPage(browser());
  await signInAsDriver(page);
  await button(page, 'My Bookings').click();
  await tab(page, /\bActive$/).click();
  await button(page, 'View details of booking BK-5004').click();
  await text(page, 'Trip BK-5004').first().waitFor();
  await text(page, '🗺️ Trip Maps').waitFor();
  await audit(page, 'Driver trip detail');
  await button(page, 'Mark Picked Up').click();

  // The detail closes with a result and the list reloads: the trip is picked up now.
  await tab(page, /\bActive$/).click();
  // The status is looked for inside this one card, because another booking in the list may show
  // the same words.
  const card = page.getByTestId('booking-BK-5004').filter({ visible: true });
  await card.getByText('PICKED UP', { exact: true }).waitFor();
  // Marking the pickup closed the detail, so it is opened again from the list to reach the
  // completing button.
  await button(page, 'View details of booking BK-5004').click();
  await button(page, 'Complete Trip').click();

  // A completed trip is looked for under another tab; its card there must carry the final status.
  await tab(page, /\bDone$/).click();
  await page
    .getByTestId('booking-BK-5004')
    .filter({ visible: true })
    .getByText('COMPLETED', { exact: true })
    .waitFor();
});

test('the profile is edited with one new photo, and the profile shows it', async () => {
  const page = await newPage(browser());
  await signInAsDriver(page);
  await button(page, 'My Profile').click();
  await text(page, 'Vehicle Photos').waitFor();
  // Only the numbered photo buttons count. The pattern is fixed at both ends, so a longer name
  // containing these words is left out.
  const photos = () =>
    page.getByRole('button', { name: /^Show vehicle photo \d+$/ }).filter({ visible: true });
  // `count()` does not wait: without a first photo on screen it could read 0 from a profile that
  // is still loading, and each number below would be wrong.
  await photos().first().waitFor();
  // Inside this test the name hides the imported `before` hook. With two photos stored, the edit
  // form must show 2/5, then 3/5 after the pick, and the saved profile must offer "Show vehicle
  // photo 3".
  const before = await photos().count();
  await audit(page, 'Driver profile');

  await button(page, 'Edit Profile').last().click();
  await text(page, `${before}/5`).waitFor();
  await audit(page, 'Driver profile edit');
  await page.getByLabel('Vehicle Color', { exact: true }).filter({ visible: true }).fill('Midnight Blue');
  // The wait for the file chooser starts together with the click, since the chooser may open at
  // once. The file comes from memory, so no image has to exist on disk.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Gallery').click()]);
  await chooser.setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: PNG });
  await text(page, `${before + 1}/5`).waitFor();
  await text(page, 'New Photos:').waitFor();
  // Up to here the new photo is only counted in the form; the checks below look at the profile
  // after saving.
  await button(page, 'Save Changes').click();

  await text(page, 'Profile updated successfully!').waitFor();
  await text(page, 'Midnight Blue').waitFor();
  await page
    .getByRole('button', { name: `Show vehicle photo ${before + 1}` })
    .filter({ visible: true })
    .waitFor();
});

test('logging out ends the session: continuing as a guest shows the guest account tab', async () => {
  const page = await newPage(browser());
  await signInAsDriver(page);
  await button(page, 'Logout').click();
  await text(page, 'Are you sure you want to logout?').waitFor();
  await audit(page, 'Driver dashboard, logout dialog open');
  // The dashboard's own Logout button can still match behind the dialog, so the last one in page
  // order, the dialog's, is taken.
  await button(page, 'Logout').last().click();
  await text(page, 'Welcome to Jorvane').waitFor({ timeout: 15000 });
  // `getItem` gives null only when the key is gone; a token merely blanked to an empty string
  // would fail this check. The wait above lets the logout finish first.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('auth_token')), null);

  // Goes on in the same page and storage, so anything left over from the driver's session could
  // still show up here.
  await button(page, 'Continue as Guest').click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await text(page, 'Sign in to access your profile and manage your account').waitFor();
  // `count()` answers at once and an empty page would also give 0, so the check means something
  // only after the guest text has appeared.
  assert.equal(await text(page, 'Farai Chikomo').count(), 0, "the driver's account is not shown");
});
