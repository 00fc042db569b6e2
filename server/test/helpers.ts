// Starts the stand-in in-process on a free port with a temporary database, and sends signed requests to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';

/**
 * body is the parsed JSON, or undefined when the answer was not JSON; text holds the raw answer
 * either way, which is useful in assertion messages.
 */
export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

/**
 * Requests are signed unless signed is false. The token is sent as an Authorization header, and
 * headers are applied last, so they can replace any of the others.
 */
export interface RequestOptions {
  body?: unknown;
  token?: string;
  signed?: boolean;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dbPath: string;
  request(method: string, url: string, opts?: RequestOptions): Promise<Answer>;
  /** Signs in with a password and returns the session token. */
  login(user: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * mkdtempSync makes a new folder on each call, so servers started side by side do not share a
 * database.
 */
export function tempDbPath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'standin-test-')), 'standin.db');
}

/**
 * Defaults stand before the caller's options and can be overridden by them; dbPath and port stand
 * after and cannot. A test that passes devEndpoints: false thus gets its way.
 */
export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  const dbPath = options.dbPath ?? tempDbPath();
  // Nothing is printed: output of a test file would interleave with the test runner's own messages.
  const app = await buildServer({
    devEndpoints: true,
    log: false,
    consoleEcho: false,
    ...options,
    dbPath,
    port: 0,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The port is known only after listen, because port 0 lets the system pick a free one.
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const cfg = loadConfig();

  const request = async (method: string, url: string, opts: RequestOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...(opts.signed === false ? {} : signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret)),
    };
    if (opts.token) headers.Authorization = `Token ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    Object.assign(headers, opts.headers ?? {});
    const res = await fetch(base + url, { method, headers, body });
    // A response body can be read only once, so it is taken as text first and parsed from there.
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  return {
    app,
    base,
    dbPath,
    request,
    async login(user, password) {
      const r = await request('POST', '/api/v1/auth/login/', { body: { phone: user, password } });
      // Throws here, so a failed sign-in shows its own status and text instead of a later error
      // about a missing token.
      if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.text}`);
      return r.body.data.token as string;
    },
    close: () => app.close(),
  };
}
