// Settings of the stand-in platform, read from the environment. The EXPO_PUBLIC_* names and their
// defaults are the same ones the app reads, so app and stand-in agree without any configuration.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

function envInt(name: string, fallback: number): number {
  const v = Number.parseInt(env(name, String(fallback)), 10);
  return Number.isFinite(v) ? v : fallback;
}

export interface StandInConfig {
  host: string;
  port: number;
  dbPath: string;
  uploadsDir: string;
  apiClientKey: string;
  apiSigningSecret: string;
  /** Largest accepted difference between "X-API-Timestamp" and the server clock, in seconds. */
  maxClockSkewSeconds: number;
  /** /dev/* endpoints (reset, mailbox, fault injection) and console copies of mailed codes. */
  devEndpoints: boolean;
  /** Explicit site base URL; when empty it is derived from the request's host ("<host>/site"). */
  siteBaseUrl: string;
  productSiteLabel: string;
  botChatNumber: string;
  supportChatNumber: string;
  /** Extra allowed CORS origins (comma separated); loopback origins on any port are always allowed. */
  corsOrigins: string[];
  latestBuildNumber: number;
  latestVersionName: string;
  updateMandatory: boolean;
  /** Failed token sign-ins allowed per client address within the window before refusing. */
  tokenLoginMaxFailures: number;
  /** Failed password sign-ins allowed per client address and account within the window. */
  passwordLoginMaxFailures: number;
  /** Failed password sign-ins allowed per client address across every identifier it tries. */
  addressLoginMaxFailures: number;
  loginFailureWindowSeconds: number;
  /** Password checks run at once, checks waiting beyond them, and places one client address may hold. */
  passwordChecksInFlight: number;
  passwordCheckQueue: number;
  passwordChecksPerAddress: number;
  /** How long a refused sign-in is held before its 429, and again per recent failure of its address (5× at most), in ms. */
  refusalDelayMs: number;
  /** Uploads read and handled at once, and uploads waiting beyond them. */
  uploadsAtOnce: number;
  uploadQueue: number;
  /** How long a password session stays valid. */
  sessionTtlDays: number;
  /** The request header naming a write's attempt; empty: no write is recognised as a resend. */
  idempotencyHeader: string;
  /** How long the first answer to an attempt is kept for its resends. */
  idempotencyTtlSeconds: number;
  log: boolean;
  /** Print mailed codes and bot events on the console (development only). */
  consoleEcho: boolean;
}

export function loadConfig(overrides: Partial<StandInConfig> = {}): StandInConfig {
  const base: StandInConfig = {
    host: env('STANDIN_HOST', '127.0.0.1'),
    port: envInt('STANDIN_PORT', 8765),
    dbPath: env('STANDIN_DB', path.join(serverDir, 'data', 'standin.db')),
    uploadsDir: env('STANDIN_UPLOADS', ''),
    apiClientKey: env('EXPO_PUBLIC_API_CLIENT_KEY', 'jorvane-dev-client-01'),
    apiSigningSecret: env('EXPO_PUBLIC_API_SIGNING_SECRET', 'jorvane-dev-signing-secret1'),
    maxClockSkewSeconds: envInt('STANDIN_MAX_CLOCK_SKEW', 300),
    devEndpoints: env('STANDIN_DEV', process.env.NODE_ENV === 'production' ? '0' : '1') === '1',
    siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL ?? '',
    productSiteLabel: env('EXPO_PUBLIC_PRODUCT_SITE_LABEL', 'tradora.local'),
    botChatNumber: env('EXPO_PUBLIC_BOT_CHAT_NUMBER', '263770000001'),
    supportChatNumber: env('EXPO_PUBLIC_SUPPORT_CHAT_NUMBER', '263770000002'),
    corsOrigins: env('STANDIN_CORS_ORIGINS', '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    latestBuildNumber: envInt('STANDIN_LATEST_BUILD', 1),
    latestVersionName: env('STANDIN_LATEST_VERSION', '1.0.0'),
    updateMandatory: env('STANDIN_UPDATE_MANDATORY', '0') === '1',
    tokenLoginMaxFailures: envInt('STANDIN_TOKEN_LOGIN_MAX_FAILURES', 10),
    passwordLoginMaxFailures: envInt('STANDIN_PASSWORD_LOGIN_MAX_FAILURES', 10),
    addressLoginMaxFailures: envInt('STANDIN_ADDRESS_LOGIN_MAX_FAILURES', 30),
    loginFailureWindowSeconds: envInt('STANDIN_LOGIN_FAILURE_WINDOW', 900),
    passwordChecksInFlight: envInt('STANDIN_PASSWORD_CHECKS', 2),
    passwordCheckQueue: envInt('STANDIN_PASSWORD_CHECK_QUEUE', 64),
    passwordChecksPerAddress: envInt('STANDIN_PASSWORD_CHECKS_PER_ADDRESS', 4),
    refusalDelayMs: envInt('STANDIN_SIGN_IN_REFUSAL_DELAY_MS', 1000),
    uploadsAtOnce: envInt('STANDIN_UPLOADS_AT_ONCE', 4),
    uploadQueue: envInt('STANDIN_UPLOAD_QUEUE', 64),
    sessionTtlDays: envInt('STANDIN_SESSION_TTL_DAYS', 30),
    // Unset: the usual name; set but empty: off (as in the app).
    idempotencyHeader: (process.env.EXPO_PUBLIC_IDEMPOTENCY_KEY_HEADER ?? 'Idempotency-Key').trim(),
    idempotencyTtlSeconds: envInt('STANDIN_IDEMPOTENCY_TTL', 24 * 60 * 60),
    log: env('STANDIN_LOG', '0') === '1',
    consoleEcho: true,
  };
  const merged = { ...base, ...overrides };
  merged.consoleEcho = merged.consoleEcho && merged.devEndpoints;
  if (!merged.uploadsDir) {
    merged.uploadsDir =
      merged.dbPath === ':memory:'
        ? path.join(serverDir, 'data', 'uploads-memory')
        : path.join(path.dirname(path.resolve(merged.dbPath)), 'uploads');
  }
  return merged;
}
