/* The web's own platform files (Jest runs the Android build, so they are loaded by their file names). */
type Listener = (event?: unknown) => void;

/**
 * Stands in for the browser's AudioContext with just the members chime.ts uses. Every instance
 * records itself, so a test can count how many contexts were opened and how many tones each one
 * started.
 */
class FakeAudioContext {
  static instances: FakeAudioContext[] = [];
  /** Whether the page may start audio now (a browser allows it after a gesture). */
  static allowed = false;
  /**
   * Read once, at construction: a test has to set `allowed` before the context is made. If it is
   * already true the context is born running and chime.ts never calls `resume`.
   */
  state: 'suspended' | 'running' = FakeAudioContext.allowed ? 'running' : 'suspended';
  currentTime = 0;
  destination = {};
  started = 0;
  private listeners = new Set<Listener>();
  constructor() {
    FakeAudioContext.instances.push(this);
  }
  /**
   * The event type is ignored, as chime.ts listens for 'statechange' alone.
   */
  addEventListener(_type: string, listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: Listener) {
    this.listeners.delete(listener);
  }
  /**
   * As in a browser without a gesture, a refusal rejects and leaves the state suspended, with no
   * listener told.
   */
  async resume() {
    if (!FakeAudioContext.allowed) throw new Error('not allowed');
    this.state = 'running';
    this.listeners.forEach((listener) => listener());
  }
  createOscillator() {
    const param = { setValueAtTime: jest.fn() };
    return {
      type: '',
      frequency: param,
      // Returns its argument, as the real method does, so that
      // `connect(volume).connect(destination)` can be chained.
      connect: (node: { connect?: unknown }) => node,
      // A tone uses one oscillator, so this counts the tones played.
      start: () => (this.started += 1),
      stop: jest.fn(),
    };
  }
  createGain() {
    const gain = { setValueAtTime: jest.fn(), exponentialRampToValueAtTime: jest.fn() };
    return { gain, connect: (node: unknown) => node };
  }
}

/**
 * Listeners by event type, in sets, so adding the same one twice keeps it once, as on a real
 * document.
 */
const documentListeners = new Map<string, Set<Listener>>();
const fakeDocument = {
  readyState: 'complete',
  addEventListener: (type: string, listener: Listener) => {
    if (!documentListeners.has(type)) documentListeners.set(type, new Set());
    documentListeners.get(type)!.add(listener);
  },
  removeEventListener: (type: string, listener: Listener) => documentListeners.get(type)?.delete(listener),
};
/**
 * Total over all event types: one locked chime holds five, one for each entry of GESTURES.
 */
const gestureListeners = () => [...documentListeners.values()].reduce((n, set) => n + set.size, 0);
/**
 * Goes over a copy, because an accepted tap makes the chime remove its own listeners while they
 * are being called.
 */
const tap = () => [...(documentListeners.get('pointerdown') ?? [])].forEach((listener) => listener());
/**
 * `setImmediate` fires after the pending promise callbacks, so the handlers chained on `resume`
 * have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const globals = globalThis as unknown as Record<string, unknown>;
let userActivation = { hasBeenActive: false };

beforeEach(() => {
  // chime.ts keeps its audio context in a module variable. Without a fresh module, a context left
  // running by one test would unlock the next test's chime at once.
  jest.resetModules();
  FakeAudioContext.instances = [];
  FakeAudioContext.allowed = false;
  documentListeners.clear();
  userActivation = { hasBeenActive: false };
  globals.window = { AudioContext: FakeAudioContext, addEventListener: jest.fn() };
  globals.document = fakeDocument;
  // Holds the same `userActivation` object a test changes afterwards, and stays configurable so
  // that `withBuild` can replace it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userActivation },
  });
});

afterAll(() => {
  delete globals.window;
  delete globals.document;
});

/**
 * The explicit .ts name picks the web file over chime.native.ts. Requiring it inside the test
 * gives the module that `resetModules` made fresh.
 */
function webChime() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../chime.ts') as typeof import('../chime')).createChime();
}

