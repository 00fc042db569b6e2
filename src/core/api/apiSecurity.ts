/**
 * Request signing and the header sets of the app's requests. The signature is the HMAC-SHA256 (key: the
 * signing secret) of "<client key>:<time stamp>:<secret>" in lower-case hex; the secret itself is never sent.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { settings } from '../config/settings';
import { getPreferences } from '../storage/preferences';
import { getDeviceId } from './deviceId';

export class ApiSecurity {
  /** Whole seconds since the Unix epoch, as decimal digits. */
  static getTimestamp(): string {
    return String(Math.floor(Date.now() / 1000));
  }

  static generateSignature(timestamp: string): string {
    const key = utf8ToBytes(settings.apiSigningSecret);
    const message = utf8ToBytes(`${settings.apiClientKey}:${timestamp}:${settings.apiSigningSecret}`);
    return bytesToHex(hmac(sha256, key, message));
  }

  /** "X-API-Key", "X-API-Timestamp" and "X-API-Signature", signing one fresh time stamp. */
  static getSecurityHeaders(): Record<string, string> {
    const timestamp = ApiSecurity.getTimestamp();
    return {
      'X-API-Key': settings.apiClientKey,
      'X-API-Timestamp': timestamp,
      'X-API-Signature': ApiSecurity.generateSignature(timestamp),
    };
  }
}

/** The stored session token, or null when there is none (or it is empty). */
async function storedAuthToken(): Promise<string | null> {
  const token = (await getPreferences()).getString('auth_token');
  return token != null && token !== '' ? token : null;
}

/** Signed JSON headers: "Content-Type" then the security headers (no device id, no "Accept"). */
export function signedJsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', ...ApiSecurity.getSecurityHeaders() };
}

/**
 * Signed user headers: the security headers, then "Authorization" when a token is stored. `json: true`
 * puts "Content-Type" = "application/json" in front (JSON POSTs); multipart requests leave it out.
 */
export async function signedUserHeaders(options: { json?: boolean } = {}): Promise<Record<string, string>> {
  const token = await storedAuthToken();
  return {
    ...(options.json ? { 'Content-Type': 'application/json' } : {}),
    ...ApiSecurity.getSecurityHeaders(),
    ...(token ? { Authorization: `Token ${token}` } : {}),
  };
}

/** Standard headers of the main and transport API calls, built afresh for each request. */
export async function standardHeaders(): Promise<Record<string, string>> {
  const deviceId = await getDeviceId();
  const token = await storedAuthToken();
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'ngrok-skip-browser-warning': 'true',
    'X-Device-ID': deviceId,
    ...ApiSecurity.getSecurityHeaders(),
    ...(token ? { Authorization: `Token ${token}` } : {}),
  };
}

/**
 * The attempt header of a write (none without a key, or when the header's setting is empty): the server
 * answers a resend of the same attempt with its first answer instead of writing again.
 */
export function attemptHeaders(attemptKey: string | undefined): Record<string, string> {
  const name = settings.idempotencyKeyHeader;
  return attemptKey && name ? { [name]: attemptKey } : {};
}
