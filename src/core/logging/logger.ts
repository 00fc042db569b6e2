/**
 * The one diagnostic logger. Lines go to the debug console in development builds only, and every line is
 * redacted first: session tokens, passwords, signatures, one-time codes and "Authorization" values never
 * reach the console in the clear.
 */

const SECRET_KEYS = [
  'token',
  'auth_token',
  'driver_token',
  'access',
  'refresh',
  'password',
  'new_password',
  'old_password',
  'current_password',
  'confirm_password',
  'code',
  'reset_code',
  'verification_code',
  'signature',
  'x-api-signature',
  'authorization',
  'secret',
];

const REDACTED = '***';

// In free text only unambiguous names count ("status code: 200" must stay readable).
const PLAIN_SECRET_KEYS = [
  'token',
  'auth_token',
  'driver_token',
  'password',
  'new_password',
  'signature',
  'x-api-signature',
  'authorization',
];

const toPattern = (keys: string[]) => keys.map((k) => k.replace(/[-]/g, '\\-')).join('|');
const secretKeyPattern = toPattern(SECRET_KEYS);
// "key": "value"  /  "key": 123  (JSON text)
const jsonMember = new RegExp(
  `("(?:${secretKeyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.]*)`,
  'gi',
);
// key=value / key: value in plain text (headers, query strings)
const plainMember = new RegExp(
  `\\b(${toPattern(PLAIN_SECRET_KEYS)})(\\s*[=:]\\s*)(?!\\s*["{\\[])((?:(?:Token|Bearer)\\s+)?[^\\s,;&}]+)`,
  'gi',
);
const tokenHeader = /\b(Token|Bearer)\s+[A-Za-z0-9._~+/=-]+/g;

function redactText(text: string): string {
  return text
    .replace(jsonMember, (_m, head: string) => `${head}"${REDACTED}"`)
    .replace(plainMember, (_m, key: string, sep: string) => `${key}${sep}${REDACTED}`)
    .replace(tokenHeader, (_m, scheme: string) => `${scheme} ${REDACTED}`);
}

function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value instanceof Error) return redactText(String(value));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.includes(k.toLowerCase()) && v != null ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Text form of any logged value, with secrets removed. */
export function redact(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(String(value));
  try {
    return JSON.stringify(redactValue(value));
  } catch {
    return redactText(String(value));
  }
}

let enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** Tests switch the console output on or off explicitly. */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Lets tests capture the lines exactly as they would be printed. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? ((line) => console.log(line));
}

/** Logs the parts joined as one line: `log('🔵 [AuthService] Saving user data: ', record)`. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map((p) => (typeof p === 'string' ? redactText(p) : redact(p))).join(''));
}

/** Stands in for a secret that a log line names on purpose (the token being tried, say). */
export function maskSecret(secret: string | null | undefined): string {
  if (!secret) return '(none)';
  return `${REDACTED} (${secret.length} chars)`;
}
