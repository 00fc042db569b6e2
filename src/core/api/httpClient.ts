/**
 * The one HTTP seam of the app. Every request (the API clients and the direct calls of the screens) goes
 * through `http`, which wraps `fetch`:
 * - time limits by AbortController (the limit covers the whole answer, body included);
 * - the answer's status, headers and body bytes, decoded with the charset of "Content-Type" (Latin-1 when
 *   none is named);
 * - JSON and multipart bodies;
 * - every platform failure mapped onto the failure kinds of `errors.ts` in one place.
 *
 * Which fetch is used is chosen in one place too (`setFetchImplementation`), so tests can run the real
 * client against a local server (see src/testing/realHttp.ts).
 */
import { connectivity } from '../platform/connectivity';
import { classifyFetchFailure, ClientFailure, JsonParseFailure } from './errors';

/** The part of a fetch answer the seam reads. */
export interface FetchResponseLike {
  status: number;
  headers: {
    get(name: string): string | null;
    forEach?(callback: (value: string, key: string) => void): void;
  };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInitLike {
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  signal: AbortSignal;
}

export type FetchLike = (url: string, init: FetchInitLike) => Promise<FetchResponseLike>;

let fetchOverride: FetchLike | null = null;

/** Replaces the fetch the seam uses (null: the platform's global fetch again). */
export function setFetchImplementation(next: FetchLike | null): void {
  fetchOverride = next;
}

function currentFetch(): FetchLike {
  if (fetchOverride) return fetchOverride;
  return globalThis.fetch as unknown as FetchLike;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded with the charset of "Content-Type", Latin-1 when none is named. */
  body: string;
  url: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Time limit for the whole answer; none when absent. */
  timeoutMs?: number;
  /** Cancels the request; a cancelled request fails like one that ran out of time. */
  signal?: AbortSignal;
}

export interface SendOptions extends RequestOptions {
  method: string;
  url: string;
  body?: string | Uint8Array;
}

/** One file part of a multipart form. Give the bytes, or their base64 text (the image picker offers it). */
export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  bytes?: Uint8Array;
  base64?: string;
}

export interface MultipartBody {
  fields: Record<string, string | number | boolean | null | undefined>;
  files?: MultipartFile[];
}

/** Sends one request and reads its whole answer. Fails only with the failure kinds of `errors.ts`. */
async function send(options: SendOptions): Promise<HttpResponse> {
  const { url, method, body, timeoutMs, signal } = options;
  if (!/^https?:\/\/[^/]/i.test(url)) throw new ClientFailure(`Invalid request URL: ${url}`);
  const controller = new AbortController();
  let abortedBy: 'limit' | 'caller' | null = null;
  const abortFor = (reason: 'limit' | 'caller') => {
    abortedBy ??= reason;
    controller.abort();
  };
  const onLimit = () => abortFor('limit');
  const abort = () => abortFor('caller');
  const timer = timeoutMs != null ? setTimeout(onLimit, timeoutMs) : null;
  if (signal) {
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort);
  }
  try {
    const response = await currentFetch()(url, {
      method,
      headers: { ...(options.headers ?? {}) },
      body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (abortedBy) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
    const headers = headerMap(response.headers);
    return {
      status: response.status,
      headers,
      bodyBytes: bytes,
      body: decodeBody(bytes, headers['content-type']),
      url,
    };
  } catch (error) {
    throw classifyFetchFailure(error, {
      url,
      timeoutMs: abortedBy === 'limit' ? (timeoutMs ?? null) : null,
      aborted: abortedBy != null,
      offline: isOffline(),
    });
  } finally {
    if (timer) clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** The platform's signal, or the browser's own flag before the app has started following it. */
function isOffline(): boolean {
  const browser = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return !connectivity.isOnline() || browser?.onLine === false;
}

function headerMap(headers: FetchResponseLike['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers.forEach === 'function') {
    headers.forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
  } else {
    const contentType = headers.get('content-type');
    if (contentType != null) out['content-type'] = contentType;
  }
  return out;
}

/** The charset named by a "Content-Type" value, lower case, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

const LATIN1_NAMES = [
  'iso-8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
];
const UTF8_NAMES = ['utf-8', 'utf8'];

function latin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 4096;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** Decodes body bytes with the charset of "Content-Type"; Latin-1 when none (or an unknown one) is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset == null || LATIN1_NAMES.includes(charset)) return latin1(bytes);
  if (UTF8_NAMES.includes(charset)) return new TextDecoder('utf-8').decode(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** Parses JSON text; a text that is not JSON fails with the parse failure (its text holds "Exception:"). */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new JsonParseFailure(error);
  }
}

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/^data:[^,]*,/, '').replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    value = (value << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, index);
}

function quoted(text: string): string {
  return text.replace(/["\r\n\\]/g, (c) => encodeURIComponent(c));
}

/** Encodes a multipart/form-data body; returns its bytes and the content type with the boundary. */
function encodeMultipart(form: MultipartBody): { bytes: Uint8Array; contentType: string } {
  let boundary = '----JorvaneFormBoundary';
  for (let i = 0; i < 16; i++) boundary += BASE64[Math.floor(Math.random() * 62)];
  const chunks: Uint8Array[] = [];
  const push = (text: string) => chunks.push(utf8Bytes(text));
  for (const [name, value] of Object.entries(form.fields)) {
    if (value == null) continue;
    push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${String(value)}\r\n`,
    );
  }
  for (const file of form.files ?? []) {
    const bytes = file.bytes ?? (file.base64 != null ? base64ToBytes(file.base64) : new Uint8Array(0));
    push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n` +
        `Content-Type: ${file.contentType}\r\n\r\n`,
    );
    chunks.push(bytes);
    push('\r\n');
  }
  push(`--${boundary}--\r\n`);
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The app's HTTP client. */
export const http = {
  send,

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return send({ ...options, method: 'GET', url });
  },

  /** POST with a text body (the caller names its content type in the headers). */
  post(
    url: string,
    body: string | Uint8Array | undefined,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return send({ ...options, method: 'POST', url, body });
  },

  /** POST of the JSON text of `value`, with "Content-Type" = "application/json" unless the headers name one. */
  postJson(url: string, value: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    const headers = { ...(options.headers ?? {}) };
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/json';
    return send({ ...options, headers, method: 'POST', url, body: JSON.stringify(value) });
  },

  /** POST of a multipart form; the content type (with its boundary) comes from the body, never the caller. */
  postMultipart(url: string, form: MultipartBody, options: RequestOptions = {}): Promise<HttpResponse> {
    const { bytes, contentType } = encodeMultipart(form);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.headers ?? {}))
      if (k.toLowerCase() !== 'content-type') headers[k] = v;
    headers['Content-Type'] = contentType;
    return send({ ...options, headers, method: 'POST', url, body: bytes });
  },
};
