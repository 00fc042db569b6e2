import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { newContext, openApp, openAsGuest, sharedBrowser, stack } from './support';

/**
 * Registers the hooks that open and close the browser, so it has to run at the top of the file.
 * The result is a getter: calling it before the first journey has started throws.
 */
const browser = sharedBrowser();

/** A fresh browser in guest mode, on the bus hub's first tab. */
async function openHubAsGuest(): Promise<Page> {
  // openAsGuest returns once the address is /home, so the tab bar can be used straight away.
  const page = await openAsGuest(browser());
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  return page;
}

/** A fresh browser signed in as the demo traveller, on the home shell. */
async function signInAsTraveller(): Promise<Page> {
  const page = await (await newContext(browser())).newPage();
  await openApp(page, '/login');
  await page.getByLabel('Username or Phone').fill('0771000001');
  await page.getByLabel('Password', { exact: true }).fill('Customer#2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Waiting for the address confirms that the login was accepted; without it the caller's next
  // click could race the sign-in.
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  return page;
}

test('a signed-in traveller books a seat on the boarding Harare - Bulawayo bus', async () => {
  const page = await signInAsTraveller();

  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  // The exact match keeps a longer name that contains this one, such as "Jorvane Express 10", from
  // matching too.
  await page.getByText('Jorvane Express 1', { exact: true }).click();

  // The detail page, reloaded from the server.
  await page.getByText('Tendai Ncube').waitFor();
  await page.getByText('Norton', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Book Seat' }).click();

  await page.getByText('Seat Booked!').waitFor();
  const content = await page.getByTestId('success-dialog-message').innerText();
  // Anchored at both ends, so the message must be these two lines and nothing else: "Booking ID:
  // 57" then "Seat: 12" passes, while a seat that is blank or not a number fails.
  assert.match(content, /^Booking ID: \S+\nSeat: \d+$/);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Seat Booked!').waitFor({ state: 'detached' });
});

test('a passenger on a bus joins it by code, typed in lower case, and reaches its food ordering', async () => {
  const page = await openHubAsGuest();
  await page.getByRole('button', { name: 'Join bus by code' }).click();
  // Outer spaces and lower case are deliberate: "  jv-101 " has to end up as the "Bus JV-101"
  // awaited below.
  await page.getByLabel('Bus code', { exact: true }).fill('  jv-101 ');
  await page.getByRole('button', { name: 'View Menu' }).click();
  await page.getByText('Bus JV-101', { exact: true }).waitFor();
  await page.getByText('Join Bus by Code').waitFor({ state: 'detached' });
});

test('a guest who books a parcel sees its tracking code', async () => {
  const page = await openHubAsGuest();
  await page.getByRole('tab', { name: 'Parcels', exact: true }).click();

  // Nothing is sent while required fields are empty.
  await page.getByRole('button', { name: 'Book Parcel' }).click();
  // count() reads the page at once and does not retry. The number is exact, so making another
  // field required, or one optional, changes it.
  assert.equal(await page.getByText('Required', { exact: true }).count(), 6);

  await page.getByLabel('Sender Name').fill('Tariro Moyo');
  await page.getByLabel('Sender Phone').fill('0771000001');
  await page.getByLabel('Pickup City / Terminal').fill('Harare');
  await page.getByLabel('Receiver Name').fill('Rudo Banda');
  await page.getByLabel('Receiver Phone').fill('0772000002');
  await page.getByLabel('Drop-off City / Terminal').fill('Bulawayo');
  await page.getByLabel('Description').fill('Box of books');
  await page.getByRole('button', { name: 'Large', exact: true }).click();
  await page.getByRole('button', { name: 'Book Parcel' }).click();

  await page.getByText('Booked!', { exact: true }).waitFor();
  const content = await page.getByTestId('success-dialog-message').innerText();
  assert.match(content, /^Parcel booked\.\nTracking: JVP-[A-Z0-9]+$/);
});

test('a conductor loads the TRP-1001 manifest and adds a cash passenger who then appears in it', async () => {
  const page = await openHubAsGuest();
  await page.getByRole('button', { name: 'Conductor portal' }).click();

  // The spaces around the ID are part of the test: the manifest must load in spite of them.
  await page.getByLabel('Trip ID (e.g. TRP-4521)').fill(' TRP-1001 ');
  await page.getByRole('button', { name: 'Load Manifest' }).click();
  await page.getByText('Passenger Manifest').waitFor();
  await page.getByLabel('Route: Harare - Bulawayo').waitFor();
  // Counted after the route label has appeared, because count() does not wait and could read 0 on
  // a manifest still loading.
  const paidBefore = await page.getByText('PAID', { exact: true }).count();
  const cashBefore = await page.getByText('CASH', { exact: true }).count();
  assert.ok(paidBefore > 0 && cashBefore > 0, 'the demo manifest holds paid and cash passengers');

  await page.getByLabel('Name', { exact: true }).fill('Kuda Chikore');
  await page.getByLabel('Phone', { exact: true }).fill('0779123456');
  await page.getByLabel('Amount $').fill('25.00');
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  await page.getByText('Cash booking recorded').waitFor();
  await page.getByText('Kuda Chikore', { exact: true }).waitFor();
  await page.getByText('0779123456', { exact: true }).waitFor();
  // Compared with the earlier count, since another journey adds a cash passenger to the same trip:
  // 3 before must give 4 now. The exact match is case-sensitive, so the "Cash booking recorded"
  // notice is not counted.
  assert.equal(await page.getByText('CASH', { exact: true }).count(), cashBefore + 1);
  // An empty name field shows that the form was reset after the booking, ready for the next
  // passenger.
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), '');
});

