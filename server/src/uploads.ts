// Uploaded images (shop logos, vehicle photos): checked by their first bytes, stored under a random name.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { HttpError, badRequest } from './util.ts';

export const UPLOAD_NAME = /^[a-z0-9-]{8,80}\.(png|jpg|gif|webp)$/;

function imageExtension(buf: Buffer): string | null {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 6 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'gif';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

const UPLOAD_PATH = '/media/uploads/';

/** Stores an image and returns its path on this server (/media/uploads/…). */
export function saveImage(ctx: Ctx, data: Buffer, prefix: string): string {
  const ext = imageExtension(data);
  if (!ext) throw badRequest('Only JPEG, PNG, GIF or WebP images are accepted');
  const name = `${prefix}-${crypto.randomBytes(8).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(ctx.config.uploadsDir, name), data);
  return `${UPLOAD_PATH}${name}`;
}

/** Deletes stored images no record refers to any more (paths of other kinds, such as the demo's, stay). */
export function removeImages(ctx: Ctx, paths: Iterable<string>): void {
  for (const p of paths) {
    const name = p.startsWith(UPLOAD_PATH) ? p.slice(UPLOAD_PATH.length) : '';
    if (UPLOAD_NAME.test(name)) fs.rmSync(path.join(ctx.config.uploadsDir, name), { force: true });
  }
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: { field: string; filename: string; data: Buffer }[];
}

/** What one upload route accepts: its text fields and file parts by name, and how much. */
export interface FormRules {
  fields: readonly string[];
  isFile: (field: string) => boolean;
  maxFiles: number;
  /** Bytes of one file part (default 5 MB). */
  maxFileBytes?: number;
  /** Bytes of all file parts together (default: one full part per allowed file, at most 12 MB). */
  maxTotalBytes?: number;
}

const MB = 1024 * 1024;

/**
 * Reads a multipart form part by part, refusing it at the first part the route does not name, a file
 * beyond the count, or a file or a total over its size; file bytes are counted as they arrive, so a
 * refused upload is never read to its end. Uploads need a session: the route's own access check runs
 * in its onRequest hook, before any of this (app.ts refuses multipart requests without a session).
 */
async function readMultipart(req: FastifyRequest, rules: FormRules): Promise<MultipartForm> {
  req.server.ctx.requireUser(req);
  if (!req.isMultipart()) throw badRequest('Send this form as multipart/form-data');
  const maxFile = rules.maxFileBytes ?? 5 * MB;
  const maxTotal = rules.maxTotalBytes ?? Math.min(rules.maxFiles * maxFile, 12 * MB);
  const form: MultipartForm = { fields: {}, files: [] };
  let total = 0;
  let fileParts = 0;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (!rules.isFile(part.fieldname)) throw badRequest(`Unexpected file field: ${part.fieldname}`);
      if (++fileParts > rules.maxFiles) throw badRequest(`Too many files (at most ${rules.maxFiles})`);
      if (form.files.some((f) => f.field === part.fieldname))
        throw badRequest(`File field sent twice: ${part.fieldname}`);
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        total += chunk.length;
        if (size > maxFile) throw new HttpError(413, `File is too large (at most ${maxFile / MB} MB)`);
        if (total > maxTotal)
          throw new HttpError(413, `Files are too large together (at most ${maxTotal / MB} MB)`);
        chunks.push(chunk);
      }
      if (part.file.truncated) throw new HttpError(413, `File is too large (at most ${maxFile / MB} MB)`);
      if (size > 0)
        form.files.push({ field: part.fieldname, filename: part.filename, data: Buffer.concat(chunks) });
    } else {
      if (!rules.fields.includes(part.fieldname)) throw badRequest(`Unexpected field: ${part.fieldname}`);
      if (Object.hasOwn(form.fields, part.fieldname)) throw badRequest(`Field sent twice: ${part.fieldname}`);
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
    }
  }
  return form;
}

/**
 * Reads the form (see readMultipart) and hands it to `handle`, within one of the upload places: the
 * files are held in memory only while a place is theirs.
 */
export async function withUploadedForm<T>(
  req: FastifyRequest,
  rules: FormRules,
  handle: (form: MultipartForm) => T | Promise<T>,
): Promise<T> {
  const ctx = req.server.ctx;
  ctx.requireUser(req);
  const interrupted = new HttpError(400, 'The upload was interrupted');
  const sender = new AbortController();
  const gone = () => {
    if (!req.raw.complete) sender.abort(interrupted);
  };
  req.raw.once('close', gone);
  try {
    return await ctx.uploads.run(async () => {
      if (sender.signal.aborted) throw interrupted;
      return handle(await readMultipart(req, rules));
    }, sender.signal);
  } catch (e) {
    // A sender that left mid-upload is no server fault: nothing to log, and nobody reads the answer.
    throw sender.signal.aborted ? interrupted : e;
  } finally {
    req.raw.off('close', gone);
  }
}
