/**
 * The fault matrix: each screen's main load or action under a refused connection, a time-out, a 500, an HTML
 * error page, a body that is not JSON and a member of the wrong type; a write also under a time-out whose
 * write lands all the same (a ghost write) and four answers of status 200 (an empty body, null, an empty
 * list, "success": false with an "error"). Every cell checks the message the user sees, that no uncaught
 * error reached the page and that what the user entered is still there; a failed write's cell also checks
 * that no sign of success shows (its text, a changed state, a move to another screen) and that the
 * platform stores what it stored before. A write whose screen ignores its outcome (a like, a notification
 * marked read) has no message to wait for: its cell looks once the request has ended and finds no new
 * message and the screen's state as before. Some writes also meet a refusal of the platform's own (a full
 * bus, a wrong current password): that cell injects nothing and checks the same.
 *
 * Refused connections point the request at a closed port; time-outs hold the answer back on the stand-in and
 * move the page's clock past the app's time limit, so no cell waits the real 30 or 60 seconds.
 */
// Journey shards: 6
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Cell, type Kind, LOAD_KINDS, matrixTable, REFUSAL_KIND, WRITE_KINDS } from './faultReport';
import {
  freshCustomer,
  latestMailCode,
  newContext,
  openApp,
  sharedBrowser,
  signedHeaders,
  stack,
  standinDev,
} from './support';

const browser = sharedBrowser();

/** The refusal the "200 success false" cells answer with. */
const REFUSAL_TEXT = 'Injected refusal';

const GET_LIMIT_MS = 60_000;
const POST_LIMIT_MS = 30_000;
const TRANSPORT_LIMIT_MS = 30_000;

const CUSTOMER = { phone: '0771000001', password: 'Customer#2026' };
const DRIVER = { phone: '0771000002', password: 'Driver#2026', driverId: 7 };

// Failure texts of the two API clients, as screens show them (every "Exception: " removed).
const NOT_JSON = /could not be read \(not JSON\)/;
const main = {
  refused: 'No internet connection. Please check your network.',
  getTimeout: 'Request timeout - slow network',
  postTimeout: 'Request timeout - please check your internet connection',
  server: 'Server error. Please try again later.',
};
type FailureKinds = Exclude<
  Kind,
  | 'wrong type'
  | 'ghost write'
  | 'platform refusal'
  | `200 ${string}`
  | 'ghost retry'
  | 'offline, then online'
  | 'double tap'
>;
const transportGet: Record<FailureKinds, RegExp> = {
  refused: /Transport request failed: SocketException/,
  'time-out': /Transport request failed: TimeoutException/,
  '500': /Transport request failed: Transport API error 500/,
  'HTML page': /Transport request failed: Transport API error 502/,
  'not JSON': /Transport request failed: .*could not be read \(not JSON\)/,
};
/** A transport write answered 200 with a body that is not an object: the client's type failure. */
const transportNotObject = {
  '200 empty': NOT_JSON,
  '200 null': /with null, not a JSON object/,
  '200 []': /with a list, not a JSON object/,
};
const transportPost: Record<FailureKinds, RegExp> = {
  refused: /Transport request failed: SocketException/,
  'time-out': /Transport request failed: TimeoutException/,
  '500': /Injected fault \(500\)/, // the "error" member of the refusal
  'HTML page': NOT_JSON,
  'not JSON': NOT_JSON,
};

const cells: Cell[] = [];

interface Fault {
  method: 'GET' | 'POST';
  /** The stand-in path (exact, or a prefix ending in "*"). */
  path: string;
  /** The member the wrong-type cell replaces by a number. */
  wrongType: string;
  /** The app's time limit for this request; 0 when it has none (then the answer is only held back). */
  limitMs: number;
  delayMs?: number;
}

interface Screen {
  name: string;
  fault: Fault;
  /** Opens the screen up to the moment before its load or action. `faulted` is called where the fault must be on. */
  open: (context: BrowserContext, faulted: () => Promise<void>) => Promise<Page>;
  /**
   * Starts the action (nothing for loads that run on opening). `faultTaken` tells whether the cell's
   * fault has met its request (the platform took it, or the refused connection was used).
   */
  act?: (page: Page, sent: Promise<void>, faultTaken: () => Promise<boolean>) => Promise<void>;
  /**
   * The message of each kind; a ghost write's is the time-out's unless given. `null`: no message at
   * all (a write whose failure the screen ignores), checked once the request has ended.
   */
  expect: Partial<Record<Kind, string | RegExp | null>>;
  /**
   * Not a fault: the platform refuses the write by its own rules (the screen's `open` sets it up). The
   * screen has this one cell, of the kind "platform refusal", with this message.
   */
  platformRefusal?: boolean;
  /** A message the tap itself shows whatever the answer (not a sign of the outcome). */
  tapMessage?: string;
  /** The kinds whose outcome the app shows as a success (the answer is not read, or read as done). */
  succeeds?: Kind[];
  /** A failed action closes the screen all the same (its cells check the screen below). */
  closes?: boolean;
  /**
   * The address the action leads to whatever the answer (connecting the kitchen board puts its shop in
   * the address before the first load); without it a failed action leaves the address as it was.
   */
  addressAfter?: string;
  /** Texts that show only on success: none may show in a failed cell. */
  successSigns?: (string | RegExp)[];
  /** A state the screen shows (a status chip): a failed cell leaves it as it was. */
  shownState?: (page: Page) => Promise<string>;
  /** Asserts that what the user entered is still there. */
  kept?: (page: Page, kind: Kind) => Promise<void>;
  /** The action can be repeated on the same page: the six cells share it (the wrong-type cell, last, may succeed). */
  repeatable?: boolean;
  /** Each cell in a browser profile of its own (the driver dashboard is reached only by signing in). */
  isolated?: boolean;
  /** Brings a shared page back to the moment before the action. */
  reset?: (page: Page) => Promise<void>;
  /**
   * The write is sent as an attempt: after a ghost write, `again` (when the first try showed a failure)
   * sends it once more and `success` shows, with exactly one new row in `table`.
   */
  attempt?: { table: string; success: string | RegExp; again?: (page: Page) => Promise<void> };
  /** The write may wait for a signal: `success` shows when it is sent (`reload`: from a new page). */
  outbox?: {
    table: string;
    success: string | RegExp;
    reload: boolean;
    reopen: (context: BrowserContext) => Promise<Page>;
  };
  /** A success is kept in My trips: each cell also checks that list (a failure adds no confirmed record). */
  keptInMyTrips?: true;
}

const isWrite = (screen: Screen) => screen.fault.method === 'POST';
const kindsOf = (screen: Screen): Kind[] =>
  screen.platformRefusal ? [REFUSAL_KIND] : isWrite(screen) ? [...LOAD_KINDS, ...WRITE_KINDS] : LOAD_KINDS;
const expectedFor = (screen: Screen, kind: Kind) =>
  kind in screen.expect
    ? screen.expect[kind]
    : kind === 'ghost write'
      ? screen.expect['time-out']
      : undefined;
const succeedsOn = (screen: Screen, kind: Kind) =>
  (screen.succeeds ?? []).includes(kind) ||
  (kind === 'ghost write' && (screen.succeeds ?? []).includes('time-out'));
// Kinds where the platform handles the request (only the answer is changed or held), so a write may land.
const HANDLED: Kind[] = ['wrong type', 'ghost write'];

let closedPort = 0;
before(async () => {
  closedPort = await new Promise<number>((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
});

after(() => {
  if (cells.length) console.log(matrixTable(cells));
  // For the runner's table of every shard's cells.
  const reportDir = process.env.E2E_REPORT_DIR;
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `faults-${process.pid}.json`), JSON.stringify(cells));
  }
});

/** Whether the current cell's fault has met its request (set by injectFault). */
let faultTaken: () => Promise<boolean> = async () => false;

/** Switches the fault of a cell on: on the stand-in, or (refused) by sending the request to a closed port. */
async function injectFault(context: BrowserContext, kind: Kind, fault: Fault): Promise<void> {
  const rule: Record<string, unknown> = { method: fault.method, path: fault.path, times: 1 };
  if (kind === REFUSAL_KIND) {
    faultTaken = async () => true;
    return;
  }
  if (kind === 'refused') {
    const prefix = `${stack.standinUrl}${fault.path.replace(/\*$/, '')}`;
    let used = false;
    faultTaken = async () => used;
    await context.route(
      (url) => url.href.startsWith(prefix),
      async (route) => {
        const request = route.request();
        if (used || (request.method() !== fault.method && request.method() !== 'OPTIONS')) {
          await route.fallback();
          return;
        }
        if (request.method() === fault.method) used = true;
        const closed = new URL(request.url());
        closed.port = String(closedPort);
        await route.continue({ url: closed.href });
      },
    );
    return;
  }
  // Longer than the moment the clock is moved on (requests without a time limit just wait that long).
  if (kind === 'time-out') rule.delayMs = fault.delayMs ?? 15_000;
  if (kind === 'ghost write') rule.holdAnswerMs = fault.delayMs ?? 15_000;
  if (kind === '200 empty') rule.body = '';
  if (kind === '200 null') rule.body = 'null';
  if (kind === '200 []') rule.body = '[]';
  if (kind === '200 success false') rule.body = JSON.stringify({ success: false, error: REFUSAL_TEXT });
  if (kind === '500') rule.status = 500;
  if (kind === 'HTML page') rule.html = true;
  if (kind === 'not JSON') rule.notJson = true;
  if (kind === 'wrong type') {
    rule.wrongType = fault.wrongType;
    rule.wrongTypeValue = 12345;
  }
  await standinDev('/dev/faults', { method: 'POST', body: JSON.stringify(rule) });
  // A fault of one use leaves the list once a request has met it.
  faultTaken = async () => (await standinDev<{ faults: unknown[] }>('/dev/faults')).faults.length === 0;
}

function matchesPath(url: string, fault: Fault): boolean {
  const path = new URL(url).pathname;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

async function freshContext(): Promise<{ context: BrowserContext; pageErrors: string[] }> {
  const context = await newContext(browser());
  context.setDefaultTimeout(15_000);
  // A clock the cells can move on: the app's time limits pass without real waiting.
  await context.clock.install();
  const pageErrors: string[] = [];
  context.on('weberror', (error) => pageErrors.push(String(error.error())));
  return { context, pageErrors };
}

/** Resolves when the first request of the fault's method and path from now on has ended (answered or failed). */
function requestEnded(context: BrowserContext, fault: Fault): Promise<void> {
  return new Promise<void>((resolve) => {
    let watched: unknown = null;
    const onRequest = (request: { method(): string; url(): string }) => {
      if (watched || request.method() !== fault.method || !matchesPath(request.url(), fault)) return;
      watched = request;
    };
    const onEnd = (request: unknown) => {
      if (request !== watched) return;
      context.off('request', onRequest);
      context.off('requestfinished', onEnd);
      context.off('requestfailed', onEnd);
      resolve();
    };
    context.on('request', onRequest);
    context.on('requestfinished', onEnd);
    context.on('requestfailed', onEnd);
  });
}

/** Waits for a state the platform or the page reports, at most `ms`; whether it came. */
async function waitUntil(state: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await state())) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/** The texts of the message bars and alert boxes shown now. */
async function alertTexts(page: Page): Promise<string[]> {
  return page.getByRole('alert').filter({ visible: true }).allInnerTexts();
}

