// One error envelope for every failure the stand-in answers: refusals thrown by handlers (HttpError),
// schema validation, body parsing, fastify's own errors (bad URL encoding, unsupported media type,
// too-large body), unknown routes and malformed HTTP. The app reads {"success": false, "error": ...}
// (and "detail" for some statuses), so nothing may answer in fastify's default error shape.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { HttpError, errorBody, sendError } from './util.ts';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const PART_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

/** "phone must be text" style wording of the first schema failure (never the word "Invalid":
 * the sign-in screen would turn it into a wrong-password message). */
export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  const part = PART_NAMES[context ?? 'body'] ?? 'body';
  const first = issues[0];
  if (!first) return `Request ${part} is malformed`;
  const member = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (first.keyword === 'required') return `${String(first.params.missingProperty)} is required`;
  if (first.keyword === 'type') {
    const wanted = String(first.params.type)
      .replace(/\bstring\b/g, 'text')
      .replace(/\binteger\b/g, 'a whole number')
      .replace(/,/g, ' or ');
    return member ? `${member} must be ${wanted}` : `Request ${part} must be ${wanted}`;
  }
  if (first.keyword === 'maxLength')
    return `${member || part} is too long (at most ${String(first.params.limit)} characters)`;
  if (first.keyword === 'enum') {
    const allowed = (first.params.allowedValues as unknown[]).filter((v) => v !== null).join(', ');
    return `${member || part} must be one of: ${allowed}`;
  }
  if (first.keyword === 'minimum') return `${member || part} must be at least ${String(first.params.limit)}`;
  if (first.keyword === 'maxItems') return `${member || part} has too many entries`;
  return `Request ${part} is malformed${member ? ` at ${member}` : ''}`;
}

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'File is too large (at most 5 MB)',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_BAD_URL: 'The request address is not correctly encoded',
  FST_PARTS_LIMIT: 'Too many form parts',
  FST_FILES_LIMIT: 'Too many files',
  FST_FIELDS_LIMIT: 'Too many form fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send this form as multipart/form-data',
};

export function sendFailure(
  err: FastifyError | Error,
  req: FastifyRequest,
  reply: FastifyReply,
  echo: boolean,
): FastifyReply {
  if (err instanceof HttpError) return sendError(reply, err.status, err.message, err.extra);
  const e = err as FastifyError & { validation?: ValidationIssue[]; validationContext?: string };
  if (e.validation) return sendError(reply, 400, validationMessage(e.validation, e.validationContext));
  const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  if (status >= 500) {
    req.log.error(err);
    if (echo) console.error('❌ [stand-in] ', err);
    return sendError(reply, 500, 'Server error. Please try again later.');
  }
  return sendError(reply, status, (e.code && FASTIFY_MESSAGES[e.code]) || e.message || 'Bad request');
}

/** Options for the Fastify constructor: errors raised before routing (a bad URL encoding) and
 * malformed HTTP get the envelope too. */
export function envelopeServerOptions(echo: boolean) {
  return {
    frameworkErrors: (err: FastifyError, req: FastifyRequest, reply: FastifyReply) =>
      sendFailure(err, req, reply, echo),
    clientErrorHandler: (err: Error & { code?: string }, socket: Socket) => {
      if (!socket.writable) return socket.destroy();
      const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const text = JSON.stringify(errorBody(status, 'Malformed HTTP request'));
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
          `Connection: close\r\n\r\n${text}`,
      );
    },
  };
}

/** The error handler and the not-found handler of the root instance (inherited by every plugin). */
export function registerErrorEnvelope(app: FastifyInstance, echo: boolean): void {
  app.setErrorHandler((err, req, reply) => sendFailure(err as Error, req, reply, echo));
  app.setNotFoundHandler((req, reply) =>
    sendError(reply, 404, `Not found: ${req.method} ${req.url.split('?')[0]}`),
  );
}
