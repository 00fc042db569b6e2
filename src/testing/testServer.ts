/**
 * A scripted HTTP server on 127.0.0.1 for tests of the app's client: each test says how the next requests
 * are answered and reads back what the client sent. Use with `installRealHttp()` (realHttp.ts).
 *
 *   const server = await startTestServer();
 *   server.answer({ status: 404, json: { error: 'Gone' } });
 *   ...
 *   server.requests[0].headers['x-api-key']
 *   await server.close();
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointAppAt } from './clientState';

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as "application/json; charset=utf-8" unless headers say otherwise. */
  json?: unknown;
  /** Raw body: text (UTF-8) or bytes. */
  body?: string | Uint8Array;
  /** Never answer (the request stays open until the client gives up). */
  hang?: boolean;
  /** Answer only once this settles (a slow server the test releases). */
  after?: Promise<unknown>;
}

export type Handler = (request: RecordedRequest) => ScriptedAnswer;

export interface TestServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Answers every following request this way (or by a function of the request). */
  answer(next: ScriptedAnswer | Handler): void;
  /** Resolves when the server has received `count` requests in all. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(initial: ScriptedAnswer | Handler = { json: {} }): Promise<TestServer> {
  let handler: Handler = typeof initial === 'function' ? initial : () => initial;
  const requests: RecordedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const open = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers))
        if (v != null) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      for (const w of waiters.filter((w) => requests.length >= w.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      const scripted = handler(recorded);
      if (scripted.hang || scripted.after) {
        open.add(res);
        res.on('close', () => open.delete(res));
      }
      if (scripted.hang) return;
      const reply = () => {
        if (res.destroyed) return;
        const body =
          scripted.json !== undefined
            ? Buffer.from(JSON.stringify(scripted.json), 'utf8')
            : Buffer.from(scripted.body ?? '');
        const contentType =
          scripted.json !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {};
        res.writeHead(scripted.status ?? 200, {
          ...contentType,
          ...(scripted.headers ?? {}),
          'Content-Length': body.length,
        });
        res.end(body);
      };
      if (scripted.after) void scripted.after.then(reply, reply);
      else reply();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens (connections are refused). */
export async function refusedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Registers the hooks of a test file that talks to one scripted server: started before the file's tests
 * with the app's API settings pointing at it, stopped (and the settings put back) after them. Answers the
 * running server.
 *
 *   const server = setUpTestServerForFile();
 *   beforeEach(() => { server().requests.length = 0; });
 */
export function setUpTestServerForFile(): () => TestServer {
  let server: TestServer | null = null;
  let restore: (() => void) | null = null;
  beforeAll(async () => {
    server = await startTestServer();
    restore = pointAppAt(server.url);
  });
  afterAll(async () => {
    restore?.();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('setUpTestServerForFile: the server starts in beforeAll');
    return server;
  };
}
