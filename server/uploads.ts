import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireSession } from './auth';
import type { Db } from './db';
import { badRequest, Refusal } from './errors';
import { addPendingUpload, type UploadKind } from './uploads-store';

const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

/** The picture formats taken, told apart by their first bytes (the file name proves nothing). */
function pictureExtension(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return 'png';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** Stores a picture under the uploads folder; returns its path on the service ('/uploads/...'). */
export function storePicture(
  uploadsDir: string,
  folder: string,
  data: Buffer,
  ext: string,
): string {
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(dir, name), data);
  return `/uploads/${folder}/${name}`;
}

/**
 * The two upload endpoints take a multipart form: file, type (the upload kind) and token. The
 * picture waits for the same session's next save of that kind (see uploads-store.ts).
 */
export function registerUploads(app: FastifyInstance, db: Db, uploadsDir: string): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) throw new Refusal(415, 'Multipart form expected');
    let picture: Buffer | undefined;
    const values = new Map<string, string>();
    for await (const part of request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096 },
    })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname !== 'file') throw badRequest('Unexpected file part');
        picture = data;
      } else if (!values.has(part.fieldname)) {
        values.set(part.fieldname, String(part.value));
      }
    }
    const session = requireSession(db, values.get('token'));
    const type = values.get('type')?.trim() ?? '';
    if (!/^[0-3]$/.test(type)) throw badRequest('Field type must be 0, 1, 2 or 3');
    if (!picture || picture.length === 0) throw badRequest('Missing file');
    const ext = pictureExtension(picture);
    if (!ext) throw new Refusal(415, 'Only JPEG, PNG, GIF and WebP pictures are taken');
    const month = new Date().toISOString().slice(0, 7);
    const stored = storePicture(uploadsDir, month, picture, ext);
    addPendingUpload(db, session.sessionId, Number(type) as UploadKind, stored);
    request.log.info({ kind: Number(type), bytes: picture.length }, 'picture uploaded');
    return reply.type('application/json; charset=utf-8').send(JSON.stringify('Амжилттай'));
  };
  app.post('/ImageUpload1.aspx', handler);
  app.post('/ImageUpload2.aspx', handler);
}
