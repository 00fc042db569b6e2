// buildServer(): the whole stand-in platform as one fastify instance (main API, transport API,
// chat-bot simulator, web pages, development endpoints). Tests use it in-process.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fs from 'node:fs';
import { loadConfig, type StandInConfig } from './config.ts';
import { openDatabase, isSeeded } from './db/schema.ts';
import { seedDemoData } from './db/demoData.ts';
import { createContext, type Ctx } from './context.ts';
import { checkSignature } from './security.ts';
import { envelopeServerOptions, registerErrorEnvelope } from './errorEnvelope.ts';
import { jsonOnlyPosts, requireSignedIn } from './hooks.ts';
import { HttpError, sendError } from './util.ts';
import { HTML_ERROR_PAGE, MAX_FAULT_WAIT_MS, applyWrongType, type Fault } from './faults.ts';
import {
  AttemptAnswers,
  attemptFingerprint,
  isValidAttemptKey,
  type AttemptLookup,
} from './domain/idempotency.ts';
import { authRoutes } from './routes/auth.ts';
import { accountRoutes } from './routes/account.ts';
import { shopRoutes } from './routes/shops.ts';
import { transportRoutes } from './routes/transport.ts';
import { driverRoutes } from './routes/driver.ts';
import { chatRoutes } from './routes/chatbot.ts';
import { devRoutes } from './routes/dev.ts';
import { pageRoutes } from './routes/pages.ts';

export interface BuildOptions extends Partial<StandInConfig> {
  /** Restore the demo data at start even when the database already holds data. */
  resetData?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

const API_PREFIXES = ['/api/v1/', '/transport/api/'];

const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'X-API-Key',
  'X-API-Timestamp',
  'X-API-Signature',
  'X-Device-ID',
  'ngrok-skip-browser-warning',
];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) &&
      (u.protocol === 'http:' || u.protocol === 'https:')
    );
  } catch {
    return false;
  }
}

const SIGN_IN_PATH = /^\/api\/v1\/auth\/login\/?$/;

/** The sign-in route: its signature can only be judged once the body says which kind of sign-in it is. */
function isSignInRequest(req: FastifyRequest): boolean {
  return req.method === 'POST' && SIGN_IN_PATH.test(req.url.split('?')[0]);
}