describe('the web chime', () => {
  test('locked until the first tap: then one tone per chime, and no more gesture listeners', async () => {
    const chime = webChime();
    const changes = jest.fn();
    chime.subscribe(changes);
    expect(chime.isUnlocked()).toBe(false);
    // There is no context yet, so `play` returns without making one.
    chime.play();
    expect(FakeAudioContext.instances).toHaveLength(0); // nothing made before a gesture

    FakeAudioContext.allowed = true; // the tap is the gesture
    tap();
    await settle();
    expect(chime.isUnlocked()).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(gestureListeners()).toBe(0);

    chime.play();
    chime.play();
    expect(FakeAudioContext.instances).toHaveLength(1);
    expect(FakeAudioContext.instances[0].started).toBe(2);
    chime.release();
    chime.play();
    // Still 2: the context is running, but a released chime no longer plays on it.
    expect(FakeAudioContext.instances[0].started).toBe(2);
  });

  test('a page that had a gesture already (the typed shop id) starts unlocked', async () => {
    // `createChime` now treats itself as called on a gesture: it opens the context at once, finds
    // it running and never adds the document listeners.
    userActivation.hasBeenActive = true;
    FakeAudioContext.allowed = true;
    const chime = webChime();
    await settle();
    expect(chime.isUnlocked()).toBe(true);
    expect(gestureListeners()).toBe(0);
  });

  test('a tap the browser does not accept keeps it locked and listening', async () => {
    const chime = webChime();
    // The tap does open a context, but it starts suspended and its `resume` rejects. chime.ts
    // swallows that and keeps its listeners for another try.
    tap();
    await settle();
    expect(chime.isUnlocked()).toBe(false);
    expect(gestureListeners()).toBeGreaterThan(0);
    chime.release();
    expect(gestureListeners()).toBe(0);
  });
});

describe('the service worker', () => {
  // Loads a fresh copy of the module with `__DEV__` already set, so it holds even for code that
  // reads the flag while loading. The flag is restored as soon as `act` returns, so promises begun
  // in `act` finish later and the tests settle outside.
  function withBuild<T>(
    serviceWorker: object,
    dev: boolean,
    act: (module: typeof import('../serviceWorker')) => T,
  ) {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker } });
    const wasDev = globals.__DEV__;
    globals.__DEV__ = dev;
    try {
      // `isolateModules` returns nothing, so the result is carried out through this variable; its
      // callback runs synchronously, before the return.
      let result!: T;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        result = act(require('../serviceWorker.ts') as typeof import('../serviceWorker'));
      });
      return result;
    } finally {
      globals.__DEV__ = wasDev;
    }
  }

  test('a development build registers none and removes those an earlier build left', async () => {
    const left = [{ unregister: jest.fn(async () => true) }, { unregister: jest.fn(async () => true) }];
    const workers = { register: jest.fn(async () => ({})), getRegistrations: jest.fn(async () => left) };
    withBuild(workers, true, (worker) => {
      worker.setUpServiceWorker();
      worker.registerServiceWorker();
    });
    await settle();
    expect(workers.register).not.toHaveBeenCalled();
    for (const registration of left) expect(registration.unregister).toHaveBeenCalled();
  });

  test('a production build registers /sw.js for the whole site once asked, not at start-up, and once', async () => {
    const workers = {
      register: jest.fn(async () => ({ waiting: null, addEventListener: jest.fn() })),
      getRegistrations: jest.fn(async () => []),
      addEventListener: jest.fn(),
    };
    withBuild(workers, false, (worker) => {
      worker.setUpServiceWorker();
      expect(workers.register).not.toHaveBeenCalled();
      worker.registerServiceWorker();
      worker.registerServiceWorker();
    });
    await settle();
    expect(workers.register).toHaveBeenCalledTimes(1);
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // Looking up old registrations belongs to the development clean-up; a production start must
    // leave its worker in place.
    expect(workers.getRegistrations).not.toHaveBeenCalled();
  });
});
