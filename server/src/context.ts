// What every route module shares: the database, settings, limiters, the mailbox and the session lookup.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { StandInConfig } from './config.ts';
import { CheckGate, FailureLimiter, tokenFromAuthorization } from './security.ts';
import { storeMail } from './domain/mailbox.ts';
import { sessionUser } from './domain/sessions.ts';
import { forbidden, unauthorized, type UserRow } from './util.ts';
import { FaultStore } from './faults.ts';
import { UploadSlots } from './uploadSlots.ts';

export interface Ctx {
  db: Database.Database;
  config: StandInConfig;
  tokenLimiter: FailureLimiter;
  /** Failed password sign-ins per resolved account. */
  passwordLimiter: FailureLimiter;
  /** Failed password sign-ins per client address, whatever identifier it tries. */
  addressLimiter: FailureLimiter;
  /** Bounds the password checks in flight (sign-in and change of password), fairly across addresses. */
  passwordChecks: CheckGate;
  /** Codes sent within the last minute, per purpose and address (resend throttling). */
  recentMail: Map<string, number>;
  /** Bounds the uploads read and handled at once. */
  uploads: UploadSlots;
  faults: FaultStore;
  sendMail(to: string, subject: string, body: string, code?: string): void;
  /** The signed-in user of the request ("Authorization: Token …"), or null for a guest or an expired token. */
  currentUser(req: FastifyRequest): UserRow | null;
  requireUser(req: FastifyRequest): UserRow;
  /** 403 unless the id named by the request is the signed-in user's own. */
  assertOwnUser(user: UserRow, namedUserId: unknown): void;
  log(line: string): void;
}

export function createContext(db: Database.Database, config: StandInConfig): Ctx {
  const cache = new WeakMap<FastifyRequest, UserRow | null>();
  const windowMs = config.loginFailureWindowSeconds * 1000;
  const ctx: Ctx = {
    db,
    config,
    tokenLimiter: new FailureLimiter(config.tokenLoginMaxFailures, windowMs),
    passwordLimiter: new FailureLimiter(config.passwordLoginMaxFailures, windowMs),
    addressLimiter: new FailureLimiter(config.addressLoginMaxFailures, windowMs),
    passwordChecks: new CheckGate(
      Math.max(1, config.passwordChecksInFlight),
      Math.max(0, config.passwordCheckQueue),
      Math.max(1, config.passwordChecksPerAddress),
    ),
    recentMail: new Map(),
    uploads: new UploadSlots(Math.max(1, config.uploadsAtOnce), Math.max(0, config.uploadQueue)),
    faults: new FaultStore(),
    sendMail(to, subject, body, code) {
      storeMail(db, to, subject, body, code);
      // The development mailbox stands in for the user's inbox; outside development nothing is printed.
      if (config.consoleEcho)
        console.log(`📧 [mail] to=${to} subject="${subject}"${code ? ` code=${code}` : ''}`);
    },
    currentUser(req) {
      if (cache.has(req)) return cache.get(req) ?? null;
      const token = tokenFromAuthorization(req.headers.authorization);
      const user = (token && sessionUser(db, token)) || null;
      cache.set(req, user);
      return user;
    },
    requireUser(req) {
      const user = ctx.currentUser(req);
      if (user) return user;
      if (tokenFromAuthorization(req.headers.authorization))
        throw unauthorized('Your session has expired. Please sign in again.');
      throw unauthorized('Please sign in to continue.');
    },
    assertOwnUser(user, namedUserId) {
      if (namedUserId === undefined || namedUserId === null || namedUserId === '') return;
      if (String(namedUserId).trim() !== String(user.id))
        throw forbidden('You can only manage your own account.');
    },
    log(line) {
      if (config.consoleEcho) console.log(line);
    },
  };
  return ctx;
}
