// Request hooks shared by route plugins.
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { HttpError } from './util.ts';

/**
 * Refuses a request without a valid session before anything of its body is read. Put it on every
 * multipart route (`onRequest: requireSignedIn`): @fastify/multipart reads file parts only when the
 * handler asks for them, so an unauthenticated upload is answered 401 without buffering its files.
 */
export const requireSignedIn: onRequestHookHandler = async (req: FastifyRequest) => {
  req.server.ctx.requireUser(req);
};

/**
 * Development endpoints and the chat page change state on a POST; they accept only JSON bodies, so
 * a form or a "simple" cross-site request from any web page cannot reach them (a JSON post from
 * another origin needs a CORS preflight, which only loopback origins pass).
 */
export const jsonOnlyPosts: onRequestHookHandler = async (req: FastifyRequest) => {
  if (req.method !== 'POST') return; // other writing methods need a CORS preflight anyway
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Send this request as application/json');
};
