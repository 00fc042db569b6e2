/**
 * Browser journeys: Debian's Chromium driven by playwright-core against the web build and a fresh stand-in
 * platform, both started by scripts/e2e.mjs, which passes their addresses in E2E_APP_URL and E2E_STANDIN_URL.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { audit, auditSummary, failedAudits } from './a11y';
import { leaksIn, type LogLine, SecretWatch } from './secrets';
import { signedHeaders } from './signedHeaders';

export { audit, signedHeaders };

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

/**
 * Everything the journeys of this file saw: the secrets that went over the wire and every browser console
 * line. At the end of the file no console line may hold a secret; the secrets are also handed to the runner
 * (E2E_SCAN_DIR), which checks the stand-in's log against those of every file once all have run.
 */
const watch = new SecretWatch();
const watched = new WeakSet<BrowserContext>();
const openContexts = new Set<BrowserContext>();
const auditedAt = new WeakMap<Page, string>();

function watchContext(context: BrowserContext): BrowserContext {
  if (watched.has(context)) return context;
  watched.add(context);
  openContexts.add(context);
  context.once('close', () => openContexts.delete(context));
  watch.attach(context);
  return context;
}

// The screen each journey ends on is audited too, without code in the journey.
afterEach(async (t) => {
  if (process.env.E2E_AUDIT_AT_END === '0') return;
  const pages = [...openContexts].flatMap((context) => context.pages());
  let index = 0;
  for (const page of pages) {
    index += 1;
    // Pages left open by an earlier journey are audited again only when they show another address.
    if (page.isClosed() || !page.url().startsWith(stack.appUrl) || auditedAt.get(page) === page.url())
      continue;
    auditedAt.set(page, page.url());
    const name = `${t.name.slice(0, 60)} (end${pages.length > 1 ? `, page ${index}` : ''})`;
    await audit(page, name).catch(() => undefined); // a page closing meanwhile is no finding
  }
});

after(async () => {
  await watch.settled();
  if (process.env.E2E_MAILBOX_CODES !== '0') {
    try {
      const box = await standinDev<{ messages?: { code?: string | null }[] }>('/dev/mailbox.json');
      for (const mail of box.messages ?? []) if (mail.code) watch.addSecret(mail.code, 'mailed code');
    } catch {
      /* the stand-in may be down on purpose (fault journeys): the wire already gave the codes it used */
    }
  }
  const scanDir = process.env.E2E_SCAN_DIR;
  if (scanDir) {
    mkdirSync(scanDir, { recursive: true });
    writeFileSync(join(scanDir, `${process.pid}.json`), JSON.stringify(watch.secrets()));
  }
  const summary = auditSummary();
  if (summary) console.log(summary);

  const problems: string[] = [];
  const leaks = leaksIn(watch.lines(), watch.secrets());
  console.log(
    `Secret scan: ${watch.secrets().length} secrets seen on the wire, ${leaks.length} found in ${watch.lines().length} browser console lines`,
  );
  if (leaks.length) problems.push(`secrets in the browser console:\n${leaks.join('\n')}`);
  const audits = failedAudits();
  if (audits.length) problems.push(`serious or critical accessibility violations:\n${audits.join('\n')}`);
  // Not thrown: a failing hook would skip the journeys' own closing hooks (their browser would keep the
  // process alive). A non-zero exit fails the file all the same.
  if (problems.length) {
    console.error(`\n✖ ${problems.join('\n\n')}\n`);
    process.exitCode = 1;
  }
});

/** The console lines seen so far (journeys that check for warnings read them). */
export function consoleLines(): readonly LogLine[] {
  return watch.lines();
}

export async function openBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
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
  // Every context and page of the journeys is watched, however a journey opens it.
  const newContextOf = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchContext(await newContextOf(options));
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // As with the browser's own newPage: closing the page closes its context.
    page.once('close', () => void context.close().catch(() => undefined));
    return page;
  };
  return browser;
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
    try {
      window.localStorage.setItem('guest_mode', 'true');
    } catch {
      /* the first, blank document has no storage */
    }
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

let customerSerial = 0;

/** A verified customer account of its own, registered through the API (for journeys that change it). */
export async function freshCustomer(tag: string) {
  customerSerial += 1;
  const digits = `${String(Date.now()).slice(-5)}${process.pid % 10}${customerSerial}`
    .slice(-8)
    .padStart(8, '0');
  const who = {
    name: `${tag[0].toUpperCase()}${tag.slice(1)} Account`,
    phone: `07${digits}`,
    email: `${tag}.${digits}@example.com`,
    username: `${tag}_${digits}`,
    password: 'Account#2026',
  };
  const post = (path: string, body: Record<string, unknown>) =>
    fetch(`${stack.standinUrl}/api/v1/${path}`, {
      method: 'POST',
      headers: signedHeaders(),
      body: JSON.stringify(body),
    });
  const registered = await post('register/user/', { ...who, role: 'customer' });
  if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
  const code = await latestMailCode(who.email, /verification/i);
  const verified = await post('register/verify-email/', { email: who.email, code });
  if (verified.status !== 200) throw new Error(`verification answered ${verified.status}`);
  return who;
}
