// buildServer(): the whole stand-in platform as one fastify instance (main API, transport API,
// chat-bot simulator, web pages, development endpoints). Tests use it in-process.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fs from 'node:fs';
import { loadConfig, type StandInConfig } from './config.ts';
import { openDatabase, isSeeded } from './db/schema.ts';
import { seedDemoData } from './db/demoData.ts';
import { createContext, type Ctx } from './context.ts';
import { checkSignature } from './security.ts';
import { HttpError, sendError } from './util.ts';
import { HTML_ERROR_PAGE, applyWrongType, type Fault } from './faults.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerShopRoutes } from './routes/shops.ts';
import { registerTransportRoutes } from './routes/transport.ts';
import { registerDriverRoutes } from './routes/driver.ts';
import { registerChatbotRoutes } from './routes/chatbot.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerPageRoutes } from './routes/pages.ts';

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

/** The token sign-in is sent without security headers: the 6-character token is the credential. */
function isTokenSignIn(req: FastifyRequest): boolean {
  const path = req.url.split('?')[0];
  if (req.method !== 'POST' || !/^\/api\/v1\/auth\/login\/?$/.test(path)) return false;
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

  const app = Fastify({
    logger: config.log,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    bodyLimit: 1024 * 1024,
  });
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
    allowedHeaders: ALLOWED_HEADERS,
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
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(
      null,
      Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
    );
  });

  // Fault injection runs first, so an injected failure looks like one from an intermediary in front of the API.
  const appliedFault = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/')) return;
    const fault = ctx.faults.take(req.method, req.url.split('?')[0]);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs!, 120_000)));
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
    if (fault.wrongType) appliedFault.set(req, fault);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = appliedFault.get(req);
    if (!fault || typeof payload !== 'string') return payload;
    return applyWrongType(payload, fault.wrongType!, fault.wrongTypeValue ?? 12345);
  });

  // Access checks for both APIs: client key and signature (except the token sign-in).
  app.addHook('preHandler', async (req, reply) => {
    if (!isApiPath(req.url) || req.method === 'OPTIONS') return;
    if (isTokenSignIn(req)) return;
    const refusal = checkSignature(req.headers as Record<string, unknown>, config);
    if (refusal) return sendError(reply, 401, refusal);
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err.status, err.message, err.extra);
    const e = err as { statusCode?: number; code?: string; message?: string };
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status >= 500) {
      req.log.error(err);
      if (!config.log) console.error('❌ [stand-in] ', err);
      return sendError(reply, 500, 'Server error. Please try again later.');
    }
    let message = e.message || 'Invalid request';
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') message = 'File is too large (at most 5 MB)';
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'Request body is too large';
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'Unsupported content type';
    return sendError(reply, status, message);
  });
  app.setNotFoundHandler((req, reply) =>
    sendError(reply, 404, `Not found: ${req.method} ${req.url.split('?')[0]}`),
  );

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerShopRoutes(api, ctx);
      registerDriverRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  await app.register(async (t) => registerTransportRoutes(t, ctx), { prefix: '/transport/api' });
  registerChatbotRoutes(app, ctx);
  if (config.devEndpoints) registerDevRoutes(app, ctx);
  registerPageRoutes(app, ctx);

  return app;
}