/** The page's next two frames: what an answer changed has been drawn. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0))))');
}

function requestSent(context: BrowserContext, fault: Fault): Promise<void> {
  return new Promise<void>((resolve) => {
    const onRequest = (request: { method(): string; url(): string }) => {
      if (request.method() !== fault.method || !matchesPath(request.url(), fault)) return;
      context.off('request', onRequest);
      resolve();
    };
    context.on('request', onRequest);
  });
}

type Tables = Record<string, { rows: number; digest: string }>;

async function storedState(): Promise<Tables> {
  return (await standinDev<{ tables: Tables }>('/dev/snapshot')).tables;
}

async function heldAnswers(): Promise<number> {
  return (await standinDev<{ held: number }>('/dev/faults')).held;
}

/** Waits until the platform has handled a request under a held-answer fault since the count was read. */
async function handledSince(count: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await heldAnswers()) > count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the platform never handled the held request');
}

function changedTables(before: Tables, after: Tables): string[] {
  return Object.keys({ ...before, ...after }).filter(
    (name) => JSON.stringify(before[name]) !== JSON.stringify(after[name]),
  );
}

/**
 * Acts under the fault and checks the message, the kept input and the page errors; for a failure, also
 * that no success shows and that the platform's store is unchanged. Returns the failure, if any, and
 * whether a ghost write landed.
 */
async function check(
  screen: Screen,
  kind: Kind,
  context: BrowserContext,
  pageErrors: string[],
  page: () => Promise<Page>,
): Promise<{ detail: string; landed?: boolean }> {
  const errorsBefore = pageErrors.length;
  let shownPage: Page | undefined;
  // How far the cell's request got, for the report of a failed cell.
  let progress = 'never sent';
  try {
    const sent = requestSent(context, screen.fault);
    const ended = requestEnded(context, screen.fault);
    void sent.then(() => (progress = 'sent, not ended'));
    void ended.then(() => (progress = 'ended'));
    shownPage = await page();
    const before = await storedState();
    const heldBefore = await heldAnswers();
    const addressBefore = shownPage.url();
    const stateBefore = await screen.shownState?.(shownPage);
    const alertsBefore = await alertTexts(shownPage);
    await screen.act?.(shownPage, sent, faultTaken);
    if ((kind === 'time-out' || kind === 'ghost write') && screen.fault.limitMs > 0) {
      await Promise.race([
        sent,
        new Promise((_, reject) =>
          setTimeout(
            () => reject(new Error(`no ${screen.fault.method} ${screen.fault.path} was sent`)),
            15_000,
          ),
        ),
      ]);
      // The icon font's loader gives up after 12 seconds of the page's clock: let it finish first, so
      // the jump stands for a slow answer and not for a font that never came.
      await shownPage.evaluate('document.fonts.ready.then(() => undefined)');
      await shownPage.clock.fastForward(screen.fault.limitMs + 1000);
    }
    const expected = expectedFor(screen, kind);
    if (expected === undefined) throw new Error('no expected message for this kind');
    if (expected === null) {
      // No message to wait for: the request's end (and the frames after it) is the moment to look.
      await Promise.race([
        ended,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`the ${screen.fault.method} request never ended`)), 15_000),
        ),
      ]);
      await nextFrames(shownPage);
      const added = (await alertTexts(shownPage)).filter(
        (text) => !alertsBefore.includes(text) && !(screen.tapMessage && text.includes(screen.tapMessage)),
      );
      if (added.length) throw new Error(`a message shows: ${added.join(' | ')}`);
    } else {
      const message =
        typeof expected === 'string'
          ? shownPage.getByText(expected, { exact: true })
          : shownPage.getByText(expected);
      await message.first().waitFor({ timeout: 10_000 });
    }
    if (!succeedsOn(screen, kind)) await screen.kept?.(shownPage, kind);
    const errors = pageErrors.slice(errorsBefore);
    if (errors.length) throw new Error(`uncaught page error: ${errors.join('; ')}`);
    if (!succeedsOn(screen, kind)) {
      for (const sign of screen.successSigns ?? []) {
        const shown =
          typeof sign === 'string' ? shownPage.getByText(sign, { exact: true }) : shownPage.getByText(sign);
        if ((await shown.filter({ visible: true }).count()) > 0)
          throw new Error(`a success sign shows: ${sign}`);
      }
      const addressAfter = screen.addressAfter
        ? new URL(screen.addressAfter, addressBefore).href
        : addressBefore;
      if (screen.act && !screen.closes && shownPage.url() !== addressAfter)
        throw new Error(`the screen moved on to ${shownPage.url()}`);
      if (screen.shownState) {
        const stateAfter = await screen.shownState(shownPage);
        // A ghost write that landed may show on a screen that reads again (the kitchen's next poll).
        const landed = async () => {
          await handledSince(heldBefore);
          return changedTables(before, await storedState()).length > 0;
        };
        if (stateAfter !== stateBefore && !(kind === 'ghost write' && (await landed())))
          throw new Error(`the screen's state changed from "${stateBefore}" to "${stateAfter}"`);
      }
    }
    // A ghost write: the platform has handled the request (its answer is held back) before its store is read.
    if (kind === 'ghost write') await handledSince(heldBefore);
    const changed = changedTables(before, await storedState());
    // A request without a time limit of its own completes after the held moment: it may store its write.
    const completes = kind === 'time-out' && screen.fault.limitMs === 0;
    if (changed.length && !HANDLED.includes(kind) && !completes)
      throw new Error(`the platform's store changed: ${changed.join(', ')}`);
    return { detail: '', landed: kind === 'ghost write' && changed.length > 0 && !succeedsOn(screen, kind) };
  } catch (error) {
    let detail = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    // What the screen showed instead, for the report.
    const shown = await (shownPage ?? context.pages()[0])
      ?.locator('body')
      .innerText({ timeout: 2000 })
      .catch(() => '');
    if (shown) detail += ` — the screen showed: ${shown.replace(/\s+/g, ' ').slice(0, 300)}`;
    // The messages too: a long screen's text may end before them.
    const messages = shownPage ? await alertTexts(shownPage).catch(() => []) : [];
    if (messages.length) detail += ` — messages: ${messages.join(' | ').replace(/\s+/g, ' ')}`;
    detail += ` — the ${screen.fault.method} request: ${progress}`;
    return { detail };
  } finally {
    await standinDev('/dev/faults', { method: 'DELETE' }).catch(() => undefined);
  }
}

/**
 * The records My trips shows, on a page of its own (the profile's other pages closed first: one tab at a
 * time holds the app's local store): those confirmed, and those "Not confirmed" (an outcome the app could
 * not learn).
 */
async function tripsShown(context: BrowserContext): Promise<{ confirmed: number; unconfirmed: number }> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  try {
    await openApp(page, '/my-trips');
    const rows = page.locator('[data-testid^="trip-row-"]');
    await rows
      .or(page.getByText('No trips yet', { exact: true }))
      .first()
      .waitFor({ timeout: 20_000 });
    const unconfirmed = await rows.filter({ hasText: 'Not confirmed' }).count();
    return { confirmed: (await rows.count()) - unconfirmed, unconfirmed };
  } finally {
    await page.close();
  }
}

/** "" when My trips holds `expected` confirmed records (and `unconfirmed` others, when given), else what it holds. */
async function myTripsDetail(
  context: BrowserContext,
  expected: number,
  unconfirmed?: number,
): Promise<string> {
  const shown = await tripsShown(context);
  if (shown.confirmed !== expected)
    return `My trips shows ${shown.confirmed} confirmed record(s) where ${expected} were expected`;
  if (unconfirmed !== undefined && shown.unconfirmed !== unconfirmed)
    return `My trips shows ${shown.unconfirmed} record(s) "Not confirmed" where ${unconfirmed} were expected`;
  return '';
}

/** Fails unless My trips holds one confirmed record and nothing "Not confirmed" (a screen that keeps none: nothing). */
async function assertOneTripKept(screen: Screen, context: BrowserContext): Promise<void> {
  if (!screen.keptInMyTrips) return;
  const detail = await myTripsDetail(context, 1, 0);
  assert.equal(detail, '', detail);
}

/** All six cells of a screen: on one page where the action can be repeated, else a fresh page per cell. */
async function runScreen(screen: Screen): Promise<void> {
  if (screen.repeatable) {
    const { context, pageErrors } = await freshContext();
    let opened: Page | undefined;
    const shared: Cell[] = [];
    try {
      for (const kind of LOAD_KINDS) {
        const { detail, landed } = await check(screen, kind, context, pageErrors, async () => {
          opened ??= await screen.open(context, async () => undefined);
          await injectFault(context, kind, screen.fault);
          return opened;
        });
        const cell = { screen: screen.name, kind, ok: detail === '', detail, landed };
        cells.push(cell);
        shared.push(cell);
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        // Let the message bar of this cell expire before the next one.
        if (opened) await opened.clock.fastForward(8_000);
        await screen.reset?.(opened!);
      }
      // The cells shared one page: the list is read once after them, and a wrong count marks them all.
      if (screen.keptInMyTrips) {
        const succeeded = shared.filter((cell) => cell.ok && succeedsOn(screen, cell.kind)).length;
        const detail = await myTripsDetail(context, succeeded);
        if (detail)
          for (const cell of shared) Object.assign(cell, { ok: false, detail: cell.detail || detail });
      }
    } finally {
      await context.close();
    }
    // A write's further kinds may leave the page elsewhere (a success, a late answer): a page each.
    if (isWrite(screen)) await runCells({ ...screen, repeatable: false }, WRITE_KINDS);
    return;
  }
  await runCells(screen, kindsOf(screen));
}

/** The cells of some kinds, each on a fresh page. */
async function runCells(screen: Screen, kinds: Kind[]): Promise<void> {
  // One browser profile for the screen's cells and a fresh page for each: after the first cell the app's
  // files come from the profile's cache. What the app stores (guest mode, the session) carries over.
  let shared: Awaited<ReturnType<typeof freshContext>> | undefined;
  // The confirmed records My trips should hold in the shared profile: one per cell the app showed as done.
  let kept = 0;
  try {
    for (const kind of kinds) {
      const { context, pageErrors } = screen.isolated
        ? await freshContext()
        : (shared ??= await freshContext());
      try {
        const result = await check(screen, kind, context, pageErrors, () =>
          screen.open(context, () => injectFault(context, kind, screen.fault)),
        );
        let detail = result.detail;
        const landed = result.landed;
        if (screen.keptInMyTrips && detail === '') {
          if (screen.isolated) kept = 0;
          if (succeedsOn(screen, kind)) kept += 1;
          detail = await myTripsDetail(context, kept);
        }
        cells.push({ screen: screen.name, kind, ok: detail === '', detail, landed });
      } finally {
        if (screen.isolated) {
          await context.close();
        } else {
          await context.unrouteAll({ behavior: 'ignoreErrors' });
          for (const page of context.pages()) await page.close();
        }
      }
    }
  } finally {
    await shared?.context.close();
  }
}

// ——— Writes as attempts: a retry after a ghost write, the outbox, a double tap ———

const rowsOf = (tables: Tables, name: string) => tables[name]?.rows ?? 0;
const showing = (page: Page, text: string | RegExp) =>
  (typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text)).first();

