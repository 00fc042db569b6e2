/**
 * Direct requests on full URLs under `apiBaseUrl` (the driver workspace, shop creation): signed user
 * headers, no time limit of their own, the HTTP status never examined; the caller judges the reply by its
 * body. One helper for all of them, on the one HTTP seam:
 *
 *   const reply = await directRequest.get('/driver/7/stats/', { signal });
 *   if (reply.isHtmlPage) …;            // an intermediary's error page, never decoded
 *   const body = reply.json();          // the decoded JSON map (a parse failure when it is not JSON)
 *
 * Failures are those of the seam (no connection: NetworkFailure; cancelled: TimeoutFailure) and
 * JsonParseFailure from `json()`.
 */
import { settings } from '../config/settings';
import { log, redact } from '../logging/logger';
import { attemptHeaders, signedUserHeaders } from './apiSecurity';
import { decodeJson, http, type HttpResponse, type MultipartBody } from './httpClient';
import { asJsonMap, type JsonMap } from './json';

/** How an error page from an intermediary is told from an answer: "<!DOCTYPE" or "<html" at the start. */
export type HtmlPageRule = 'doctype-or-html' | 'doctype-only';

/** True when the body, trimmed at both ends, begins with "<!DOCTYPE" (or, by default, "<html"); exact case. */
export function isHtmlPage(body: string, rule: HtmlPageRule = 'doctype-or-html'): boolean {
  const start = body.trim();
  return start.startsWith('<!DOCTYPE') || (rule === 'doctype-or-html' && start.startsWith('<html'));
}

export interface DirectReply {
  status: number;
  body: string;
  /** The body is an HTML error page by the default rule. */
  isHtmlPage: boolean;
  /** The decoded body; fails with the parse failure when it is not JSON. */
  json(): unknown;
  /** The decoded body as a map (an empty map for any other JSON value). */
  map(): JsonMap;
}

export interface DirectOptions {
  /** Cancels the request (a screen that closes); the call then fails like a cancelled one. */
  signal?: AbortSignal;
  /** A write's attempt key (the attempt header). */
  attemptKey?: string;
}

/** `apiBaseUrl` + a path with a leading "/". */
export function directUrl(path: string): string {
  return `${settings.apiBaseUrl}${path.startsWith('/') ? path : `/${path}`}`;
}

function reply(response: HttpResponse): DirectReply {
  const body = response.body;
  let decoded: { value: unknown } | null = null;
  const json = () => {
    decoded ??= { value: decodeJson(body) };
    return decoded.value;
  };
  return {
    status: response.status,
    body,
    isHtmlPage: isHtmlPage(body),
    json,
    map: () => asJsonMap(json()),
  };
}

function logged(method: string, url: string, response: HttpResponse): HttpResponse {
  log(`🔵 [Direct] ${method} ${url} → `, response.status);
  log('🔵 [Direct] Body: ', redact(response.body).slice(0, 300));
  return response;
}

export const directRequest = {
  async get(path: string, options: DirectOptions = {}): Promise<DirectReply> {
    const url = directUrl(path);
    const headers = await signedUserHeaders();
    return reply(logged('GET', url, await http.get(url, { headers, signal: options.signal })));
  },

  /** POST of a JSON body with "Content-Type" = "application/json" in front of the signed user headers. */
  async postJson(path: string, body: JsonMap, options: DirectOptions = {}): Promise<DirectReply> {
    const url = directUrl(path);
    const headers = await signedUserHeaders({ json: true });
    return reply(logged('POST', url, await http.postJson(url, body, { headers, signal: options.signal })));
  },

  /** POST of a multipart form; the body sets its own content type. */
  async postMultipart(path: string, form: MultipartBody, options: DirectOptions = {}): Promise<DirectReply> {
    const url = directUrl(path);
    const headers = { ...(await signedUserHeaders()), ...attemptHeaders(options.attemptKey) };
    return reply(
      logged('POST', url, await http.postMultipart(url, form, { headers, signal: options.signal })),
    );
  },
};
