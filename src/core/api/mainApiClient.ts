/**
 * The main API client core: URL forming, standard headers, time limits, the answer rules and the mapping
 * of every failure onto an API error a screen can show. The operations built on it are in mainApi.ts.
 */
import { settings } from '../config/settings';
import { log, redact } from '../logging/logger';
import { attemptHeaders, standardHeaders } from './apiSecurity';
import {
  ApiError,
  apiErrorFor,
  refusalFor,
  connectionFailedError,
  hasExceptionForm,
  HostLookupFailure,
  NetworkFailure,
  textForm,
  TimeoutFailure,
} from './errors';
import { decodeJson, http, type HttpResponse } from './httpClient';
import { isJsonMap, type JsonMap } from './json';

const GET_TIME_LIMIT_MS = 60_000;
const POST_TIME_LIMIT_MS = 30_000;
const RESPONSE_LOG_LIMIT = 300;

// Process-wide: the one host-lookup retry of `get` (never reset).
let hostLookupRetried = false;

/** Tests start a new "process". */
export function resetHostLookupRetryForTests(): void {
  hostLookupRetried = false;
}

/**
 * The numeric keys are HTTP statuses with their own sentence; `server` covers 500 and above, and
 * `other` is used when an error body of some other status has no text to show.
 */
const FIXED = {
  400: 'Invalid request. Please check your input.',
  401: 'Invalid credentials. Please check your username/phone and password.',
  404: 'Not found. Please try again later.',
  409: 'This account already exists. Please login instead.',
  server: 'Server error. Please try again later.',
  other: 'Request failed. Please try again.',
} as const;

/** Thrown while reading an error body whose members have the wrong shape. */
class WrongShape extends Error {}

/**
 * Lets the callers below read members without checking the shape again: a list or a bare value
 * fails here instead of looking like an object with no members.
 */
function bodyMap(text: string): JsonMap {
  const decoded = decodeJson(text);
  if (!isJsonMap(decoded)) throw new WrongShape('the answer is not a JSON object');
  return decoded;
}

/**
 * A missing member and a null one both give null, so callers can chain `??`. A value that is not
 * text throws instead of being skipped: with {"detail": 5, "message": "x"} the search ends at
 * `detail` and never reaches `message`.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new WrongShape(`"${key}" is not text`);
  return value;
}

function errorsMapText(errors: JsonMap): string {
  return Object.entries(errors)
    .map(([key, value]) => `${key}: ${textForm(value)}`)
    .join(', ');
}

function messageForStatus(status: number, body: string): string {
  if (status >= 500) return FIXED.server;
  const fixed =
    status === 400
      ? FIXED[400]
      : status === 401
        ? FIXED[401]
        : status === 404
          ? FIXED[404]
          : status === 409
            ? FIXED[409]
            : null;
  try {
    const map = bodyMap(body);
    if (status === 400) {
      const message = isJsonMap(map.errors) ? errorsMapText(map.errors) : (optionalText(map, 'error') ?? '');
      return message === '' ? FIXED[400] : message;
    }
    if (fixed != null) return optionalText(map, 'error') ?? fixed;
    const message =
      optionalText(map, 'detail') ?? optionalText(map, 'message') ?? optionalText(map, 'error') ?? '';
    return message === '' ? FIXED.other : message;
  } catch (error) {
    if (!(error instanceof WrongShape)) throw error;
    return fixed ?? `Request failed (${status}). Please try again.`;
  }
}

/** The body as logged: redacted first, then cut to its first 300 characters. */
function bodyForLog(body: string): string {
  const redacted = redact(body);
  return redacted.length > RESPONSE_LOG_LIMIT ? redacted.slice(0, RESPONSE_LOG_LIMIT) : redacted;
}

/** Turns an answer that arrived in time into its value, or fails with the message of its status. */
export function handleResponse(response: Pick<HttpResponse, 'status' | 'body'>): unknown {
  const { status, body } = response;
  log('🔵 [API] Response status: ', status);
  log('🔵 [API] Response body: ', bodyForLog(body));
  if (status >= 200 && status <= 299) {
    if (body === '') return {};
    const value = decodeJson(body);
    if (isJsonMap(value) && 'data' in value) {
      if (value.success === false && value.error != null) throw new ApiError(value.error);
      return value.data ?? [];
    }
    return value;
  }
  throw new ApiError(messageForStatus(status, body), refusalFor(status));
}

export interface WriteOptions {
  /** The write's attempt key, sent in the attempt header (the same on every resend of the attempt). */
  attemptKey?: string;
}

async function execute(
  method: 'GET' | 'POST',
  path: string,
  body?: JsonMap,
  options: WriteOptions = {},
): Promise<unknown> {
  try {
    const url = `${settings.apiBaseUrl}/${path}`;
    const headers = { ...(await standardHeaders()), ...attemptHeaders(options.attemptKey) };
    log(`🔵 [API] ${method} `, url);
    let response: HttpResponse;
    try {
      response =
        method === 'GET'
          ? await http.get(url, { headers, timeoutMs: GET_TIME_LIMIT_MS })
          : await http.post(url, JSON.stringify(body ?? {}), { headers, timeoutMs: POST_TIME_LIMIT_MS });
    } catch (error) {
      if (error instanceof TimeoutFailure) {
        throw apiErrorFor(
          method === 'GET'
            ? 'Request timeout - slow network'
            : 'Request timeout - please check your internet connection',
          error,
        );
      }
      throw error;
    }
    return handleResponse(response);
  } catch (error) {
    if (error instanceof NetworkFailure)
      throw apiErrorFor('No internet connection. Please check your network.', error);
    if (method === 'GET' && !hostLookupRetried && error instanceof HostLookupFailure) {
      hostLookupRetried = true;
      log('DNS failed, switching to IP fallback: ', settings.apiBaseUrl);
      return execute('GET', path);
    }
    if (hasExceptionForm(error)) throw error;
    throw connectionFailedError('Connection failed. Please try again.', error);
  }
}

export function apiGet(path: string): Promise<unknown> {
  return execute('GET', path);
}

export function apiPost(path: string, body: JsonMap, options?: WriteOptions): Promise<unknown> {
  return execute('POST', path, body, options);
}