/** Runs one cell in a browser profile of its own and records it. */
async function attemptCell(
  screen: string,
  kind: Kind,
  body: (context: BrowserContext, pageErrors: string[]) => Promise<void>,
): Promise<void> {
  const { context, pageErrors } = await freshContext();
  let detail = '';
  try {
    await body(context, pageErrors);
    if (pageErrors.length) throw new Error(`uncaught page error: ${pageErrors.join('; ')}`);
  } catch (error) {
    detail = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    const shown = await context
      .pages()
      .at(-1)
      ?.locator('body')
      .innerText({ timeout: 2000 })
      .catch(() => '');
    if (shown) detail += ` — the screen showed: ${shown.replace(/\s+/g, ' ').slice(0, 300)}`;
  } finally {
    await standinDev('/dev/faults', { method: 'DELETE' }).catch(() => undefined);
    await context.close();
  }
  cells.push({ screen, kind, ok: detail === '', detail });
}

function assertAdded(before: Tables, after: Tables, table: string, count = 1): void {
  const added = rowsOf(after, table) - rowsOf(before, table);
  assert.equal(added, count, `${added} rows stored in ${table}, not ${count}`);
}

/**
 * A ghost write (stored, its answer lost to the time-out), then the same attempt again: the platform
 * answers its first answer, so the screen shows the success and exactly one row is stored (one charge).
 */
function ghostRetryCell(screen: Screen): Promise<void> {
  const attempt = screen.attempt!;
  return attemptCell(screen.name, 'ghost retry', async (context) => {
    const sent = requestSent(context, screen.fault);
    const page = await screen.open(context, () => injectFault(context, 'ghost write', screen.fault));
    const before = await storedState();
    const heldBefore = await heldAnswers();
    await screen.act!(page, sent, async () => true);
    await sent;
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    await page.clock.fastForward(screen.fault.limitMs + 1000);
    await handledSince(heldBefore);
    if (attempt.again) {
      const timedOut = expectedFor(screen, 'time-out');
      if (timedOut == null) throw new Error('no time-out message for this screen');
      await showing(page, timedOut).waitFor({ timeout: 10_000 });
      await attempt.again(page);
    }
    await showing(page, attempt.success).waitFor({ timeout: 10_000 });
    assertAdded(before, await storedState(), attempt.table);
    // The try whose answer was lost left a "not confirmed" record; the resend's success confirmed it.
    await assertOneTripKept(screen, context);
  });
}

const WAITING = 'order waiting for signal';

/**
 * Offline: the write fails at once as not sent, is kept with consent, and is sent once when the network
 * is back (from a new page when `reload`): one row, and a further start sends nothing more.
 */
function offlineCell(screen: Screen): Promise<void> {
  const box = screen.outbox!;
  return attemptCell(screen.name, 'offline, then online', async (context) => {
    let page = await screen.open(context, async () => undefined);
    const before = await storedState();
    await context.setOffline(true);
    await screen.act!(page, Promise.resolve(), async () => true);
    await page.getByText('No signal. Send it when the signal is back?').waitFor({ timeout: 10_000 });
    await button(page, 'Send later').click();
    await page.getByText(`1 ${WAITING}`).waitFor();
    assertAdded(before, await storedState(), box.table, 0);
    if (box.reload) {
      await page.close();
      await context.setOffline(false);
      page = await box.reopen(context);
    } else {
      await context.setOffline(false);
    }
    await showing(page, box.success).waitFor({ timeout: 15_000 });
    await page.getByText(`1 ${WAITING}`).waitFor({ state: 'detached' });
    assertAdded(before, await storedState(), box.table);
    // Sent once: the next start finds nothing waiting.
    await page.close();
    const again = await box.reopen(context);
    assert.equal(await again.getByText(WAITING, { exact: false }).count(), 0, 'still waiting after sending');
    assertAdded(before, await storedState(), box.table);
    // Kept "not confirmed" while it waited, confirmed once sent.
    await assertOneTripKept(screen, context);
  });
}

/** Counts the requests of a method and path the pages of a profile send. */
function countRequests(context: BrowserContext, method: string, path: RegExp): () => number {
  let count = 0;
  context.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** A signed request to the stand-in, as the app sends it. */
async function signedFetch(path: string, init: RequestInit = {}): Promise<Record<string, any>> {
  const key = process.env.EXPO_PUBLIC_API_CLIENT_KEY ?? 'jorvane-dev-client-01';
  const secret = process.env.EXPO_PUBLIC_API_SIGNING_SECRET ?? 'jorvane-dev-signing-secret1';
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = createHmac('sha256', secret).update(`${key}:${timestamp}:${secret}`).digest('hex');
  const response = await fetch(`${stack.standinUrl}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      'X-API-Key': key,
      'X-API-Timestamp': timestamp,
      'X-API-Signature': signature,
    },
  });
  return (await response.json()) as Record<string, any>;
}

/** Two taps in a row on a control whose write is in flight: one write, the next state never sent. */
const DOUBLE_TAPS: { screen: string; run: (context: BrowserContext) => Promise<void> }[] = [
  {
    screen: 'Kitchen status',
    run: async (context) => {
      const passenger = `Double Tap ${Date.now() % 100000}`;
      const menu = await signedFetch('/api/v1/shops/12/products/');
      const item = (menu.products ?? menu.data?.products)[0];
      const placed = await signedFetch('/transport/api/food/order/', {
        method: 'POST',
        body: JSON.stringify({
          shop_id: 12,
          bus_code: 'JV-101',
          passenger_name: passenger,
          payment_method: 'cash',
          items: [{ product_id: item.id, name: item.name, quantity: 1, price: item.price }],
          total: 2.5,
        }),
      });
      const writes = countRequests(context, 'POST', /^\/transport\/api\/food\/order\/\d+\/status\/$/);
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('button', { name: 'Inn Kitchen POS' }).click();
      await visible(page, 'Shop / Inn ID').fill('12');
      await button(page, 'Connect Kitchen').click();
      const card = page.getByTestId('order-card').filter({ hasText: passenger });
      await card.getByRole('button', { name: 'Start Cooking' }).dblclick();
      await page.getByText(`Order ${placed.order_id} → preparing`).waitFor();
      await card.getByRole('button', { name: 'Mark Ready' }).waitFor();
      assert.equal(writes(), 1, `${writes()} status changes sent`);
      const board = await signedFetch('/transport/api/food/kitchen/shop/12/');
      const order = (board.orders as { order_id: number; status: string }[]).find(
        (o) => o.order_id === placed.order_id,
      );
      assert.equal(order?.status, 'preparing');
    },
  },
  {
    screen: 'Driver status',
    run: async (context) => {
      const writes = countRequests(
        context,
        'POST',
        new RegExp(`^/api/v1/driver/${DRIVER.driverId}/status/$`),
      );
      const page = await driverDashboard(context);
      const pill = page.getByTestId('status-pill').filter({ visible: true }).first();
      const wasOnline = (await pill.getAttribute('aria-checked')) === 'true';
      await pill.dblclick();
      await shownText(
        page,
        wasOnline ? 'You are now OFFLINE' : 'You are now ONLINE and ready to receive trips!',
      ).waitFor();
      await pill.and(page.locator(`[aria-checked="${!wasOnline}"]`)).waitFor();
      assert.equal(writes(), 1, `${writes()} status changes sent`);
    },
  },
  {
    screen: 'Seat booking',
    run: async (context) => {
      const writes = countRequests(context, 'POST', /^\/transport\/api\/book\/$/);
      const page = await signedIn(context);
      await openHub(page);
      await page.getByText('Jorvane Express 1', { exact: true }).click();
      await page.getByText('Tendai Ncube').waitFor();
      const before = await storedState();
      await page.getByRole('button', { name: 'Book Seat' }).dblclick();
      await shownText(page, 'Seat Booked!').waitFor();
      assert.equal(writes(), 1, `${writes()} bookings sent`);
      assertAdded(before, await storedState(), 'seat_bookings');
    },
  },
];

// ——— Ways to the screens ———

// Opened at "/home" itself: a guest goes straight to the shell, without the splash's second of waiting.
async function guestHome(context: BrowserContext, path = '/home'): Promise<Page> {
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('guest_mode', 'true');
    } catch {
      /* the first, blank document has no storage */
    }
  });
  const page = await context.newPage();
  await openApp(page, path);
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20_000 });
  return page;
}

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function assertValue(page: Page, label: string, value: string): Promise<void> {
  assert.equal(await visible(page, label).inputValue(), value, `the field "${label}" lost its value`);
}

const signedInProfiles = new WeakSet<BrowserContext>();

/** The home shell of the demo customer; a profile that signed in before opens it from the stored session. */
async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  if (signedInProfiles.has(context)) {
    await openApp(page, '/home');
  } else {
    await openApp(page, '/login');
    await visible(page, 'Username or Phone').fill(CUSTOMER.phone);
    await visible(page, 'Password').fill(CUSTOMER.password);
    await button(page, 'Sign In').click();
    signedInProfiles.add(context);
  }
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20_000 });
  return page;
}

/** The account tab of a fresh customer of its own (for writes that change or remove the account). */
async function freshAccountTab(context: BrowserContext, tag: string) {
  const who = await freshCustomer(tag);
  const page = await context.newPage();
  await openApp(page, '/login');
  await visible(page, 'Username or Phone').fill(who.username);
  await visible(page, 'Password').fill(who.password);
  await button(page, 'Sign In').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20_000 });
  await accountTab(page);
  return { page, who };
}

/**
 * A driver trip action from the trip's detail screen. Whatever the answer, a completed call closes the
 * screen and the bookings list reloads: after a refused one it shows the trip's status unchanged.
 */
function tripAction(name: string, booking: string, tab: RegExp, action: string, status: string): Screen {
  const card = (page: Page) => page.getByTestId(`booking-${booking}`).filter({ visible: true });
  return {
    name,
    isolated: true,
    closes: true,
    fault: {
      method: 'POST',
      path: '/api/v1/driver/trip-action/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      // The demo trips as seeded: an earlier cell's action may have landed.
      await standinDev('/dev/reset', { method: 'POST' });
      const page = await driverDashboard(context);
      await button(page, 'My Bookings').click();
      await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
      await button(page, `View details of booking ${booking}`).click();
      await shownText(page, `Trip ${booking}`).first().waitFor();
      await faulted();
      return page;
    },
    act: (page) => button(page, action).click(),
    expect: {
      refused: /^Error: /,
      ...(Object.fromEntries(
        [
          'time-out',
          '500',
          'HTML page',
          'not JSON',
          'wrong type',
          '200 empty',
          '200 null',
          '200 []',
          '200 success false',
        ].map((kind) => [kind, /\bPending$|\bActive$/]),
      ) as Partial<Record<Kind, RegExp>>),
    },
    // No time limit of its own: the held answer is waited for and the action lands.
    succeeds: ['time-out'],
    kept: async (page, kind) => {
      if (kind === 'refused') {
        await button(page, action).waitFor(); // the screen stays
        return;
      }
      assert.equal(
        await shownText(page, `Trip ${booking}`).count(),
        0,
        'the trip detail screen is still open',
      );
      if (HANDLED.includes(kind) || kind === 'time-out') return; // the action landed
      // The reloaded list shows the trip as the platform still holds it.
      await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
      await card(page).getByText(status, { exact: true }).waitFor();
    },
  };
}

/** The card of the demo's ride request of Tariro Moyo on the driver dashboard. */
const TARIRO_REQUEST = /^ride - Tariro Moyo\b.*\bFrom: Sam Levy's Village/;

/** The demo driver's dashboard, by the password sign-in (the one way there): screens using it are isolated. */
async function driverDashboard(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, '/login');
  await visible(page, 'Username or Phone').fill(DRIVER.phone);
  await visible(page, 'Password').fill(DRIVER.password);
  await button(page, 'Sign In').click();
  await page.getByText('Welcome, Farai Chikomo!').first().waitFor({ timeout: 20_000 });
  return page;
}

const accountTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByText('Account Details', { exact: true }).filter({ visible: true }).waitFor();
};
const shownText = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true });

/** The id of an inn of the demo data, read from the stand-in as the app would (signed request). */
async function innId(name: string): Promise<string> {
  const body = await signedFetch('/api/v1/shops/?page_size=500');
  const data = (body.data ?? body) as Record<string, unknown> | unknown[];
  const list = (Array.isArray(data) ? data : ((data.shops ?? data.results ?? []) as unknown[])) as {
    id: number;
    name?: string;
  }[];
  const inn = list.find((s) => s.name === name);
  if (!inn) throw new Error(`no inn named ${name} in the demo data`);
  return String(inn.id);
}

const INN = 'Kudu Grill & Inn';
let innPath = '';

async function openInnMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Harare', exact: true }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${INN} `) })
    .first()
    .click();
}

