import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireSession, type Session } from './auth';
import type { Db } from './db';
import { badRequest, Refusal } from './errors';
import type { ServiceLimits } from './settings';
import type { SharedSlots } from './throttle';
import {
  addPendingUpload,
  checkDailyQuota,
  checkPendingQuota,
  countUploadedBytes,
  type UploadKind,
} from './uploads-store';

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

interface Spooled {
  file: string;
  bytes: number;
  head: Buffer;
}

/**
 * Writes a file part to a temporary file as it arrives, so no upload is ever held in memory;
 * the size cap is applied while streaming (the part's own limit ends it past the cap).
 */
async function spool(part: MultipartFile, dir: string): Promise<Spooled> {
  const file = path.join(dir, `${crypto.randomBytes(12).toString('hex')}.part`);
  let bytes = 0;
  let head = Buffer.alloc(0);
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (head.length < 12) head = Buffer.concat([head, chunk.subarray(0, 12 - head.length)]);
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, counter, fs.createWriteStream(file));
  } catch (error) {
    fs.rmSync(file, { force: true });
    throw error;
  }
  if (part.file.truncated) {
    fs.rmSync(file, { force: true });
    throw new Refusal(413, 'The picture is larger than 15 MB');
  }
  return { file, bytes, head };
}

/**
 * A form past its limits is refused for what it is; a malformed one (no boundary, garbage, a
 * cut-off body) is the caller's fault: 400.
 */
function asRefusal(error: unknown): Refusal {
  if (error instanceof Refusal) return error;
  const { statusCode, code } = error as { statusCode?: number; code?: string };
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return new Refusal(413, 'The picture is larger than 15 MB');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
    return new Refusal(413, 'A picture form carries one file and at most 10 fields');
  }
  if (statusCode === 413) return new Refusal(413, 'Request body too large');
  return badRequest('Malformed multipart form');
}

/**
 * The two upload endpoints take a multipart form: file, type (the upload kind) and token. The
 * picture waits for the same session's next save of that kind (see uploads-store.ts).
 *
 * Nothing is read into memory: the app sends the file before the token, so the file goes to a
 * temporary file (capped while streaming) and is discarded when the token or the type fails. A
 * token sent before the file is checked before the file is read. Uploads received at once are
 * capped over every caller, per client address (so strangers on one address never hold every
 * slot) and per session; an employee's stored bytes are capped per day.
 */
export function registerUploads(
  app: FastifyInstance,
  db: Db,
  uploadsDir: string,
  limits: ServiceLimits,
  slots: SharedSlots,
): void {
  const incoming = path.join(uploadsDir, '.incoming');
  fs.rmSync(incoming, { recursive: true, force: true });
  fs.mkdirSync(incoming, { recursive: true });
  const storing = new Map<number, number>();

  /**
   * Reads the form. The upload slot is taken when the file starts (after the token when the
   * token comes first, so a stranger's form that says so takes none) and is kept to the reply.
   */
  const receive = async (request: FastifyRequest, takeSlot: () => void) => {
    const values = new Map<string, string>();
    let session: Session | undefined;
    let spooled: Spooled | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') throw badRequest('Unexpected file part');
          if (values.has('token')) session ??= requireSession(db, values.get('token'), limits);
          takeSlot();
          spooled = await spool(part, incoming);
        } else if (!values.has(part.fieldname)) {
          values.set(part.fieldname, String(part.value));
        }
      }
      session ??= requireSession(db, values.get('token'), limits);
      return { values, session, spooled };
    } catch (error) {
      if (spooled) fs.rmSync(spooled.file, { force: true });
      throw asRefusal(error);
    }
  };

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) throw new Refusal(415, 'Multipart form expected');
    const address = request.ip;
    let holdsSlot = false;
    const takeSlot = () => {
      if (!slots.take(address)) {
        throw new Refusal(503, 'Too many uploads at once: try again shortly', 2);
      }
      holdsSlot = true;
    };
    let spooledFile: string | undefined;
    let sessionId: number | undefined;
    try {
      const { values, session, spooled } = await receive(request, takeSlot);
      spooledFile = spooled?.file;
      const type = values.get('type')?.trim() ?? '';
      if (!/^[0-3]$/.test(type)) throw badRequest('Field type must be 0, 1, 2 or 3');
      if (!spooled || spooled.bytes === 0) throw badRequest('Missing file');
      const busy = storing.get(session.sessionId) ?? 0;
      if (busy >= limits.uploadsPerSessionAtOnce) {
        throw new Refusal(503, 'Too many uploads of this session at once', 2);
      }
      storing.set(session.sessionId, busy + 1);
      sessionId = session.sessionId;
      const ext = pictureExtension(spooled.head);
      if (!ext) throw new Refusal(415, 'Only JPEG, PNG, GIF and WebP pictures are taken');
      checkPendingQuota(db, uploadsDir, session.sessionId, spooled.bytes, limits);
      checkDailyQuota(db, session.employeeId, spooled.bytes, limits);
      const month = new Date().toISOString().slice(0, 7);
      const dir = path.join(uploadsDir, month);
      fs.mkdirSync(dir, { recursive: true });
      const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
      fs.renameSync(spooled.file, path.join(dir, name));
      spooledFile = undefined;
      const stored = `/uploads/${month}/${name}`;
      db.transaction(() => {
        addPendingUpload(db, session.sessionId, Number(type) as UploadKind, stored);
        countUploadedBytes(db, session.employeeId, spooled.bytes);
      })();
      request.log.info({ kind: Number(type), bytes: spooled.bytes }, 'picture uploaded');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify('Амжилттай'));
    } finally {
      if (holdsSlot) slots.release(address);
      if (spooledFile) fs.rmSync(spooledFile, { force: true });
      if (sessionId !== undefined) {
        const left = (storing.get(sessionId) ?? 1) - 1;
        if (left > 0) storing.set(sessionId, left);
        else storing.delete(sessionId);
      }
    }
  };
  app.post('/ImageUpload1.aspx', handler);
  app.post('/ImageUpload2.aspx', handler);
}
