/**
 * The stand-in platform as a child process, for tests that run the app's own client end to end:
 *
 *   let standin: RunningStandin;
 *   beforeAll(async () => {
 *     standin = await startStandin();          // free port, fresh temporary database
 *     installRealHttp();                        // realHttp.ts: real sockets from Jest
 *     pointAppAt(standin.root);                 // clientState.ts: both API base URLs
 *   }, 60_000);
 *   afterAll(() => standin.stop());
 *
 * `standin.dev(path, body?)` calls its development endpoints (/dev/reset, /dev/faults, /dev/mailbox.json).
 * Node only: never import this from app code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { pointAppAt } from './clientState';
import { nodeHttpFetch } from './realHttp';

const SERVER_DIR = resolve(__dirname, '../../server');
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;

export interface RunningStandin {
  /** "http://127.0.0.1:PORT" */
  root: string;
  dbPath: string;
  /** Every line the process printed so far (mailed codes appear here too). */
  output: string[];
  /** Calls a development endpoint; GET without a body, POST with one. Answers the decoded JSON. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

export interface StandinOptions {
  /** Extra environment (STANDIN_LATEST_BUILD, STANDIN_MAX_CLOCK_SKEW, …). */
  env?: Record<string, string>;
  startTimeoutMs?: number;
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const dir = mkdtempSync(join(tmpdir(), 'jorvane-standin-'));
  const dbPath = join(dir, 'standin.db');
  // node with the tsx loader: one process, so stopping it by its pid stops everything it runs.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_DB: dbPath, STANDIN_DEV: '1', ...(options.env ?? {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

  const root = await new Promise<string>((resolveRoot, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new Error(
            `The stand-in did not start within ${options.startTimeoutMs ?? 30_000} ms:\n${output.join('\n')}`,
          ),
        ),
      options.startTimeoutMs ?? 30_000,
    );
    const collect = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim() === '') continue;
        output.push(line);
        const match = LISTENING.exec(line);
        if (match) {
          clearTimeout(timer);
          resolveRoot(match[1]);
        }
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited (${code}) before listening:\n${output.join('\n')}`));
    });
  });

  const dev = async <T>(path: string, body?: unknown): Promise<T> => {
    const controller = new AbortController();
    const response = await nodeHttpFetch(`${root}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = Buffer.from(await response.arrayBuffer()).toString('utf8');
    if (response.status < 200 || response.status > 299)
      throw new Error(`${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };

  return {
    root,
    dbPath,
    output,
    dev,
    async stop() {
      if (child.exitCode === null && child.pid != null) {
        child.kill('SIGTERM');
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 5_000)))]);
        clearTimeout(timer);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Registers the hooks of a test file that runs against one stand-in: started before the file's tests
 * with both API base URLs pointing at it, stopped (and the settings put back) after them. Answers the
 * running stand-in.
 */
export function setUpStandinForFile(options: StandinOptions = {}): () => RunningStandin {
  let standin: RunningStandin | null = null;
  let restore: (() => void) | null = null;
  beforeAll(async () => {
    standin = await startStandin(options);
    restore = pointAppAt(standin.root);
  }, 60_000);
  afterAll(async () => {
    restore?.();
    await standin?.stop();
  });
  return () => {
    if (!standin) throw new Error('setUpStandinForFile: the stand-in starts in beforeAll');
    return standin;
  };
}