async function fillCart(page: Page): Promise<void> {
  await openInnMenu(page);
  await page.getByText('Sadza & Beef Stew', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Add Sadza & Beef Stew' }).click();
  await page.getByRole('button', { name: 'Add Quarter Chicken & Chips' }).click();
  await page.getByText('(2)', { exact: false }).first().click();
  await visible(page, 'Bus Code (if on a bus)').fill('JV-101');
  await visible(page, 'Your Name').fill('Tariro Fault');
  await button(page, 'Cash (Conductor)').click();
}

async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click();
}

const PARCEL: [string, string][] = [
  ['Sender Name', 'Tariro Moyo'],
  ['Sender Phone', '0771000001'],
  ['Pickup City / Terminal', 'Harare'],
  ['Receiver Name', 'Rudo Banda'],
  ['Receiver Phone', '0772000002'],
  ['Drop-off City / Terminal', 'Bulawayo'],
  ['Description', 'Box of books'],
];

/** A parcel whose pickup and drop-off are the same place: the platform refuses it. */
const SAME_PLACES: [string, string][] = PARCEL.map(([label, value]) =>
  label === 'Drop-off City / Terminal' ? [label, 'Harare'] : [label, value],
);

const loginMessage = (text: string) => `Login failed: ${text}`;
const BOT_NUMBER = '263770000001';