test('after a booking, the trips list refreshed from the top bar shows one seat fewer', async () => {
  const page = await signInAsTraveller();
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
  // A locator is looked up again on each use, so this same constant still finds the card after the
  // page has gone back and the list has been refreshed.
  const card = page
    .getByRole('button')
    .filter({ has: page.getByText('Jorvane Express 2', { exact: true }) })
    .first();
  // Turns "12 seats left" into 12. Text without that phrase gives NaN, which fails the check for
  // free seats below instead of slipping through.
  const seatsOn = async () => Number(/(\d+) seats left/.exec(await card.innerText())?.[1]);
  await card.waitFor();
  const before = await seatsOn();
  assert.ok(before > 0, 'the trip has free seats');

  await card.click();
  await page.getByRole('button', { name: 'Book Seat' }).click();
  await page.getByText('Seat Booked!').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.goBack();

  await page.getByRole('button', { name: 'Refresh trips' }).click();
  // Waits for the new number to arrive: with 12 seats before, the card must come to read "11 seats
  // left".
  await card.getByText(`${before - 1} seats left`, { exact: true }).waitFor();
});

test("the conductor's refusal goes once the fare is corrected; the recorded booking is the only bar", async () => {
  const page = await openHubAsGuest();
  await page.getByRole('button', { name: 'Conductor portal' }).click();
  await page.getByLabel('Trip ID (e.g. TRP-4521)').fill('TRP-1001');
  await page.getByRole('button', { name: 'Load Manifest' }).click();
  await page.getByText('Passenger Manifest').waitFor();

  // Defined before the message exists; nothing is searched for until the first wait.
  const refusal = page.getByText('Enter the fare amount the passenger pays', { exact: true });
  await page.getByLabel('Name', { exact: true }).fill('Rufaro Moyo');
  await page.getByLabel('Phone', { exact: true }).fill('0779123457');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await refusal.waitFor();

  // Correcting the fare drops the refusal at once; the booking then tells its own outcome.
  await page.getByLabel('Amount $').fill('12.00');
  // Has to come before the second Add: it shows that editing the fare removed the message, not the
  // successful booking.
  await refusal.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Cash booking recorded').waitFor();
  await page.getByText('Rufaro Moyo', { exact: true }).waitFor();
  // Stricter than the wait above, which a merely invisible message would satisfy: count() includes
  // hidden elements, so the text must be gone from the page.
  assert.equal(await refusal.count(), 0);
});

test('a name longer than the platform takes is stopped in its field, which says so', async () => {
  const page = await openHubAsGuest();
  await page.getByRole('tab', { name: 'Parcels', exact: true }).click();
  const receiver = page.getByLabel('Receiver Name');
  await receiver.fill('N'.repeat(300));
  // Of the 300 letters typed 100 remain, read from the field itself before anything is submitted.
  assert.equal((await receiver.inputValue()).length, 100);
  // Text lookups match hidden elements too; the filter makes sure the hint found is one the user
  // can see.
  await page.getByText('At most 100 characters', { exact: true }).filter({ visible: true }).waitFor();
});