/** The token sign-in is sent without security headers: the 6-character token is the credential. */
function isTokenSignIn(req: FastifyRequest): boolean {
  const body = req.body as Record<string, unknown> | undefined;
  return !!body && typeof body === 'object' && body.login_type === 'token';
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { resetData, ...overrides } = options;
  const config = loadConfig(overrides);
  const db = openDatabase(config.dbPath);
  if (resetData || !isSeeded(db)) seedDemoData(db);
  fs.mkdirSync(config.uploadsDir, { recursive: true });
  const ctx = createContext(db, config);

  const echo = config.consoleEcho || !config.log;
  const app = Fastify({
    logger: config.log,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    bodyLimit: 1024 * 1024,
    // No type coercion: a member of another type than its schema says is refused, never converted.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
    ...envelopeServerOptions(echo),
  });
  registerErrorEnvelope(app, echo);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin || isLoopbackOrigin(origin) || config.corsOrigins.includes(origin)) cb(null, true);
      else cb(null, false);
    },
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    // The app places the kitchen board's times against its own clock by the answer's time.
    exposedHeaders: ['Date'],
    allowedHeaders: config.idempotencyHeader
      ? [...ALLOWED_HEADERS, config.idempotencyHeader]
      : ALLOWED_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 6, fields: 40, fieldSize: 64 * 1024 },
  });

  // JSON bodies: an empty body counts as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
  });
  await app.register(formbody, { bodyLimit: 64 * 1024 });

  // A write sent again with its attempt's key gets the first answer again, nothing written twice. Its
  // answer is kept in onSend before the fault hook below may hold it back (a ghost write is kept too).
  const attempts = new AttemptAnswers(db, config.idempotencyTtlSeconds);
  attempts.prune();
  const openAttempts = new WeakMap<FastifyRequest, Extract<AttemptLookup, { kind: 'new' }>>();
  const attemptHeader = config.idempotencyHeader.toLowerCase();
  app.addHook('preHandler', async (req, reply) => {
    if (!attemptHeader || req.method !== 'POST' || !isApiPath(req.url)) return;
    const raw = req.headers[attemptHeader];
    if (raw === undefined) return;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!isValidAttemptKey(key)) {
      return sendError(reply, 400, `${config.idempotencyHeader} must be 1 to 200 visible characters`);
    }
    const multipart = /^multipart\//i.test(String(req.headers['content-type'] ?? ''));
    const fingerprint = attemptFingerprint(req.headers.authorization, req.body, multipart);
    const found = await attempts.begin(`POST ${req.url.split('?')[0]}`, key, fingerprint);
    if (found.kind === 'mismatch') {
      return sendError(reply, 422, `This ${config.idempotencyHeader} was already used for another request`);
    }
    if (found.kind === 'replay') {
      return reply
        .code(found.answer.status)
        .type(found.answer.contentType)
        .header('Idempotent-Replayed', 'true')
        .send(found.answer.payload);
    }
    openAttempts.set(req, found);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const open = openAttempts.get(req);
    if (!open) return payload;
    openAttempts.delete(req);
    const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
    open.finish(typeof payload === 'string' ? { status: reply.statusCode, contentType, payload } : null);
    return payload;
  });
  // An answer that never reached onSend (the client went away) still lets a waiting resend go on.
  app.addHook('onResponse', async (req) => {
    openAttempts.get(req)?.finish(null);
  });

  // Fault injection runs first, so an injected failure looks like one from an intermediary in front of the API.
  const appliedFault = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/')) return;
    const fault = ctx.faults.take(req.method, req.url.split('?')[0]);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs!, MAX_FAULT_WAIT_MS)));
    if (fault.html) {
      return reply
        .code(fault.status ?? 502)
        .type('text/html; charset=utf-8')
        .send(fault.body ?? HTML_ERROR_PAGE);
    }
    if (fault.notJson) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.body ?? 'this is not JSON {');
    }
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.body);
    }
    if (fault.status !== undefined) {
      return sendError(reply, fault.status, `Injected fault (${fault.status})`);
    }
    if (fault.wrongType || fault.holdAnswerMs) appliedFault.set(req, fault);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = appliedFault.get(req);
    if (!fault) return payload;
    if (fault.holdAnswerMs) {
      ctx.faults.held += 1;
      await new Promise((r) => setTimeout(r, Math.min(fault.holdAnswerMs!, MAX_FAULT_WAIT_MS)));
    }
    if (!fault.wrongType || typeof payload !== 'string') return payload;
    return applyWrongType(payload, fault.wrongType, fault.wrongTypeValue ?? 12345);
  });

  // Access checks for both APIs: client key and signature, before any body is read; the sign-in
  // route is judged after parsing, as its token kind is sent unsigned.
  const refuseUnsigned = async (req: FastifyRequest, reply: FastifyReply) => {
    const refusal = checkSignature(req.headers as Record<string, unknown>, config);
    if (refusal) return sendError(reply, 401, refusal);
  };
  app.addHook('onRequest', async (req, reply) => {
    if (!isApiPath(req.url) || req.method === 'OPTIONS' || isSignInRequest(req)) return;
    return refuseUnsigned(req, reply);
  });
  app.addHook('preValidation', async (req, reply) => {
    if (!isSignInRequest(req) || isTokenSignIn(req)) return;
    return refuseUnsigned(req, reply);
  });
  // Every upload needs a session; refused here, before multipart reads a single file part.
  app.addHook('onRequest', async (req, reply) => {
    if (reply.sent || !isApiPath(req.url)) return;
    if (/^multipart\//i.test(String(req.headers['content-type'] ?? '')))
      await requireSignedIn.call(app, req, reply, () => {});
  });

  await app.register(accountRoutes, { prefix: '/api/v1' });
  await app.register(driverRoutes, { prefix: '/api/v1' });
  await app.register(shopRoutes, { prefix: '/api/v1' });
  await app.register(authRoutes, { prefix: '/api/v1' });
  await app.register(transportRoutes, { prefix: '/transport/api' });
  // The chat-bot page and the development endpoints exist only in development mode; their posts
  // take JSON only, so no form on another web page can send a bot command or reset the data. (A chat
  // plugin is registered inside this wrapper, `await chat.register(chatRoutes)`, to keep the hook.)
  if (config.devEndpoints) {
    await app.register(async (chat) => {
      chat.addHook('onRequest', jsonOnlyPosts);
      await chat.register(chatRoutes);
    });
    await app.register(devRoutes, { prefix: '/dev' });
  }
  await app.register(pageRoutes);

  return app;
}
