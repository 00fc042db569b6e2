/**
 * Browser journeys: Debian's Chromium driven by playwright-core against the web build and a fresh stand-in
 * platform, both started by scripts/e2e.mjs, which passes their addresses in E2E_APP_URL and E2E_STANDIN_URL.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm run test:e2e"`);
  return value.replace(/\/$/, '');
}

export const stack = {
  get appUrl(): string {
    return required('E2E_APP_URL');
  },
  get standinUrl(): string {
    return required('E2E_STANDIN_URL');
  },
};

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh browser profile (nothing stored) with a phone-sized window. */
export async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
}

export async function newPage(browser: Browser): Promise<Page> {
  const context = await newContext(browser);
  return context.newPage();
}

/**
 * One browser for the journeys of a file: opened before the first, closed after the last. Call it at the
 * top of the file; the returned function gives the browser inside the tests.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is opened before the first journey');
    return browser;
  };
}

/** A fresh browser profile with guest mode stored, on the home shell. */
export async function openAsGuest(browser: Browser): Promise<Page> {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    window.localStorage.setItem('guest_mode', 'true');
  });
  const page = await context.newPage();
  await openApp(page);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20000 });
  return page;
}

/** Opens an app address and waits for the app to render something. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${stack.appUrl}${path}`);
}

/** Calls a development endpoint of the stand-in (mailbox, reset, faults). */
export async function standinDev<T = unknown>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${stack.standinUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init?.headers ?? {}) },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}

/** The code of the newest development mail to an address whose subject matches (waits for it briefly). */
export async function latestMailCode(address: string, subject: RegExp): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const box = await standinDev<{ messages?: { to: string; subject: string; code?: string }[] }>(
      `/dev/mailbox.json?to=${encodeURIComponent(address)}`,
    );
    const mail = (box.messages ?? []).find((m) => subject.test(m.subject));
    if (mail?.code) return mail.code;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no mail to ${address} matching ${subject}`);
}
