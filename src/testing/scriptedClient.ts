/**
 * The common frame of a Jest file that runs the app's own client against a scripted local server:
 *
 *   const server = withScriptedServer();      // at the top of the file
 *   test('…', async () => {
 *     server.answer({ status: 404, json: { error: 'Gone' } });
 *     expect(await failureOf(() => apiGet('shops/'))).toBe(…);
 *   });
 *
 * Real sockets (realHttp.ts); one server for the file; before each test a new "process" (clientState.ts)
 * aimed at the server with its request log emptied; after each test both API base URLs are put back, also
 * when the test aimed the client elsewhere (`pointAppAt(await refusedAddress())`).
 * Node only: never import this from app code.
 */
import { freshClientState, pointAppAt } from './clientState';
import { installRealHttp } from './realHttp';
import { startTestServer, type Handler, type ScriptedAnswer, type TestServer } from './testServer';

export function withScriptedServer(initial?: ScriptedAnswer | Handler): TestServer {
  installRealHttp();
  let started: TestServer | null = null;
  let restore: (() => void) | null = null;
  const running = (): TestServer => {
    if (!started) throw new Error('The scripted server starts in beforeAll: use it inside a test or hook');
    return started;
  };

  beforeAll(async () => {
    started = await startTestServer(initial);
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await freshClientState();
    restore = pointAppAt(running().url);
    running().requests.length = 0;
  });
  afterEach(() => {
    restore?.();
    restore = null;
  });

  return {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get requests() {
      return running().requests;
    },
    answer: (next) => running().answer(next),
    waitForRequests: (count) => running().waitForRequests(count),
    close: () => running().close(),
  };
}

/** The failure `run` ends with; a run that succeeds fails the test. */
export async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * A handler that answers by method and path, query included ("GET /transport/api/trips/"); an entry may be
 * a function of the request. A request the table does not name gets a 404 whose body says so, so a
 * screen test that sends something unexpected fails on what it shows.
 *
 *   server.answer(byPath({ 'GET /transport/api/trips/': { json: { trips: [] } } }));
 */
export function byPath(table: Record<string, ScriptedAnswer | Handler>): Handler {
  return (request) => {
    const entry = table[`${request.method} ${request.url}`];
    if (entry === undefined)
      return { status: 404, json: { error: `not scripted: ${request.method} ${request.url}` } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

/** The JSON bodies the client sent as `method path`, in order. */
export function sentBodies(server: TestServer, methodAndPath: string): unknown[] {
  return server.requests
    .filter((request) => `${request.method} ${request.url}` === methodAndPath)
    .map((request) => JSON.parse(request.body) as unknown);
}

/** Each request as "METHOD path", in order. */
export const requestLines = (server: TestServer): string[] =>
  server.requests.map((request) => `${request.method} ${request.url}`);

/** A promise and the function that settles it: an answer the test releases (`after`). */
export function held(): { released: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
}

/** Answers one by one, in the order the requests come; the last one answers every later request. */
export function inTurn(...answers: ScriptedAnswer[]): Handler {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}
