/**
 * The journeys' secret scan: the session tokens, passwords, signatures, mailed codes and "Authorization"
 * values that went over the wire are collected from the browser's requests and answers, and no log line
 * (browser console, stand-in log) may contain any of them.
 */
import type { BrowserContext, Request, Response } from 'playwright-core';

export interface LogLine {
  source: string;
  text: string;
}

export interface Secret {
  value: string;
  kind: string;
}

// Members of request bodies that carry what the user typed as a secret.
const REQUEST_SECRET_KEYS = new Set([
  'password',
  'new_password',
  'old_password',
  'current_password',
  'confirm_password',
  'password2',
  'token',
]);
// Codes are secret only on the verification and reset endpoints (elsewhere "code" is a bus or trip code).
const CODE_KEYS = new Set(['code', 'reset_code', 'verification_code', 'otp']);
const CODE_PATHS = /verif|reset|otp|password/i;
// Members of answers that hand out a session.
const ANSWER_SECRET_KEYS = new Set([
  'token',
  'auth_token',
  'driver_token',
  'session_token',
  'access',
  'refresh',
  'access_token',
  'refresh_token',
]);

// Shorter values would match by chance (a two-digit number in a log line).
const MIN_LENGTH = 6;

export class SecretWatch {
  private readonly found = new Map<string, string>();
  private readonly logged: LogLine[] = [];
  private readonly reading: Promise<void>[] = [];

  attach(context: BrowserContext): void {
    context.on('console', (message) => {
      this.logged.push({ source: `browser ${message.type()}`, text: message.text() });
    });
    context.on('weberror', (error) => {
      this.logged.push({ source: 'page error', text: String(error.error()) });
    });
    context.on('request', (request) => this.fromRequest(request));
    context.on('response', (response) => {
      // Read at once: the body is gone when the page closes.
      this.reading.push(this.fromResponse(response).catch(() => undefined));
    });
  }

  addSecret(value: unknown, kind: string): void {
    if (typeof value === 'number') value = String(value);
    if (typeof value !== 'string') return;
    const trimmed = value.trim();
    if (trimmed.length >= MIN_LENGTH && !this.found.has(trimmed)) this.found.set(trimmed, kind);
  }

  /** Waits for the answer bodies still being read. */
  async settled(): Promise<void> {
    await Promise.all(this.reading);
  }

  secrets(): Secret[] {
    return [...this.found].map(([value, kind]) => ({ value, kind }));
  }

  lines(): readonly LogLine[] {
    return this.logged;
  }

  private fromRequest(request: Request): void {
    const headers = request.headers();
    const authorization = headers['authorization'];
    if (authorization) {
      this.addSecret(authorization, 'Authorization value');
      this.addSecret(authorization.replace(/^\s*(Token|Bearer)\s+/i, ''), 'session token');
    }
    this.addSecret(headers['x-api-signature'], 'signature');
    const body = request.postData();
    if (!body) return;
    const path = new URL(request.url()).pathname;
    const take = (key: string, value: unknown) => {
      const name = key.toLowerCase();
      if (REQUEST_SECRET_KEYS.has(name))
        this.addSecret(value, name === 'token' ? 'session token' : 'password');
      else if (CODE_KEYS.has(name) && CODE_PATHS.test(path)) this.addSecret(value, 'mailed code');
    };
    const type = headers['content-type'] ?? '';
    if (type.includes('application/x-www-form-urlencoded')) {
      for (const [key, value] of new URLSearchParams(body)) take(key, value);
      return;
    }
    try {
      walk(JSON.parse(body), take);
    } catch {
      /* not JSON (a multipart upload): nothing typed as a secret travels there */
    }
  }

  private async fromResponse(response: Response): Promise<void> {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return;
    const parsed = JSON.parse(await response.text());
    walk(parsed, (key, value) => {
      if (ANSWER_SECRET_KEYS.has(key.toLowerCase())) this.addSecret(value, 'session token');
    });
  }
}

function walk(value: unknown, visit: (key: string, value: unknown) => void, depth = 0): void {
  if (depth > 8 || !value || typeof value !== 'object') return;
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    visit(key, member);
    walk(member, visit, depth + 1);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Each log line that contains a secret, described without repeating the secret in full. */
export function leaksIn(lines: readonly LogLine[], secrets: readonly Secret[]): string[] {
  const patterns = secrets.map((secret) => ({
    secret,
    // Whole values only: a six-digit code inside a longer number is not that code.
    pattern: new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret.value)}(?![A-Za-z0-9])`),
  }));
  const leaks: string[] = [];
  for (const line of lines) {
    for (const { secret, pattern } of patterns) {
      if (!pattern.test(line.text)) continue;
      const masked = line.text.split(secret.value).join(`<${secret.kind}>`);
      leaks.push(`  [${line.source}] ${masked.slice(0, 300)}`);
    }
  }
  return leaks;
}

// The development mailbox prints mailed codes on purpose: that is what it is for.
const MAILBOX_LINE = /📧 \[mail\]/;

/** The stand-in's log as lines, without the development mailbox's own lines. */
export function standinLogLines(text: string): LogLine[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '' && !MAILBOX_LINE.test(line))
    .map((line) => ({ source: 'stand-in', text: line }));
}
