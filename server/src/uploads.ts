// Uploaded images (shop logos, vehicle photos): checked by their first bytes, stored under a random name.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { badRequest } from './util.ts';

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

/** Stores an image and returns its path on this server (/media/uploads/…). */
export function saveImage(ctx: Ctx, data: Buffer, prefix: string): string {
  const ext = imageExtension(data);
  if (!ext) throw badRequest('Only JPEG, PNG, GIF or WebP images are accepted');
  const name = `${prefix}-${crypto.randomBytes(8).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(ctx.config.uploadsDir, name), data);
  return `/media/uploads/${name}`;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; data: Buffer }>;
}

/**
 * Reads a whole multipart form (the size and count limits are set where the plugin is registered).
 * Uploads need a session: a guest is refused before a single part is read (app.ts also refuses
 * multipart requests without one in its onRequest hook, before the body arrives).
 */
export async function readMultipart(
  req: FastifyRequest,
  allowedFile: (field: string) => boolean,
): Promise<MultipartForm> {
  req.server.ctx.requireUser(req);
  if (!req.isMultipart()) throw badRequest('Send this form as multipart/form-data');
  const form: MultipartForm = { fields: {}, files: [] };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (!allowedFile(part.fieldname)) {
        await part.toBuffer(); // drain it
        throw badRequest(`Unexpected file field: ${part.fieldname}`);
      }
      const data = await part.toBuffer();
      if (data.length > 0) form.files.push({ field: part.fieldname, filename: part.filename, data });
    } else {
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
    }
  }
  return form;
}
