import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';

import { newPage, sharedBrowser, stack } from './support';

const browser = sharedBrowser();

test('the development mailbox reads at phone width: long addresses wrap, no sideways scrolling', async () => {
  // Signed as the app signs, with the development values the app and the stand-in share.
  const key = process.env.EXPO_PUBLIC_API_CLIENT_KEY ?? 'jorvane-dev-client-01';
  const secret = process.env.EXPO_PUBLIC_API_SIGNING_SECRET ?? 'jorvane-dev-signing-secret1';
  const timestamp = String(Math.floor(Date.now() / 1000));
  // The millisecond clock gives each run a new address, so the wait for it below can't be met by
  // mail from an earlier run.
  const email = `a.rather.long.mailbox.address.for.the.phone.width.check.${Date.now()}@example.com`;
  const response = await fetch(`${stack.standinUrl}/api/v1/register/user/`, {
    method: 'POST',
    headers: {
      'X-API-Key': key,
      'X-API-Timestamp': timestamp,
      'X-API-Signature': createHmac('sha256', secret).update(`${key}:${timestamp}:${secret}`).digest('hex'),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      name: 'Width Check',
      phone: `077${String(Date.now()).slice(-7)}`,
      email,
      password: 'Secret#2026',
    }),
  });
  assert.equal(response.status, 201);

  const page = await newPage(browser());
  await page.goto(`${stack.standinUrl}/dev/mailbox`);
  await page.getByText(email).waitFor();
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    view: window.innerWidth,
  }));
  // Guards the comparison below, since a wider window could fit the address without wrapping.
  assert.equal(widths.view, 412);
  assert.ok(widths.scroll <= widths.view, `page is ${widths.scroll} px wide in a ${widths.view} px window`);
  await page.close();
});
