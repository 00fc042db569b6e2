import type { TradoraApp } from './TradoraApp';

/** Resolves in a later task, once the page has had its turn. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Work done ahead of time (the sign-in form is up) runs one step per task at background priority: after
// any key or frame waiting, but without waiting for idle periods, which typing at a normal pace hardly
// leaves; so it is done within about a second of the form showing, whatever the user does. Once the work
// is wanted (Sign In), the steps left run back to back, in tasks of at most SLICE_MS so none holds the page
// for long.
const SLICE_MS = 100;

/** Resolves in a task of its own, queued after the keys and frames waiting (background priority). */
function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' }).catch(() => undefined);
  }
  return nextTask();
}
type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<void>;

/** Resolves in the next task at once: a message, which no timer clamping delays (a timeout without it). */
function immediateTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return nextTask();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // Closed once used: an open port keeps a Node process (Jest) alive.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// While the user types, a step begun late in the gap between two keys would hold up the next key: steps
// made ready ahead start only early in a gap (a step takes up to about 60 ms on a slow phone, keys come
// about 120 ms apart at a brisk pace), or once the keys have paused.
const STEP_START_AFTER_KEY_MS = 50;
const KEYS_PAUSED_MS = 150;
let lastKeyAt = Number.NEGATIVE_INFINITY;
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('keydown', () => (lastKeyAt = now()), { capture: true, passive: true });
}

/** How long a step made ready ahead waits before it starts, given the last key's time (0: at once). */
export function typingWait(sinceKeyMs: number): number {
  return sinceKeyMs > STEP_START_AFTER_KEY_MS && sinceKeyMs < KEYS_PAUSED_MS
    ? KEYS_PAUSED_MS - sinceKeyMs
    : 0;
}

/**
 * How a run of steps goes on: in the background while its work is made ready ahead, back to back once it
 * is wanted (`want`), or not at all once it is not (`drop`).
 */
export class StepPace {
  private ahead: boolean;
  private dropped = false;
  private wanted = false;
  private sliceStart = now();
  private readonly waiting = new Set<() => void>();

  constructor(ahead = false) {
    this.ahead = ahead;
  }

  get isAhead(): boolean {
    return this.ahead;
  }

  /** Made ready ahead of its use from now on (only before it is wanted). */
  prepareAhead(): void {
    if (!this.dropped && !this.wanted) this.ahead = true;
  }

  /** Wanted now: the steps waiting go on at once, back to back. */
  want(): void {
    this.wanted = true;
    this.ahead = false;
    this.sliceStart = now();
    for (const goOn of [...this.waiting]) goOn();
  }

  /** Not wanted: no further step runs. */
  drop(): void {
    this.dropped = true;
    this.want();
  }

  /** Resolves when the next step may run, with false once the run is dropped. */
  async turn(): Promise<boolean> {
    if (this.ahead) {
      await this.until(backgroundTask());
      // Typing: wait for the next key's gap (or the keys' pause), then for the key's own work to go first.
      let wait = typingWait(now() - lastKeyAt);
      while (this.ahead && wait > 0) {
        await this.until(new Promise((resolve) => setTimeout(resolve, wait)));
        await this.until(backgroundTask());
        wait = typingWait(now() - lastKeyAt);
      }
      this.sliceStart = now();
    } else if (now() - this.sliceStart > SLICE_MS) {
      await immediateTask();
      this.sliceStart = now();
    }
    return !this.dropped;
  }

  /** Resolves once `task` has, or at once when the run is wanted or dropped meanwhile. */
  private until(task: Promise<unknown>): Promise<void> {
    return new Promise<void>((resolve) => {
      const goOn = () => {
        this.waiting.delete(goOn);
        resolve();
      };
      this.waiting.add(goOn);
      void task.then(goOn);
    });
  }
}

// The app's root: its steps are wanted from Sign In on (or at once, without a form in front).
const rootPace = new StepPace();

/**
 * Runs steps one after the other (a step's promise is awaited before the next starts) at the pace given,
 * the app root's by default. Resolves when all have run or the pace was dropped; a failed step fails it.
 */
export async function runInSteps(
  steps: readonly (() => unknown)[],
  pace: StepPace = rootPace,
): Promise<void> {
  for (const step of steps) {
    if (!(await pace.turn())) return;
    await step();
  }
}

type AppChunk = typeof import('./navigation/appScreens');

let chunkImport: (() => Promise<AppChunk>) | null = null;
let chunkLoading: Promise<AppChunk> | null = null;
let appLoading: Promise<typeof TradoraApp> | null = null;

/**
 * Where the app's code chunk comes from: the program start says so (App.tsx), so that no module of the
 * start-up, which the chunk's own modules use, imports the chunk back.
 */
export function setAppChunkImport(load: () => Promise<AppChunk>): void {
  chunkImport = load;
}

/** The app's code chunk, fetched once (at once on Android); a failed fetch (offline) is tried again next call. */
export function loadAppChunk(): Promise<AppChunk> {
  const load = chunkImport;
  if (!load) return Promise.reject(new Error("The app's code chunk has no loader"));
  return (chunkLoading ??= load().catch((error: unknown) => {
    chunkLoading = null;
    throw error;
  }));
}

/**
 * Fetches the app's code, runs its first groups and resolves with the root. The app is wanted now: steps
 * begun ahead of time (see prepareApp) run the rest back to back.
 */
export function loadApp(): Promise<typeof TradoraApp> {
  rootPace.want();
  return startLoadingApp();
}

let homeData: Promise<void> | null = null;

/** How long the home shell waits for its first data requested ahead before it is drawn without it. */
export const HOME_DATA_WAIT_MS = 1500;

/** The home shell's first data requested now, once the app's code is in (a failure shows on the shell). */
export function requestHomeData(): void {
  homeData = loadAppChunk().then(
    (chunk) => chunk.requestHomeData(),
    () => undefined,
  );
}

/**
 * Resolves once the home's first data requested ahead has come in (or failed), at the latest after
 * `limitMs`: the shell is drawn with it in one go, rather than drawn once and again when it comes
 * in the middle of that drawing (which makes React redraw the whole shell in one task).
 */
export function homeDataSettled(limitMs: number): Promise<void> {
  const data = homeData;
  if (!data) return Promise.resolve();
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, limitMs);
    void data.then(() => {
      clearTimeout(latest);
      resolve();
    });
  });
}

/**
 * Sign In (or "Continue as Guest") tapped: the app's root is wanted now, and the inns list, which the home
 * shell opens on, is requested alongside the sign-in's own request.
 */
export function signInStarted(): void {
  requestHomeData();
  // In the next task: the two requests go out first.
  void immediateTask().then(() => rootPace.want());
}

/**
 * The app made ready ahead of its first use, in background tasks (the sign-in form is up). Without a
 * browser's scheduler (Android) it is loadApp.
 */
export function prepareApp(): Promise<typeof TradoraApp> {
  if (typeof requestIdleCallback === 'function' && !appLoading) rootPace.prepareAhead();
  return startLoadingApp();
}

function startLoadingApp(): Promise<typeof TradoraApp> {
  return (appLoading ??= loadAppChunk().then(
    async ({ ROOT_STEPS, rootComponent }) => {
      await runInSteps(ROOT_STEPS);
      await rootPace.turn();
      return rootComponent();
    },
    (error: unknown) => {
      appLoading = null;
      throw error;
    },
  ));
}
