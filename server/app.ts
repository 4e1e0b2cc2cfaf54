import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { deleteEndedSessions, requireSession, type Session } from './auth';
import { batchReader } from './batches/offload';
import { type Db, openDatabase } from './db';
import { Refusal } from './errors';
import { registerFaults } from './faults';
import { countFields, decodeForm, Fields, FormBody, firstField } from './form';
import { accountOps } from './ops/account';
import { adminOps } from './ops/admin';
import { complaintOps } from './ops/complaints';
import {
  makeContext,
  type Operation,
  type PublicContext,
  type ServiceSettings,
} from './ops/context';
import { infoOps } from './ops/info';
import { registerReportEndpoint, registerSecurityHeaders } from './security';
import { seedIfEmpty } from './seed';
import { DEFAULT_LIMITS, type ServiceLimits } from './settings';
import { registerWebApp, sendWebAppPage } from './staticFiles';
import { makeGuards, SharedSlots } from './throttle';
import { registerUploads } from './uploads';
import { expirePendingUploads } from './uploads-store';

export const DEFAULT_TOKEN_PREFIX = 'ExponentPushToken[';

export interface BuildOptions {
  dataDir: string;
  /** The demo accounts' password when the database is seeded; random when left out. */
  demoPassword?: string;
  /** The exported web app, served from the same origin. */
  webRoot?: string;
  /** The 18-character start of the push tokens that the news distribution queues for. */
  tokenPrefix?: string;
  logger?: boolean;
  /** Registers the fault-injection hooks of faults.ts. */
  faults?: boolean;
  /** Limits other than the defaults of settings.ts. */
  limits?: Partial<ServiceLimits>;
  /**
   * The origin the service is reached by (`http://host:port`): picture and document addresses
   * are built from it, and pictures from it are allowed on the page. When left out they are
   * built from the Host the request named, which must be one of the host names below.
   */
  publicOrigin?: string;
  /**
   * Host names the service answers to, besides localhost, this machine's own addresses and the
   * public origin's host; a request naming any other is refused.
   */
  hostNames?: string[];
  /** The one other origin allowed through CORS: the Expo dev server, under `npm run service`. */
  devOrigin?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Set when this start seeded the database: the demo accounts' password. */
    seededPassword: string | undefined;
  }
  interface FastifyRequest {
    /** The session the form body's token names, checked before the body is decoded. */
    formSession: Session | null;
    /** Gives back what a batch body holds (its slot and its bytes); set while it holds them. */
    releaseBatch: (() => void) | null;
  }
}

/** The two operations whose statement batches may be long; every other body is small. */
const BATCH_OPERATIONS = new Set(['NewsToUser', 'execQuery']);

/** Batch bodies read at once. */
const BATCH_BODIES_AT_ONCE = 4;

/** Batch bodies longer than this are decoded and read off the main thread. */
const READ_APART_BYTES = 64 * 1024;

/** A body's rate is first judged after this long. */
const BODY_RATE_GRACE_MS = 2000;

/** The body stream, ended with a 413 refusal once it passes `limit` bytes. */
function limitedBody(payload: Readable, limit: number): Readable {
  let seen = 0;
  const limited = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > limit) done(new Refusal(413, 'Request body too large'));
      else done(null, chunk);
    },
  });
  payload.on('error', (error) => limited.destroy(error));
  // Fastify compares what was read with the declared length.
  Object.defineProperty(limited, 'receivedEncodedLength', { get: () => seen });
  return payload.pipe(limited);
}

/** Plain texts for the framework's own refusals, whose messages may quote the request. */
const PLAIN_REFUSALS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timeout',
  413: 'Request body too large',
  415: 'Unsupported content type',
};

const OPERATIONS: ReadonlyMap<string, Operation> = new Map(
  Object.entries({ ...accountOps, ...complaintOps, ...infoOps, ...adminOps }),
);

export function operationNames(): string[] {
  return [...OPERATIONS.keys()];
}

/** The name part of a Host header, lower-cased: `[::1]:8080` → `::1`, `Example:80` → `example`. */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '');
  return name.toLowerCase();
}

