/**
 * Real HTTP for Jest tests.
 *
 * The Jest environment (jest-expo) replaces the global `fetch` with a stub that never reaches a socket, so
 * tests that run the app's own client against a real server (a node:http server started by the test, or
 * the stand-in platform) point the app's HTTP seam at `nodeHttpFetch`, a small fetch built on node:http:
 *
 *   import { installRealHttp } from '../../testing/realHttp';
 *   installRealHttp();            // once, at the top of the test file
 *
 * `nodeHttpFetch` fails the way the platform's fetch does (a TypeError "fetch failed" whose cause carries
 * the socket error code, or an AbortError), so the app's failure mapping runs exactly as on a device.
 * Node only: never import this from app code.
 */
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import {
  setFetchImplementation,
  type FetchInitLike,
  type FetchLike,
  type FetchResponseLike,
} from '../core/api/httpClient';

function abortError(): Error {
  return Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
}

export const nodeHttpFetch: FetchLike = (url, init: FetchInitLike) =>
  new Promise<FetchResponseLike>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    const target = new URL(url);
    const transport = target.protocol === 'https:' ? https : http;
    const body =
      init.body == null
        ? undefined
        : typeof init.body === 'string'
          ? Buffer.from(init.body, 'utf8')
          : Buffer.from(init.body);
    const headers: Record<string, string> = { ...init.headers };
    if (body && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) {
      headers['Content-Length'] = String(body.length);
    }
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    const request = transport.request(target, { method: init.method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => fail(Object.assign(new TypeError('fetch failed'), { cause: error })));
      response.on('end', () => {
        if (settled) return;
        settled = true;
        const bytes = Buffer.concat(chunks);
        const responseHeaders = new Map<string, string>();
        for (const [key, value] of Object.entries(response.headers)) {
          if (value != null)
            responseHeaders.set(key.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get: (name: string) => responseHeaders.get(name.toLowerCase()) ?? null,
            forEach: (callback) => responseHeaders.forEach((value, key) => callback(value, key)),
          },
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
        });
      });
    });
    const onAbort = () => {
      request.destroy();
      fail(abortError());
    };
    init.signal.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => fail(Object.assign(new TypeError('fetch failed'), { cause: error })));
    request.on('close', () => init.signal.removeEventListener('abort', onAbort));
    request.end(body);
  });

/** Points the app's HTTP seam at real sockets; returns a function that puts the platform fetch back. */
export function installRealHttp(): () => void {
  setFetchImplementation(nodeHttpFetch);
  return () => setFetchImplementation(null);
}