const SCREENS: Screen[] = [
  {
    name: 'Sign-in',
    repeatable: true,
    fault: { method: 'POST', path: '/api/v1/auth/login/', wrongType: 'error', limitMs: POST_LIMIT_MS },
    open: async (context, faulted) => {
      const page = await context.newPage();
      await openApp(page, '/login');
      await visible(page, 'Username or Phone').fill(CUSTOMER.phone);
      await visible(page, 'Password').fill('not-the-password');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Sign In').click(),
    expect: {
      refused: loginMessage(main.refused),
      'time-out': loginMessage(main.postTimeout),
      '500': loginMessage(main.server),
      'HTML page': loginMessage(main.server),
      'not JSON': /^Login failed: .*could not be read \(not JSON\)/,
      // A refusal whose "error" is not text falls back to the fixed credentials text.
      'wrong type': 'Incorrect phone number or password. Please try again.',
      // An answer without a token still signs in, for this run of the app only.
      '200 empty': /^Inns|Kudu Grill & Inn/,
      '200 null': /^Login failed: .*not a JSON object/,
      '200 []': /^Login failed: .*not a JSON object/,
      '200 success false': /^Inns|Kudu Grill & Inn/,
    },
    succeeds: ['200 empty', '200 success false'],
    kept: async (page) => {
      await assertValue(page, 'Username or Phone', CUSTOMER.phone);
      await assertValue(page, 'Password', 'not-the-password');
    },
  },
  {
    name: 'Registration',
    repeatable: true,
    fault: { method: 'POST', path: '/api/v1/register/user/', wrongType: 'success', limitMs: POST_LIMIT_MS },
    open: async (context, faulted) => {
      const page = await context.newPage();
      await openApp(page, '/login');
      await button(page, 'CREATE NEW ACCOUNT').click();
      await page.getByText('Join Jorvane').waitFor();
      await visible(page, 'Full Name').fill('Nyasha Fault');
      await visible(page, 'Username').fill('nyasha_fault');
      await visible(page, 'Phone Number').fill('0779990001');
      await visible(page, 'Email').fill('nyasha.fault@example.com');
      await visible(page, 'Password').fill('Travel#2026');
      await visible(page, 'Confirm Password').fill('Travel#2026');
      await page
        .getByRole('checkbox', { name: 'I agree to the Terms and Conditions and Privacy Policy' })
        .first()
        .click();
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Create Account').click(),
    expect: {
      refused: `Registration failed: ${main.refused}`,
      'time-out': `Registration failed: ${main.postTimeout}`,
      '500': `Registration failed: ${main.server}`,
      'HTML page': `Registration failed: ${main.server}`,
      'not JSON': /^Registration failed: .*could not be read \(not JSON\)/,
      // The answer is passed on as it is: a "success" that is not a boolean still leads to the code screen.
      'wrong type': 'Verify Your Email',
      // Any JSON object is the new account's answer.
      '200 empty': 'Verify Your Email',
      '200 null': /^Registration failed: .*not a JSON object/,
      '200 []': /^Registration failed: .*not a JSON object/,
      '200 success false': 'Verify Your Email',
    },
    succeeds: ['wrong type', '200 empty', '200 success false'],
    successSigns: ['Verify Your Email'],
    kept: async (page) => {
      if ((await page.getByText('Verify Your Email').count()) > 0) return;
      await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).first().click();
      await assertValue(page, 'Full Name', 'Nyasha Fault');
      await assertValue(page, 'Email', 'nyasha.fault@example.com');
    },
  },
  {
    name: 'Inns list',
    fault: { method: 'GET', path: '/api/v1/shops/', wrongType: 'shops', limitMs: GET_LIMIT_MS },
    open: async (context, faulted) => {
      await faulted();
      return guestHome(context);
    },
    expect: {
      refused: main.refused,
      'time-out': main.getTimeout,
      '500': main.server,
      'HTML page': main.server,
      'not JSON': NOT_JSON,
      'wrong type': 'Retry', // a "shops" member that is not a list is a failed load: the error view
    },
    kept: async (page) => {
      await button(page, 'Retry').waitFor();
    },
  },
  {
    name: 'Inn menu',
    fault: { method: 'GET', path: '/api/v1/shops/*', wrongType: 'products', limitMs: GET_LIMIT_MS },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await page
        .getByRole('button', { name: new RegExp(`^${INN} `) })
        .first()
        .waitFor();
      await faulted();
      await openInnMenu(page);
      return page;
    },
    expect: {
      refused: main.refused,
      'time-out': main.getTimeout,
      '500': main.server,
      'HTML page': main.server,
      'not JSON': NOT_JSON,
      'wrong type': 'No menu items yet', // a "products" member that is not a list is an empty menu
    },
  },
  {
    name: 'Inn order',
    keptInMyTrips: true,
    fault: {
      method: 'POST',
      path: '/transport/api/food/order/',
      wrongType: 'status',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await fillCart(page);
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Place Order').click(),
    // The order result is not read: any JSON object is a placed order. After a ghost write the order is
    // found on the inn's kitchen board: placed.
    expect: {
      ...transportPost,
      ...transportNotObject,
      'wrong type': 'Order placed!',
      'ghost write': 'Order placed!',
      '200 success false': 'Order placed!',
    },
    succeeds: ['wrong type', 'ghost write', '200 success false'],
    attempt: { table: 'food_orders', success: 'Order placed!' },
    outbox: {
      table: 'food_orders',
      success: 'Order placed!',
      reload: true,
      reopen: (context) => guestHome(context),
    },
    successSigns: ['Order placed!'],
    kept: async (page) => {
      if ((await page.getByText('Order placed!').count()) > 0) return;
      // The checkout may have closed: the cart reopens it, with what was typed.
      if ((await visible(page, 'Your Name').count()) === 0)
        await page.getByText('(2)', { exact: false }).first().click();
      await assertValue(page, 'Your Name', 'Tariro Fault');
      await assertValue(page, 'Bus Code (if on a bus)', 'JV-101');
      await page.getByText('Sadza & Beef Stew', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'Bus trips',
    fault: { method: 'GET', path: '/transport/api/trips/', wrongType: 'trips', limitMs: TRANSPORT_LIMIT_MS },
    open: async (context, faulted) => {
      await faulted();
      const page = await guestHome(context);
      await openHub(page);
      return page;
    },
    // A "trips" member that is not a list is a failed load: the error view.
    expect: { ...transportGet, 'wrong type': 'Retry' },
  },
  {
    name: 'Seat booking',
    keptInMyTrips: true,
    repeatable: true,
    fault: {
      method: 'POST',
      path: '/transport/api/book/',
      wrongType: 'seat_number',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await signedIn(context);
      await openHub(page);
      await page.getByText('Jorvane Express 1', { exact: true }).click();
      await page.getByText('Tendai Ncube').waitFor();
      await faulted();
      return page;
    },
    act: (page) => page.getByRole('button', { name: 'Book Seat' }).click(),
    attempt: {
      table: 'seat_bookings',
      success: 'Seat Booked!',
      again: (page) => page.getByRole('button', { name: 'Book Seat' }).click(),
    },
    // Any JSON object is a booking (its missing members shown as "—" and "?").
    expect: {
      ...transportPost,
      ...transportNotObject,
      'wrong type': /Seat: 12345/,
      '200 success false': /Seat: \?/,
    },
    succeeds: ['wrong type', '200 success false'],
    successSigns: ['Seat Booked!'],
    kept: async (page) => {
      await page.getByText('Tendai Ncube').first().waitFor(); // still the selected trip
    },
  },
  {
    name: 'Parcels',
    keptInMyTrips: true,
    repeatable: true,
    fault: {
      method: 'POST',
      path: '/transport/api/parcel/book/',
      wrongType: 'tracking_code',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('tab', { name: 'Parcels', exact: true }).click();
      for (const [label, value] of PARCEL) await visible(page, label).fill(value);
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Book Parcel').click(),
    attempt: { table: 'parcels', success: 'Booked!', again: (page) => button(page, 'Book Parcel').click() },
    outbox: {
      table: 'parcels',
      success: /Tracking: JVP-/,
      reload: false,
      reopen: (context) => guestHome(context),
    },
    // Any JSON object is a booking (a missing tracking code shown as "—").
    expect: {
      ...transportPost,
      ...transportNotObject,
      'wrong type': /Tracking: 12345/,
      '200 success false': /Tracking: —/,
    },
    succeeds: ['wrong type', '200 success false'],
    successSigns: ['Booked!'],
    kept: async (page) => {
      if ((await page.getByText(/Tracking: 12345/).count()) > 0) return;
      for (const [label, value] of PARCEL) await assertValue(page, label, value);
    },
  },
  {
    name: 'Conductor manifest',
    repeatable: true,
    fault: {
      method: 'GET',
      path: '/transport/api/conductor/manifest/TRP-1001/',
      wrongType: 'passengers',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('button', { name: 'Conductor portal' }).click();
      await visible(page, 'Trip ID (e.g. TRP-4521)').fill('TRP-1001');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Load Manifest').click(),
    // "passengers" must be a list of objects: the app may show the empty manifest or keep the trip entry.
    expect: { ...transportGet, 'wrong type': /^(Passenger Manifest|Load Manifest)$/ },
    kept: (page) => assertValue(page, 'Trip ID (e.g. TRP-4521)', 'TRP-1001'),
  },
  {
    name: 'Kitchen connect',
    fault: {
      method: 'GET',
      path: '/transport/api/food/kitchen/shop/12/',
      wrongType: 'orders',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('button', { name: 'Inn Kitchen POS' }).click();
      await visible(page, 'Shop / Inn ID').fill('12');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Connect Kitchen').click(),
    addressAfter: '/kitchen?shop=12',
    expect: { ...transportGet, 'wrong type': 'Shop #12' },
    kept: async (page) => {
      await page.getByText('Shop #12', { exact: true }).waitFor();
    },
  },
  {
    name: 'Kitchen poll',
    repeatable: true,
    fault: {
      method: 'GET',
      path: '/transport/api/food/kitchen/shop/12/',
      wrongType: 'orders',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('button', { name: 'Inn Kitchen POS' }).click();
      await visible(page, 'Shop / Inn ID').fill('12');
      await button(page, 'Connect Kitchen').click();
      await page.getByText('LIVE', { exact: true }).waitFor();
      await faulted();
      return page;
    },
    // The cell's poll is the one that meets the fault on the platform (a poll already out when the fault
    // was set may be it, or may have been answered before): move the clock on a beat at a time until a
    // poll has met it. A beat that comes due while a poll is out sends nothing, so one request at most.
    act: async (page, _sent, taken) => {
      for (let beat = 0; !(await taken()); beat++) {
        if (beat === 6) throw new Error('no poll met the fault in six beats');
        await page.clock.fastForward(5_100);
        await waitUntil(taken, 3_000);
      }
    },
    expect: { ...transportGet, 'wrong type': 'Shop #12' },
    kept: async (page) => {
      await page.getByText('Shop #12', { exact: true }).waitFor();
    },
  },
  {
    name: 'Driver status',
    isolated: true,
    // Driver calls have no time limit of their own: a slow answer is waited for.
    fault: {
      method: 'POST',
      path: `/api/v1/driver/${DRIVER.driverId}/status/`,
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      const page = await driverDashboard(context);
      await faulted();
      return page;
    },
    // The status pill in the top bar, whichever way it points.
    act: (page) => page.getByTestId('status-pill').filter({ visible: true }).first().click(),
    expect: {
      refused: 'Connection error. Please try again.',
      // The held answer is applied when it comes (going online is followed at once by the requests notice).
      'time-out':
        /^(You are now (ONLINE and ready to receive trips!|OFFLINE)|🚗 You have \d+ pending trip requests!)$/,
      '500': 'Injected fault (500)', // the refusal's "error"
      'HTML page': 'Server temporarily unavailable',
      'not JSON': 'Connection error. Please try again.',
      'wrong type': 'Failed to update status', // a "success" that is not true is a refusal
      // An empty body is not JSON; null or a list is read as an object without "success": a refusal.
      '200 empty': 'Connection error. Please try again.',
      '200 null': 'Failed to update status',
      '200 []': 'Failed to update status',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    successSigns: [/^You are now (ONLINE|OFFLINE)/],
    shownState: (page) => page.getByTestId('status-pill').filter({ visible: true }).first().innerText(),
  },
  {
    name: 'Restaurant menu',
    fault: {
      method: 'GET',
      path: '/api/v1/shops/12/products/',
      wrongType: 'products',
      limitMs: GET_LIMIT_MS,
    },
    open: async (context, faulted) => {
      await faulted();
      const page = await context.newPage();
      await openApp(page, '/shop-detail?id=12');
      return page;
    },
    expect: {
      refused: 'Failed to load menu',
      'time-out': 'Failed to load menu',
      '500': 'Failed to load menu',
      'HTML page': 'Failed to load menu',
      'not JSON': 'Failed to load menu',
      'wrong type': 'Kudu Grill & Inn', // a "products" member that is not a list is an empty menu
    },
  },
  {
    name: 'Restaurant order',
    keptInMyTrips: true,
    fault: {
      method: 'POST',
      path: '/api/v1/restaurant/12/order/',
      wrongType: 'order_number',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await context.newPage();
      await openApp(page, '/shop-detail?id=12');
      await button(page, 'Add Sadza & Beef Stew').click();
      await button(page, 'Add Quarter Chicken & Chips').click();
      await button(page, /\bOrder Now\b/).click();
      await button(page, 'Takeaway').click();
      await visible(page, 'Phone Number').fill('0771234567');
      await button(page, 'EcoCash').click();
      await faulted();
      return page;
    },
    act: (page) => button(page, /^Place Order/).click(),
    attempt: {
      table: 'restaurant_orders',
      success: 'Order Placed!',
      again: (page) => button(page, /^Place Order/).click(),
    },
    // The failure's full text form, "Exception: " included.
    expect: {
      refused: `Order failed: Exception: ${main.refused}`,
      'time-out': `Order failed: Exception: ${main.postTimeout}`,
      '500': `Order failed: Exception: ${main.server}`,
      'HTML page': `Order failed: Exception: ${main.server}`,
      'not JSON': /^Order failed: Exception: .*not JSON/,
      'wrong type': /^Order #12345 has been sent to the kitchen/,
      // Whatever the 200 answer holds, the order counts as placed.
      '200 empty': /has been sent to the kitchen/,
      '200 null': /has been sent to the kitchen/,
      '200 []': /has been sent to the kitchen/,
      '200 success false': /has been sent to the kitchen/,
    },
    succeeds: ['wrong type', '200 empty', '200 null', '200 []', '200 success false'],
    successSigns: ['Order Placed!', /has been sent to the kitchen/],
    kept: async (page) => {
      if ((await page.getByText(/^Order #12345/).count()) > 0) return;
      await assertValue(page, 'Phone Number', '0771234567');
      await page.getByText('2 items • $5.50', { exact: false }).first().waitFor();
    },
  },
  {
    name: 'Driver bookings',
    isolated: true,
    // No time limit of its own: a slow answer is waited for and shown.
    fault: {
      method: 'GET',
      path: '/api/v1/driver/dashboard/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      const page = await driverDashboard(context);
      await faulted();
      await button(page, 'My Bookings').click();
      return page;
    },
    expect: {
      refused: 'Connection error. Pull to refresh.',
      'time-out': /\bPending$/, // the tabs, once the held answer has come
      '500': 'Injected fault (500)', // the refusal's "error"
      'HTML page': 'Server temporarily unavailable. Pull to refresh.',
      'not JSON': 'Connection error. Pull to refresh.',
      'wrong type': 'Failed to load bookings', // a "success" that is not true, without an "error"
    },
  },
  {
    name: 'Shop page',
    fault: {
      method: 'GET',
      path: '/api/v1/shops/10/products/',
      wrongType: 'products',
      limitMs: GET_LIMIT_MS,
    },
    open: async (context, faulted) => {
      await faulted();
      const page = await context.newPage();
      await openApp(page, '/shop-detail?id=10');
      return page;
    },
    // No message: the page keeps its (empty) products; a "products" member that is not a list is none.
    expect: Object.fromEntries(LOAD_KINDS.map((kind) => [kind, 'No products available'])) as Record<
      Kind,
      string
    >,
    kept: async (page) => {
      await shownText(page, 'Tech Haven Electronics').first().waitFor();
    },
  },
  {
    name: 'Profile tab',
    fault: {
      method: 'GET',
      path: '/api/v1/referral/my-code/',
      wrongType: 'total_earned',
      limitMs: GET_LIMIT_MS,
    },
    open: async (context, faulted) => {
      await faulted();
      const page = await signedIn(context);
      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      return page;
    },
    // A failed referral load shows no message: the box says there is no code yet.
    expect: {
      ...(Object.fromEntries(
        LOAD_KINDS.map((kind) => [kind, 'Share your code and earn 40% commission!']),
      ) as Record<Kind, string>),
      // An "total_earned" that is not a number stops the update there: the code and count are shown.
      'wrong type': 'TARIRO26',
    },
    kept: async (page) => {
      await shownText(page, 'Account Details').waitFor();
    },
  },
  {
    name: 'Edit profile',
    repeatable: true,
    fault: {
      method: 'POST',
      path: '/api/v1/user/update-profile/',
      wrongType: 'success',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await signedIn(context);
      await accountTab(page);
      await button(page, /^Edit Profile/).click();
      // The demo customer's own name and address: the wrong-type cell's save changes nothing.
      await visible(page, 'Full Name').fill('Tariro Moyo');
      await visible(page, 'Email').fill('tariro@example.com');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Save').click(),
    expect: {
      refused: `Failed to update: ${main.refused}`,
      'time-out': `Failed to update: ${main.postTimeout}`,
      '500': `Failed to update: ${main.server}`,
      'HTML page': `Failed to update: ${main.server}`,
      'not JSON': /^Failed to update: .*not JSON/,
      // The answer is not read, unless it says "success": false.
      'wrong type': 'Profile updated successfully',
      '200 empty': 'Profile updated successfully',
      '200 null': 'Profile updated successfully',
      '200 []': 'Profile updated successfully',
      '200 success false': `Failed to update: ${REFUSAL_TEXT}`,
    },
    succeeds: ['wrong type', '200 empty', '200 null', '200 []'],
    successSigns: ['Profile updated successfully'],
    kept: async (page) => {
      if ((await shownText(page, 'Profile updated successfully').count()) > 0) return;
      await assertValue(page, 'Full Name', 'Tariro Moyo');
      await assertValue(page, 'Email', 'tariro@example.com');
    },
  },
  {
    name: 'Referrals',
    fault: {
      method: 'GET',
      path: '/api/v1/referral/my-code/',
      wrongType: 'total_earned',
      limitMs: GET_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await signedIn(context);
      await accountTab(page);
      await page.getByTestId('profile-referral-code').filter({ hasText: 'TARIRO26' }).waitFor();
      await faulted();
      await button(page, /^My Referrals/).click();
      return page;
    },
    // No message: the page keeps the code it was opened with.
    expect: Object.fromEntries(LOAD_KINDS.map((kind) => [kind, 'Your Referral Code'])) as Record<
      Kind,
      string
    >,
    kept: async (page) => {
      await page.getByTestId('referral-code').filter({ visible: true, hasText: 'TARIRO26' }).waitFor();
    },
  },
  {
    name: 'Notifications',
    fault: {
      method: 'GET',
      path: '/api/v1/notifications/poll/',
      wrongType: 'notifications',
      limitMs: GET_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await signedIn(context);
      await faulted();
      await openApp(page, '/notifications');
      return page;
    },
    // The failure's text form, "Exception: " included; a "notifications" member that is not a list is none.
    expect: {
      refused: `Error: Exception: ${main.refused}`,
      'time-out': `Error: Exception: ${main.getTimeout}`,
      '500': `Error: Exception: ${main.server}`,
      'HTML page': `Error: Exception: ${main.server}`,
      'not JSON': /^Error: Exception: .*not JSON/,
      'wrong type': 'No notifications',
    },
  },
];

SCREENS.push(
  {
    name: 'Change password',
    isolated: true,
    fault: {
      method: 'POST',
      path: '/api/v1/user/change-password/',
      wrongType: 'success',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const { page, who } = await freshAccountTab(context, 'pwfault');
      await button(page, 'Change Password').click();
      await visible(page, 'Current Password').fill(who.password);
      await visible(page, 'New Password').fill('Changed#2026');
      await visible(page, 'Confirm New Password').fill('Changed#2026');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Change Password').last().click(),
    // The dialog closes before the request; the failure's text form, "Exception: " included.
    expect: {
      refused: `Failed: Exception: ${main.refused}`,
      'time-out': `Failed: Exception: ${main.postTimeout}`,
      '500': `Failed: Exception: ${main.server}`,
      'HTML page': `Failed: Exception: ${main.server}`,
      'not JSON': /^Failed: .*not JSON/,
      // The answer is not read, unless it says "success": false.
      'wrong type': 'Password changed successfully',
      '200 empty': 'Password changed successfully',
      '200 null': 'Password changed successfully',
      '200 []': 'Password changed successfully',
      '200 success false': `Failed: Exception: ${REFUSAL_TEXT}`,
    },
    succeeds: ['wrong type', '200 empty', '200 null', '200 []'],
    successSigns: ['Password changed successfully'],
  },
  {
    name: 'Delete account',
    isolated: true,
    fault: {
      method: 'POST',
      path: '/api/v1/user/delete-account/',
      wrongType: 'success',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const { page } = await freshAccountTab(context, 'delfault');
      await button(page, 'Delete Account').click();
      await shownText(page, 'This action cannot be undone!').waitFor();
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Delete Account').last().click(),
    expect: {
      refused: `Failed to delete account: ${main.refused}`,
      'time-out': `Failed to delete account: ${main.postTimeout}`,
      '500': `Failed to delete account: ${main.server}`,
      'HTML page': `Failed to delete account: ${main.server}`,
      'not JSON': /^Failed to delete account: .*not JSON/,
      // The answer is not read, unless it says "success": false.
      'wrong type': 'Account deleted successfully. You can now register a new account.',
      '200 empty': 'Account deleted successfully. You can now register a new account.',
      '200 null': 'Account deleted successfully. You can now register a new account.',
      '200 []': 'Account deleted successfully. You can now register a new account.',
      '200 success false': `Failed to delete account: ${REFUSAL_TEXT}`,
    },
    succeeds: ['wrong type', '200 empty', '200 null', '200 []'],
    successSigns: ['Account deleted successfully. You can now register a new account.', 'Welcome to Jorvane'],
    kept: async (page) => {
      if ((await shownText(page, 'Welcome to Jorvane').count()) > 0) return;
      await shownText(page, 'Account Details').waitFor(); // still signed in, on the account tab
    },
  },
  {
    name: 'Shop creation',
    isolated: true,
    // A multipart request of its own, with no time limit: a slow answer is waited for.
    fault: {
      method: 'POST',
      path: '/api/v1/register/create-shop/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      // A customer of its own: a shop that lands makes its owner one who cannot open another.
      const { page } = await freshAccountTab(context, 'shopfault');
      await openApp(page, '/create-shop');
      await button(page, /^Continue with /).click();
      await shownText(page, 'Shop Information').waitFor();
      await visible(page, 'Shop Name *').fill('Fault Crafts');
      await visible(page, 'Phone Number *').fill('+263771112223');
      await visible(page, 'Street Address *').fill('1 Fault Lane');
      await visible(page, 'City *').fill('Harare');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Create Shop').click(),
    expect: {
      refused: /^Error: /,
      'time-out': 'Shop Created!', // the held answer is applied when it comes
      '500': 'Error: Injected fault (500)', // the refusal's "error"
      'HTML page': /^Error: /,
      'not JSON': /^Error: /,
      'wrong type': 'Error: Shop creation failed', // a "success" that is not true, without an "error"
      '200 empty': /^Error: /,
      '200 null': 'Error: Shop creation failed',
      '200 []': 'Error: Shop creation failed',
      '200 success false': `Error: ${REFUSAL_TEXT}`,
    },
    succeeds: ['time-out'],
    successSigns: ['Shop Created!', 'Go to Dashboard'],
    kept: async (page) => {
      await assertValue(page, 'Shop Name *', 'Fault Crafts');
      await assertValue(page, 'City *', 'Harare');
    },
  },
  {
    name: 'Driver profile save',
    isolated: true,
    // Driver calls have no time limit of their own: a slow answer is waited for.
    fault: {
      method: 'POST',
      path: '/api/v1/driver/update-profile/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      const page = await driverDashboard(context);
      await button(page, 'My Profile').click();
      await shownText(page, 'Vehicle Photos').waitFor();
      await button(page, 'Edit Profile').last().click();
      await visible(page, 'Vehicle Color').fill('Fault Grey');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Save Changes').click(),
    expect: {
      refused: /^Error: /,
      'time-out': 'Profile updated successfully!', // the held answer is applied when it comes
      '500': 'Injected fault (500)', // the refusal's "error"
      'HTML page': 'Server temporarily unavailable',
      'not JSON': /^Error: /,
      'wrong type': 'Failed to update profile', // a "success" that is not true, without an "error"
      // An empty body is not JSON; null or a list is read as an object without "success": a refusal.
      '200 empty': /^Error: /,
      '200 null': 'Failed to update profile',
      '200 []': 'Failed to update profile',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    successSigns: ['Profile updated successfully!'],
    kept: (page) => assertValue(page, 'Vehicle Color', 'Fault Grey'),
  },
  {
    name: 'Request accept',
    isolated: true,
    // Driver calls have no time limit of their own: a slow answer is waited for.
    fault: {
      method: 'POST',
      path: '/api/v1/driver/trip/accept/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      // A known start, whatever an earlier cell left: the demo requests as seeded, the driver offline.
      await standinDev('/dev/reset', { method: 'POST' });
      const page = await driverDashboard(context);
      const pill = page.getByTestId('status-pill').filter({ visible: true }).first();
      await pill.and(page.locator('[aria-checked="false"]')).waitFor();
      await button(page, 'Go Online').click();
      await pill.and(page.locator('[aria-checked="true"]')).waitFor();
      await shownText(page, 'You are now ONLINE and ready to receive trips!').waitFor();
      await button(page, TARIRO_REQUEST).click();
      await shownText(page, 'Notes: Two suitcases').waitFor();
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Accept Trip').click(),
    expect: {
      refused: /^Error: /,
      'time-out': 'Trip accepted! Customer will be notified.', // the held answer is applied when it comes
      '500': 'Injected fault (500)', // the refusal's "error"
      'HTML page': /^Error: /, // no error-page test here: a body that is not JSON
      'not JSON': /^Error: /,
      'wrong type': 'Failed to accept trip', // a "success" that is not true, without an "error"
      // An empty body is not JSON; null or a list is read as an object without "success": a refusal.
      '200 empty': /^Error: /,
      '200 null': 'Failed to accept trip',
      '200 []': 'Failed to accept trip',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    successSigns: ['Trip accepted! Customer will be notified.'],
    // A refused accept leaves the request offered, open as it was.
    kept: async (page) => {
      await button(page, TARIRO_REQUEST).waitFor();
      await button(page, 'Accept Trip').waitFor();
    },
  },
  tripAction('Trip accept', 'BK-5003', /\bPending$/, 'Accept Trip', 'DRIVER ASSIGNED'),
  tripAction('Trip pickup', 'BK-5004', /\bActive$/, 'Mark Picked Up', 'DRIVER ACCEPTED'),
  tripAction('Trip complete', 'BK-5006', /\bActive$/, 'Complete Trip', 'PICKED UP'),
  tripAction('Trip cancel', 'BK-5004', /\bActive$/, 'Cancel Trip', 'DRIVER ACCEPTED'),
);

// ——— Writes whose screen changes a card, a count or a row itself ———

/** The demo inn's waiting order of Kudakwashe Sithole on the kitchen board. */
const kitchenCard = (page: Page) =>
  page.getByTestId('order-card').filter({ visible: true, hasText: 'Kudakwashe Sithole' });
const CARD_STATE = /^(INCOMING|COOKING|READY|HANDED_OVER|Start Cooking|Mark Ready|Handed Over)$/;

/** The kitchen board of the demo inn, connected, with its first answer shown. */
async function kitchenBoard(context: BrowserContext): Promise<Page> {
  const page = await guestHome(context);
  await openHub(page);
  await page.getByRole('button', { name: 'Inn Kitchen POS' }).click();
  await visible(page, 'Shop / Inn ID').fill('12');
  await button(page, 'Connect Kitchen').click();
  await page.getByText('LIVE', { exact: true }).waitFor();
  return page;
}

/** The unread count in the title and the unread rows, as the notifications screen shows them. */
async function unreadState(page: Page): Promise<string> {
  const count = await page
    .getByText(/^\d+ unread$/)
    .filter({ visible: true })
    .allInnerTexts();
  const rows = await page
    .getByRole('button', { name: /^Unread: / })
    .filter({ visible: true })
    .count();
  return `${count.join('') || 'no count'}, ${rows} unread rows`;
}

/** Every kind answered with no message at all: the screen ignores the write's outcome. */
const SILENT = Object.fromEntries([...LOAD_KINDS, ...WRITE_KINDS].map((kind) => [kind, null])) as Record<
  Kind,
  null
>;

function notificationsWrite(name: string, act: (page: Page) => Promise<void>): Screen {
  return {
    name,
    isolated: true,
    fault: {
      method: 'POST',
      path: '/api/v1/notifications/mark-read/',
      wrongType: 'success',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      // The demo notifications as seeded: an earlier cell's mark may have landed.
      await standinDev('/dev/reset', { method: 'POST' });
      const page = await signedIn(context);
      await openApp(page, '/notifications');
      await page.getByText(/^\d+ unread$/).waitFor({ timeout: 20_000 });
      await faulted();
      return page;
    },
    act,
    // A failed mark changes nothing on screen and says nothing; the answer is not read, unless it says
    // "success": false.
    expect: SILENT,
    succeeds: ['wrong type', '200 empty', '200 null', '200 []'],
    shownState: unreadState,
  };
}

SCREENS.push(
  {
    name: 'Kitchen status',
    fault: {
      method: 'POST',
      path: '/transport/api/food/order/*',
      wrongType: 'status',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      // The demo board as seeded: an earlier cell's change may have landed.
      await standinDev('/dev/reset', { method: 'POST' });
      const page = await kitchenBoard(context);
      await kitchenCard(page).getByText('INCOMING', { exact: true }).waitFor();
      await faulted();
      return page;
    },
    act: (page) => kitchenCard(page).getByRole('button', { name: 'Start Cooking' }).click(),
    // The answer is not read: any JSON object is a change made.
    expect: {
      ...transportPost,
      ...transportNotObject,
      'wrong type': /^Order \d+ → preparing$/,
      '200 success false': /^Order \d+ → preparing$/,
    },
    succeeds: ['wrong type', '200 success false'],
    successSigns: [/^Order \d+ → preparing$/],
    // The card's status and its button, as before the tap.
    shownState: async (page) =>
      (await kitchenCard(page).innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => CARD_STATE.test(line))
        .join(' / '),
  },
  notificationsWrite('Notification read', (page) =>
    page
      .getByRole('button', { name: /^Unread: Order received/ })
      .filter({ visible: true })
      .first()
      .click(),
  ),
  notificationsWrite('Mark all read', (page) => button(page, 'Mark all read').click()),
  {
    name: 'Shop like',
    fault: { method: 'POST', path: '/api/v1/shops/10/like/', wrongType: 'liked', limitMs: POST_LIMIT_MS },
    open: async (context, faulted) => {
      const page = await signedIn(context);
      await openApp(page, '/shop-detail?id=10');
      await button(page, 'Like').waitFor();
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Like').click(),
    // The like is sent without waiting and its outcome ignored: the chip turns at the tap and stays.
    expect: SILENT,
    kept: (page) => button(page, 'Liked').waitFor(),
  },
  {
    name: 'Restaurant cart',
    fault: { method: 'POST', path: '/api/v1/cart/add/', wrongType: 'cart_count', limitMs: POST_LIMIT_MS },
    open: async (context, faulted) => {
      const page = await context.newPage();
      await openApp(page, '/shop-detail?id=12');
      await button(page, 'Add Sadza & Beef Stew').waitFor();
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Add Sadza & Beef Stew').click(),
    // The server cart is told without waiting and its outcome ignored: the cart on screen has the item.
    expect: SILENT,
    tapMessage: 'Sadza & Beef Stew added to cart',
    kept: (page) =>
      button(page, /\bOrder Now\b/)
        .filter({ hasText: '$2.50' })
        .waitFor(),
  },
);

// ——— The last writes: account access, the driver's notice and deletion, the conductor's cash ———

let signupSerial = 0;

/** A new traveller's details, never registered before. */
function newSignup(tag: string) {
  signupSerial += 1;
  const digits = `${String(Date.now()).slice(-4)}9${process.pid % 10}${signupSerial}`
    .slice(-8)
    .padStart(8, '0');
  return { phone: `07${digits}`, email: `${tag}.${digits}@example.com`, username: `${tag}_${digits}` };
}

/** Registers a new traveller in the app: the code screen, its first code mailed. */
async function codeScreen(context: BrowserContext, tag: string): Promise<{ page: Page; code: string }> {
  const who = newSignup(tag);
  const page = await context.newPage();
  await openApp(page, '/login');
  await button(page, 'CREATE NEW ACCOUNT').click();
  await page.getByText('Join Jorvane').waitFor();
  await visible(page, 'Full Name').fill('Rudo Signup');
  await visible(page, 'Username').fill(who.username);
  await visible(page, 'Phone Number').fill(who.phone);
  await visible(page, 'Email').fill(who.email);
  await visible(page, 'Password').fill('Travel#2026');
  await visible(page, 'Confirm Password').fill('Travel#2026');
  await page
    .getByRole('checkbox', { name: 'I agree to the Terms and Conditions and Privacy Policy' })
    .first()
    .click();
  await button(page, 'Create Account').click();
  await shownText(page, 'Verify Your Email').waitFor({ timeout: 20_000 });
  return { page, code: await latestMailCode(who.email, /verification/i) };
}

/** The code field of a cell holds what was typed, on the code screen as it was. */
async function codeKept(page: Page, typed: RegExp): Promise<void> {
  await shownText(page, 'Verify Your Email').waitFor();
  assert.match(await visible(page, 'Verification Code').inputValue(), typed, 'the code field lost its text');
}

/** The reset screen on its first step, for an existing account of its own (a reset code is mailed once a minute). */
async function resetScreen(context: BrowserContext, tag: string) {
  const who = await freshCustomer(tag);
  const page = await context.newPage();
  await openApp(page, '/login');
  await button(page, 'Forgot Password?').click();
  await visible(page, 'Email Address').fill(who.email);
  return { page, who };
}

/** The reset screen on its second step, the mailed code typed. */
async function resetCodeStep(context: BrowserContext, tag: string) {
  const { page, who } = await resetScreen(context, tag);
  await button(page, 'Send Reset Code').click();
  await shownText(page, 'Enter Verification Code').waitFor();
  await visible(page, 'Verification Code').fill(await latestMailCode(who.email, /reset/i));
  return { page, who };
}

/** The main client's failures as the reset screen's error box shows them. */
const RESET_FAILURES = {
  refused: main.refused,
  'time-out': main.postTimeout,
  '500': main.server,
  'HTML page': main.server,
  'not JSON': NOT_JSON,
  '200 success false': REFUSAL_TEXT,
};
// The answer is not read beyond success or failure: any answer of status 200 but a refusal moves on.
const RESET_MOVES_ON: Kind[] = ['wrong type', '200 empty', '200 null', '200 []'];

/** A step of the password reset: a failure shows in the error box, any other answer of status 200 moves on. */
function resetStep(step: {
  name: string;
  path: string;
  button: string;
  open: Screen['open'];
  movesOnTo: string;
  successSigns: string[];
  kept: NonNullable<Screen['kept']>;
}): Screen {
  return {
    name: step.name,
    repeatable: true,
    fault: { method: 'POST', path: step.path, wrongType: 'success', limitMs: POST_LIMIT_MS },
    open: step.open,
    act: (page) => button(page, step.button).click(),
    expect: {
      ...RESET_FAILURES,
      ...(Object.fromEntries(RESET_MOVES_ON.map((kind) => [kind, step.movesOnTo])) as Record<Kind, string>),
    },
    succeeds: RESET_MOVES_ON,
    successSigns: step.successSigns,
    kept: step.kept,
  };
}

/**
 * The account tab of a new customer whose e-mail is not verified, with the code typed in the banner.
 * Password sign-in waits for a verified address, so the customer signs in with a chat-bot token.
 */
async function unverifiedAccountTab(context: BrowserContext): Promise<Page> {
  const who = newSignup('inplace');
  const registered = await fetch(`${stack.standinUrl}/api/v1/register/user/`, {
    method: 'POST',
    headers: signedHeaders(),
    body: JSON.stringify({ ...who, name: 'Inplace Account', password: 'Account#2026', role: 'customer' }),
  });
  if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
  const chat = await fetch(`${stack.standinUrl}/chat/${BOT_NUMBER}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ text: 'APP-TOKEN-CUSTOMER', from: who.phone }),
  });
  const { token } = (await chat.json()) as { token: string };
  const page = await context.newPage();
  await openApp(page, '/token-login');
  await visible(page, 'Access Token').fill(token);
  await button(page, 'Login with Token').click();
  await page.waitForURL(`${stack.appUrl}/home`, { timeout: 20_000 });
  await accountTab(page);
  await button(page, 'Verify Now').click();
  const code = await latestMailCode(who.email, /verification/i);
  await visible(page, 'Verification Code').fill(code);
  return page;
}

/** The demo driver on an accepted trip's detail screen, the demo trips as seeded. */
async function acceptedTripDetail(context: BrowserContext): Promise<Page> {
  await standinDev('/dev/reset', { method: 'POST' });
  const page = await driverDashboard(context);
  await button(page, 'My Bookings').click();
  await page
    .getByRole('tab', { name: /\bActive$/ })
    .filter({ visible: true })
    .click();
  await button(page, 'View details of booking BK-5004').click();
  await shownText(page, 'Trip BK-5004').first().waitFor();
  return page;
}

/** A driver write with no time limit of its own: a slow answer is waited for. */
const driverWrite = (path: string): Fault => ({
  method: 'POST',
  path,
  wrongType: 'success',
  limitMs: 0,
  delayMs: 2_000,
});

/** The conductor's cash passenger form on the demo trip's manifest. */
const CASH_PASSENGER: [string, string][] = [
  ['Name', 'Chipo Cash'],
  ['Phone', '0779123499'],
  ['Amount $', '25.00'],
];

// In an order that spreads the slow rows (a fresh profile or account per cell) over the shards.
SCREENS.push(
  resetStep({
    name: 'Password reset',
    path: '/api/v1/auth/reset-password/',
    button: 'Reset Password',
    open: async (context, faulted) => {
      const { page } = await resetCodeStep(context, 'resetnew');
      await button(page, 'Verify Code').click();
      await shownText(page, 'Create New Password').waitFor();
      await visible(page, 'New Password').fill('Renewed#2026');
      await visible(page, 'Confirm New Password').fill('Renewed#2026');
      await faulted();
      return page;
    },
    movesOnTo: 'Password reset successful! Please login with your new password.',
    // A reset closes the screen.
    successSigns: ['Password reset successful! Please login with your new password.', 'Welcome to Jorvane'],
    kept: async (page) => {
      await shownText(page, 'Create New Password').waitFor();
      await assertValue(page, 'New Password', 'Renewed#2026');
      await assertValue(page, 'Confirm New Password', 'Renewed#2026');
    },
  }),
  {
    name: 'Account e-mail code',
    isolated: true,
    fault: {
      method: 'POST',
      path: '/api/v1/register/verify-email/',
      wrongType: 'user',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await unverifiedAccountTab(context);
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Verify Email').click(),
    // Shown under the code field; any answer of status 200 but a refusal is a verification.
    expect: {
      ...RESET_FAILURES,
      'wrong type': 'Email verified successfully!', // a "user" that is not an object: the record is read again
      '200 empty': 'Email verified successfully!',
      '200 null': 'Email verified successfully!',
      '200 []': 'Email verified successfully!',
    },
    succeeds: ['wrong type', '200 empty', '200 null', '200 []'],
    successSigns: ['Email verified successfully!', 'Verified'],
    kept: async (page) => {
      await shownText(page, 'Email Not Verified').waitFor();
      await shownText(page, 'Unverified').waitFor();
      assert.match(await visible(page, 'Verification Code').inputValue(), /^\d{6}$/);
    },
  },
  {
    name: 'E-mail code',
    isolated: true,
    // Sent directly, with no time limit of its own: a slow answer is waited for.
    fault: {
      method: 'POST',
      path: '/api/v1/register/verify-email/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      const { page, code } = await codeScreen(context, 'codefault');
      await visible(page, 'Verification Code').fill(code);
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Verify').click(),
    // The answer is judged by "success" whatever its status; one that cannot be read is "something wrong".
    expect: {
      refused: 'No internet connection. Please check your network and try again.',
      'time-out': 'Email verified successfully!', // the held answer is applied when it comes
      '500': 'Injected fault (500)',
      'HTML page': 'Something went wrong. Please try again.',
      'not JSON': 'Something went wrong. Please try again.',
      // Without "success" true the refusal's text is "Invalid verification code": the wrong-code message.
      'wrong type': 'The code you entered is incorrect. Please check the code in your email and try again.',
      '200 empty': 'Something went wrong. Please try again.',
      '200 null': 'The code you entered is incorrect. Please check the code in your email and try again.',
      '200 []': 'The code you entered is incorrect. Please check the code in your email and try again.',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    successSigns: ['Email verified successfully!', 'Email Verified!'],
    kept: (page) => codeKept(page, /^\d{6}$/),
  },
  {
    name: 'Customer notice',
    isolated: true,
    repeatable: true,
    fault: driverWrite('/api/v1/driver/notify-customer/'),
    open: async (context, faulted) => {
      const page = await acceptedTripDetail(context);
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Notify the customer: Arriving').click(),
    expect: {
      refused: /^Error: /,
      'time-out': 'Customer notified: arriving', // the held answer is applied when it comes
      '500': 'Injected fault (500)', // the refusal's "error"
      'HTML page': /^Error: /,
      'not JSON': /^Error: /,
      'wrong type': 'Failed to notify', // a "success" that is not true, without an "error"
      '200 empty': /^Error: /,
      '200 null': 'Failed to notify',
      '200 []': 'Failed to notify',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    successSigns: [/^Customer notified: /],
    // The screen stays open in every case, its buttons as they were.
    kept: async (page) => {
      await shownText(page, 'Trip BK-5004').first().waitFor();
      await button(page, 'Notify the customer: Arriving').waitFor();
    },
  },
  {
    name: 'E-mail code resend',
    isolated: true,
    fault: {
      method: 'POST',
      path: '/api/v1/register/resend-code/',
      wrongType: 'success',
      limitMs: 0,
      delayMs: 2_000,
    },
    open: async (context, faulted) => {
      const { page } = await codeScreen(context, 'resendfault');
      await visible(page, 'Verification Code').fill('12');
      // The minute before "Resend" is allowed, on the page's clock (a tick a second) and on the platform's.
      await page.clock.runFor(61_000);
      await button(page, 'Resend').waitFor();
      await standinDev('/dev/mail-throttle', { method: 'DELETE' });
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Resend').click(),
    expect: {
      refused: /^Error: /,
      'time-out': 'New code sent to your email', // the held answer is applied when it comes
      '500': 'Injected fault (500)',
      'HTML page': /^Error: .*not JSON/,
      'not JSON': /^Error: .*not JSON/,
      'wrong type': 'Failed to resend code', // a "success" that is not true, without an "error"
      '200 empty': /^Error: .*not JSON/,
      '200 null': 'Failed to resend code',
      '200 []': 'Failed to resend code',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    // A resend that went out starts the minute again.
    successSigns: ['New code sent to your email', /^Resend in \d+s$/],
    kept: async (page) => {
      await codeKept(page, /^12$/);
      await button(page, 'Resend').waitFor(); // still available: no new minute started
    },
  },
  {
    name: 'Driver account deletion',
    isolated: true,
    fault: driverWrite('/api/v1/driver/delete-account/'),
    open: async (context, faulted) => {
      // The demo driver as seeded: an earlier cell's deletion may have landed.
      await standinDev('/dev/reset', { method: 'POST' });
      const page = await driverDashboard(context);
      await button(page, 'My Profile').click();
      await shownText(page, '⚠️ Danger Zone').waitFor();
      await button(page, 'Delete Account').click();
      await button(page, 'Delete Account').last().click();
      await visible(page, 'Type DELETE to confirm').fill('DELETE');
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Confirm Delete').click(),
    expect: {
      refused: /^Error: /,
      'time-out': 'Account deleted successfully', // the held answer is applied when it comes
      '500': 'Injected fault (500)', // the refusal's "error"
      'HTML page': /^Error: /,
      'not JSON': /^Error: /,
      'wrong type': 'Failed to delete', // a "success" that is not true, without an "error"
      '200 empty': /^Error: /,
      '200 null': 'Failed to delete',
      '200 []': 'Failed to delete',
      '200 success false': REFUSAL_TEXT,
    },
    succeeds: ['time-out'],
    successSigns: ['Account deleted successfully', 'Welcome to Jorvane'],
    // Still signed in, on the profile.
    kept: async (page) => {
      await shownText(page, '⚠️ Danger Zone').waitFor();
      assert.ok(
        await page.evaluate(() => window.localStorage.getItem('auth_token')),
        'the session was ended',
      );
    },
  },
  {
    name: 'Conductor cash booking',
    repeatable: true,
    fault: {
      method: 'POST',
      path: '/transport/api/conductor/cash-booking/',
      wrongType: 'booking_id',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('button', { name: 'Conductor portal' }).click();
      await visible(page, 'Trip ID (e.g. TRP-4521)').fill('TRP-1001');
      await button(page, 'Load Manifest').click();
      await shownText(page, 'Passenger Manifest').waitFor();
      for (const [label, value] of CASH_PASSENGER) await visible(page, label).fill(value);
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Add').click(),
    attempt: {
      table: 'seat_bookings',
      success: 'Cash booking recorded',
      again: (page) => button(page, 'Add').click(),
    },
    // Any JSON object is a booking made.
    expect: {
      ...transportPost,
      ...transportNotObject,
      'wrong type': 'Cash booking recorded',
      '200 success false': 'Cash booking recorded',
    },
    succeeds: ['wrong type', '200 success false'],
    successSigns: ['Cash booking recorded'],
    // The manifest as it was: its passengers, paid and cash.
    shownState: async (page) => {
      const paid = await shownText(page, 'PAID').count();
      const cash = await shownText(page, 'CASH').count();
      return `${paid} paid, ${cash} cash`;
    },
    kept: async (page) => {
      for (const [label, value] of CASH_PASSENGER) await assertValue(page, label, value);
    },
  },
  {
    name: 'Account e-mail code resend',
    isolated: true,
    fault: {
      method: 'POST',
      path: '/api/v1/register/resend-code/',
      wrongType: 'message',
      limitMs: POST_LIMIT_MS,
    },
    open: async (context, faulted) => {
      const page = await unverifiedAccountTab(context);
      // The code of the sign-up went out a moment ago: as if the minute had passed.
      await standinDev('/dev/mail-throttle', { method: 'DELETE' });
      await faulted();
      return page;
    },
    act: (page) => button(page, 'Resend').click(),
    // The failure's text form, "Exception: " included; any other answer of status 200 is a code sent.
    expect: {
      refused: `Failed: Exception: ${main.refused}`,
      'time-out': `Failed: Exception: ${main.postTimeout}`,
      '500': `Failed: Exception: ${main.server}`,
      'HTML page': `Failed: Exception: ${main.server}`,
      'not JSON': /^Failed: .*not JSON/,
      'wrong type': 'Verification code sent to your email',
      '200 empty': 'Verification code sent to your email',
      '200 null': 'Verification code sent to your email',
      '200 []': 'Verification code sent to your email',
      '200 success false': `Failed: Exception: ${REFUSAL_TEXT}`,
    },
    succeeds: ['wrong type', '200 empty', '200 null', '200 []'],
    successSigns: ['Verification code sent to your email'],
    kept: async (page) => {
      await shownText(page, 'Email Not Verified').waitFor();
      assert.match(await visible(page, 'Verification Code').inputValue(), /^\d{6}$/);
    },
  },
  resetStep({
    name: 'Reset code check',
    path: '/api/v1/auth/verify-reset-code/',
    button: 'Verify Code',
    open: async (context, faulted) => {
      const { page } = await resetCodeStep(context, 'resetcheck');
      await faulted();
      return page;
    },
    movesOnTo: 'Create New Password',
    successSigns: ['Create New Password'],
    kept: async (page) => {
      await shownText(page, 'Enter Verification Code').waitFor();
      assert.match(await visible(page, 'Verification Code').inputValue(), /^\d{6}$/);
    },
  }),
  resetStep({
    name: 'Reset code request',
    path: '/api/v1/auth/forgot-password/',
    button: 'Send Reset Code',
    open: async (context, faulted) => {
      const { page } = await resetScreen(context, 'resetsend');
      await faulted();
      return page;
    },
    movesOnTo: 'Enter Verification Code',
    successSigns: ['Reset code sent to your email', 'Enter Verification Code'],
    kept: async (page) => {
      await shownText(page, 'Forgot Password?').waitFor();
      assert.match(await visible(page, 'Email Address').inputValue(), /^resetsend\..+@example\.com$/);
    },
  }),
);

// ——— The platform's own refusals (no fault injected) ———

SCREENS.push(
  {
    name: 'Seat booking on a full bus',
    platformRefusal: true,
    fault: { method: 'POST', path: '/transport/api/book/', wrongType: '', limitMs: TRANSPORT_LIMIT_MS },
    open: async (context) => {
      const page = await signedIn(context);
      await openHub(page);
      await page.getByText('Great Zim Kombi', { exact: true }).click();
      await page.getByRole('button', { name: 'Book Seat' }).waitFor();
      return page;
    },
    act: (page) => page.getByRole('button', { name: 'Book Seat' }).click(),
    expect: { 'platform refusal': 'This bus is full. Please choose another trip.' },
    successSigns: ['Seat Booked!'],
    kept: (page) => page.getByRole('button', { name: 'Book Seat' }).waitFor(),
  },
  {
    name: 'Parcels to the same place',
    platformRefusal: true,
    fault: {
      method: 'POST',
      path: '/transport/api/parcel/book/',
      wrongType: '',
      limitMs: TRANSPORT_LIMIT_MS,
    },
    open: async (context) => {
      const page = await guestHome(context);
      await openHub(page);
      await page.getByRole('tab', { name: 'Parcels', exact: true }).click();
      for (const [label, value] of SAME_PLACES) await visible(page, label).fill(value);
      return page;
    },
    act: (page) => button(page, 'Book Parcel').click(),
    expect: { 'platform refusal': 'Pickup and drop-off must be different places' },
    successSigns: ['Booked!'],
    kept: async (page) => {
      for (const [label, value] of SAME_PLACES) await assertValue(page, label, value);
    },
  },
  {
    name: 'Change password with a wrong current one',
    platformRefusal: true,
    isolated: true,
    fault: { method: 'POST', path: '/api/v1/user/change-password/', wrongType: '', limitMs: POST_LIMIT_MS },
    open: async (context) => {
      const { page } = await freshAccountTab(context, 'pwrefusal');
      await button(page, 'Change Password').click();
      await visible(page, 'Current Password').fill('Not-the-password#1');
      await visible(page, 'New Password').fill('Changed#2026');
      await visible(page, 'Confirm New Password').fill('Changed#2026');
      return page;
    },
    act: (page) => button(page, 'Change Password').last().click(),
    expect: { 'platform refusal': 'Failed: Exception: Current password is incorrect' },
    successSigns: ['Password changed successfully'],
  },
);

// E2E_SHARD "i/n" (set by the runner): this process runs every n-th screen from the i-th (counted from 1).
const [shard, shards] = (process.env.E2E_SHARD ?? '1/1').split('/').map(Number);
// E2E_FAULT_SCREENS "A,B": only the screens so named (the mutants' runs).
const chosen = process.env.E2E_FAULT_SCREENS?.split(',').map((name: string) => name.trim());
const mine = SCREENS.filter((screen) => !chosen || chosen.includes(screen.name));
const share = mine.filter((_, index) => index % shards === shard - 1);
// The double taps, spread over the shares like the screens (only with every screen chosen).
const doubleTaps = chosen ? DOUBLE_TAPS.filter((cell) => chosen.includes(cell.screen)) : DOUBLE_TAPS;
const myDoubleTaps = doubleTaps.filter((_, index) => index % shards === shard - 1);
// A file without tests never runs its closing hooks (the shared browser would stay open): a share
// without screens says so in a test of its own.
if (share.length === 0 && myDoubleTaps.length === 0)
  test('this share of the fault matrix has no screens', () => undefined);
for (const cell of myDoubleTaps) {
  test(`${cell.screen}: a double tap`, async () => {
    await attemptCell(cell.screen, 'double tap', cell.run);
    const failed = cells.filter((c) => c.screen === cell.screen && c.kind === 'double tap' && !c.ok);
    assert.equal(failed.length, 0, failed.map((c) => c.detail).join('\n'));
  });
}
for (const screen of share) {
  test(`${screen.name} under faults`, async () => {
    if (screen.name === 'Inn menu' && !innPath) innPath = await innId(INN);
    const fault =
      screen.name === 'Inn menu'
        ? { ...screen.fault, path: `/api/v1/shops/${innPath}/products/` }
        : screen.fault;
    await runScreen({ ...screen, fault });
    if (screen.attempt) await ghostRetryCell({ ...screen, fault });
    if (screen.outbox) await offlineCell({ ...screen, fault });
    const failed = cells.filter((c) => c.screen === screen.name && !c.ok);
    assert.equal(failed.length, 0, failed.map((c) => `${c.kind}: ${c.detail}`).join('\n'));
  });
}