/** The names a request may reach the service by. */
function answeredHostNames(opts: BuildOptions): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  for (const list of Object.values(os.networkInterfaces())) {
    for (const address of list ?? []) names.add(address.address.toLowerCase());
  }
  for (const name of opts.hostNames ?? []) names.add(name.toLowerCase());
  if (opts.publicOrigin) names.add(new URL(opts.publicOrigin).hostname.replace(/^\[|\]$/g, ''));
  return names;
}

/** Plain text that can never be read as JSON, so the app treats it as a failed request. */
function refusalText(message: string): string {
  try {
    JSON.parse(message);
    return `Error: ${message}`;
  } catch {
    return message;
  }
}

export function buildServer(opts: BuildOptions): FastifyInstance {
  const tokenPrefix = opts.tokenPrefix ?? DEFAULT_TOKEN_PREFIX;
  if (tokenPrefix.length !== 18)
    throw new Error('The push-token prefix must be 18 characters long');
  const dataDir = path.resolve(opts.dataDir);
  const uploadsDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(path.join(dataDir, 'service.sqlite'));
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  const settings: ServiceSettings = { dataDir, uploadsDir, tokenPrefix, limits };
  const guards = makeGuards(limits);
  const uploadSlots = new SharedSlots(
    () => limits.uploadsAtOnce,
    () => limits.uploadsPerAddressAtOnce,
  );
  const batchSlots = new SharedSlots(
    () => BATCH_BODIES_AT_ONCE,
    () => limits.batchBodiesPerAddressAtOnce,
  );
  let batchBytes = 0;
  const hostNames = answeredHostNames(opts);
  const publicOrigin = opts.publicOrigin?.replace(/\/+$/, '');
  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;
  const hasWebApp = webRoot !== undefined && fs.existsSync(path.join(webRoot, 'index.html'));

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: limits.maxFormBytes,
    // The whole request must arrive within the request timeout, and a body that pauses for the
    // idle timeout is given up on; open sockets are checked every second.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: Math.min(limits.requestTimeoutMs, 10_000),
          connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
        },
        handler,
      );
      server.setTimeout(limits.bodyIdleTimeoutMs);
      return server;
    },
    // A malformed address is refused without quoting it.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    },
    // Refusals before a request could be read (a head too large, a malformed one) are plain
    // text like every other refusal.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, text] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request header fields too large']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request timeout']
            : [400, 'Bad request'];
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
        );
      }
      socket.destroy();
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.bodyIdleTimeoutMs,
  });
  app.decorate('db', db);
  app.decorate('seededPassword', undefined);
  app.decorateRequest('formSession', null);
  app.decorateRequest('releaseBatch', null);

  // A body must keep coming at the minimum rate: one that trickles in is cut off within
  // seconds, so slow strangers do not hold the upload and batch slots.
  const arriving = new Map<http.IncomingMessage, { started: number; bytes: number }>();
  const rateCheck = setInterval(() => {
    const now = Date.now();
    for (const [raw, start] of arriving) {
      const elapsed = now - start.started;
      if (raw.complete || raw.destroyed) {
        arriving.delete(raw);
        continue;
      }
      if (elapsed < BODY_RATE_GRACE_MS) continue;
      const received = raw.socket.bytesRead - start.bytes;
      if ((received * 1000) / elapsed < limits.minBodyBytesPerSecond) {
        arriving.delete(raw);
        raw.socket.destroy();
      }
    }
  }, 250);
  rateCheck.unref();
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    const hasBody =
      Number(raw.headers['content-length'] ?? 0) > 0 || 'transfer-encoding' in raw.headers;
    if (!hasBody || raw.complete) return;
    arriving.set(raw, { started: Date.now(), bytes: raw.socket.bytesRead });
    raw.once('close', () => arriving.delete(raw));
  });
  // Only the host names of the service are answered, so a page of another name (a rebound
  // DNS name) gets nothing, and no address the service writes comes from a stranger's Host.
  app.addHook('onRequest', async (request, reply) => {
    if (!hostNames.has(hostName(request.host ?? ''))) {
      reply.header('Connection', 'close');
      throw new Refusal(421, 'Misdirected request: the service does not answer to that host name');
    }
  });

  // What a batch body holds is given back once it is answered, or its caller is gone.
  app.addHook('onResponse', async (request) => request.releaseBatch?.());
  const sweep = setInterval(
    () => {
      expirePendingUploads(db, uploadsDir, limits.pendingUploadMs);
      deleteEndedSessions(db, limits);
    },
    Math.min(60_000, limits.pendingUploadMs),
  );
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    clearInterval(rateCheck);
    db.close();
  });

  app.register(async () => {
    app.seededPassword = await seedIfEmpty(db, uploadsDir, opts.demoPassword, tokenPrefix);
  });

  registerSecurityHeaders(app, hasWebApp ? webRoot : undefined, publicOrigin);

  // Form bodies. Once read (within the operation's size limit), the token is checked and the
  // fields are counted before anything is decoded, so a stranger's body costs next to nothing.
  // A large batch body is decoded, and its batch read, off the main thread.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.maxBatchBytes },
    async (request: FastifyRequest, body: string) => {
      const name = (request.params as { operation?: string }).operation ?? '';
      const operation = OPERATIONS.get(name);
      if (operation && operation.access !== 'public' && !request.formSession) {
        const token = firstField(body, 'token');
        // A token too long to be one is refused by the operation's own field check.
        if (token === undefined || token.length <= 200) {
          request.formSession = requireSession(db, token, limits);
        }
      }
      if (BATCH_OPERATIONS.has(name) && body.length > READ_APART_BYTES) {
        const read = await batchReader.read(body, {
          tokenPrefix,
          maxNesting: limits.maxBatchNesting,
          maxFields: limits.maxFormFields,
        });
        return new FormBody(read.fields, read.batch);
      }
      if (countFields(body, limits.maxFormFields) > limits.maxFormFields) {
        throw new Refusal(400, `A form may carry at most ${limits.maxFormFields} fields`);
      }
      return new FormBody(decodeForm(body));
    },
  );
  app.register(multipart);

  // Development only: the app served by `npx expo start --web` on its own port, under
  // `npm run service` (main.ts --dev). Nothing else is allowed across origins.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (opts.devOrigin && origin === opts.devOrigin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept');
    }
  });
  // Replies of the service are the caller's own: no cache may keep them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(AdminService\.asmx|ImageUpload[12]\.aspx)(\/|\?|$)/i.test(request.url)) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = 500;
    let message = 'Service fault';
    if (error instanceof Refusal) {
      status = error.status;
      message = error.message;
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      message = PLAIN_REFUSALS[status] ?? 'Request refused';
    } else {
      request.log.error({ err: error }, 'operation failed');
    }
    if (status < 500) request.log.info({ status, reason: message }, 'request refused');
    return reply.code(status).type('text/plain; charset=utf-8').send(refusalText(message));
  });

  /**
   * A batch body holds a slot (a few at once, fewer from one address) and its bytes (bounded
   * over every body being read or run) until it is answered. The app sends the token first: a
   * body that starts with it is held back until the token is checked, so a stranger's body
   * takes no slot at all.
   */
  const batchBody = (request: FastifyRequest, body: Readable): Readable => {
    const address = request.ip;
    const declared = Number(request.headers['content-length'] ?? 0);
    let head = '';
    let holding = false;
    const take = () => {
      const bytes = declared > 0 ? declared : limits.maxBatchBytes;
      if (batchBytes + bytes > limits.maxBatchBytesAtOnce && batchBytes > 0) {
        throw new Refusal(503, 'The service is busy: try again shortly', 2);
      }
      if (!batchSlots.take(address)) {
        throw new Refusal(503, 'The service is busy: try again shortly', 2);
      }
      batchBytes += bytes;
      let given = false;
      request.releaseBatch = () => {
        if (given) return;
        given = true;
        batchBytes -= bytes;
        batchSlots.release(address);
      };
      request.raw.once('close', () => {
        if (request.raw.destroyed && !request.raw.complete) request.releaseBatch?.();
      });
      holding = true;
    };
    const gate = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (holding) return done(null, chunk);
        head += chunk.toString('latin1');
        const end = head.indexOf('&');
        if (end < 0 && head.length < 512 && 'token='.startsWith(head.slice(0, 6))) {
          // Not enough yet to tell whether the body starts with a token.
          return done();
        }
        try {
          if (head.startsWith('token=')) {
            const token = decodeURIComponent(head.slice(6, end < 0 ? head.length : end));
            request.formSession = requireSession(db, token, limits);
          }
          take();
        } catch (error) {
          return done(error instanceof Refusal ? error : new Refusal(401, 'Sign-in required'));
        }
        done(null, Buffer.from(head, 'latin1'));
      },
      flush(done) {
        if (holding || head === '') return done();
        try {
          take();
        } catch (error) {
          return done(error as Error);
        }
        done(null, Buffer.from(head, 'latin1'));
      },
    });
    body.on('error', (error) => gate.destroy(error));
    Object.defineProperty(gate, 'receivedEncodedLength', {
      get: () => (body as Readable & { receivedEncodedLength: number }).receivedEncodedLength,
    });
    return body.pipe(gate);
  };

  app.post(
    '/AdminService.asmx/:operation',
    {
      // An unknown operation is refused before its body is read; a small operation's body
      // stops being read at its limit.
      preParsing: async (request, _reply, payload) => {
        const { operation: name } = request.params as { operation: string };
        if (!OPERATIONS.has(name)) throw new Refusal(404, 'Unknown operation');
        const batch = BATCH_OPERATIONS.has(name);
        const limit = batch ? limits.maxBatchBytes : limits.maxFormBytes;
        if (Number(request.headers['content-length'] ?? 0) > limit) {
          throw new Refusal(413, 'Request body too large');
        }
        if (!batch) return limitedBody(payload, limit);
        return batchBody(request, limitedBody(payload, limit));
      },
      bodyLimit: limits.maxBatchBytes,
    },
    async (request, reply) => {
      const { operation: name } = request.params as { operation: string };
      const operation = OPERATIONS.get(name);
      if (!operation) throw new Refusal(404, 'Unknown operation');
      const body = request.body ?? new FormBody(new Map());
      if (!(body instanceof FormBody)) throw new Refusal(415, 'Form-encoded body expected');
      const fields = new Fields(body.fields);
      // The Host was checked against the service's host names when the request came in.
      const origin = publicOrigin ?? `${request.protocol}://${request.host}`;
      const base: PublicContext = {
        db,
        fields,
        settings,
        log: request.log,
        address: request.ip,
        guards,
        url: (p) => (p === '' ? '' : /^https?:\/\//.test(p) ? p : `${origin}${p}`),
        batch: body.batch,
      };
      let result: unknown;
      if (operation.access === 'public') {
        result = await operation.run(base);
      } else {
        const session =
          request.formSession ?? requireSession(db, fields.optionalText('token', '', 200), limits);
        const ctx = makeContext(base, session);
        if (operation.access === 'admin') ctx.requireAdmin();
        result = await operation.run(ctx);
      }
      return sendJson(reply, result);
    },
  );

  registerUploads(app, db, uploadsDir, limits, uploadSlots);
  registerReportEndpoint(app);

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    // A picture is only ever shown: in a sandbox of its own, so even a file that a browser
    // took for a page could run nothing on this origin.
    setHeaders: (res, file) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', 'sandbox');
      const name = path.basename(file).replace(/[^A-Za-z0-9._-]/g, '_');
      res.header('Content-Disposition', `inline; filename="${name}"`);
    },
  });
  if (hasWebApp) registerWebApp(app, webRoot!);

  // Unknown GET paths are the web app's own routes: answer them with its page.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    const service = /^\/(AdminService\.asmx|uploads|ImageUpload[12]\.aspx|csp-report)(\/|$)/i.test(
      pathname,
    );
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !service &&
      !last.includes('.')
    ) {
      if (hasWebApp) return sendWebAppPage(request, reply, webRoot!);
      return reply
        .type('text/plain; charset=utf-8')
        .send(
          'The stand-in service is running. Build the web app with `npm start` to use it here.',
        );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  if (opts.faults) registerFaults(app);
  return app;
}

function sendJson(reply: FastifyReply, value: unknown) {
  return reply
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(value === undefined ? null : value));
}
