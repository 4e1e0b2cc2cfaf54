import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { finished, type Readable, Transform } from 'node:stream';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { requireSession, type Session } from './auth';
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
import { registerSecurityHeaders } from './security';
import { seedIfEmpty } from './seed';
import { DEFAULT_LIMITS, type ServiceLimits } from './settings';
import { registerWebApp, sendWebAppPage } from './staticFiles';
import { makeGuards } from './throttle';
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
  }
}

/** The two operations whose statement batches may be long; every other body is small. */
const BATCH_OPERATIONS = new Set(['NewsToUser', 'execQuery']);

/** Batch bodies read at once. */
const BATCH_BODIES_AT_ONCE = 4;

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

/** The address the caller reached us by, for absolute picture and document addresses. */
function originOf(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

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
  let batchBodiesReading = 0;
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
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.bodyIdleTimeoutMs,
  });
  app.decorate('db', db);
  app.decorate('seededPassword', undefined);
  app.decorateRequest('formSession', null);
  const sweep = setInterval(
    () => expirePendingUploads(db, uploadsDir, limits.pendingUploadMs),
    Math.min(60_000, limits.pendingUploadMs),
  );
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    db.close();
  });

  app.register(async () => {
    app.seededPassword = await seedIfEmpty(db, uploadsDir, opts.demoPassword, tokenPrefix);
  });

  registerSecurityHeaders(app, hasWebApp ? webRoot : undefined);

  // Form bodies. Once read (within the operation's size limit), the token is checked and the
  // fields are counted before anything is decoded, so a stranger's body costs next to nothing.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.maxBatchBytes },
    async (request: FastifyRequest, body: string) => {
      const name = (request.params as { operation?: string }).operation ?? '';
      const operation = OPERATIONS.get(name);
      if (operation && operation.access !== 'public') {
        const token = firstField(body, 'token');
        // A token too long to be one is refused by the operation's own field check.
        if (token === undefined || token.length <= 200) {
          request.formSession = requireSession(db, token, limits);
        }
      }
      if (countFields(body, limits.maxFormFields) > limits.maxFormFields) {
        throw new Refusal(400, `A form may carry at most ${limits.maxFormFields} fields`);
      }
      return new FormBody(decodeForm(body));
    },
  );
  app.register(multipart);

  // Development only: the app served by `npx expo start --web` on another local port.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && LOCAL_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept');
    }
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
        // Long bodies are read a few at a time, so strangers cannot fill the memory with them.
        if (batchBodiesReading >= BATCH_BODIES_AT_ONCE) {
          throw new Refusal(503, 'The service is busy: try again shortly', 2);
        }
        batchBodiesReading += 1;
        let done = false;
        const release = () => {
          if (!done) batchBodiesReading -= 1;
          done = true;
        };
        const limited = limitedBody(payload, limit);
        finished(limited, release);
        payload.once('close', release);
        return limited;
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
      const origin = originOf(request);
      const base: PublicContext = {
        db,
        fields,
        settings,
        log: request.log,
        address: request.ip,
        guards,
        url: (p) => (p === '' ? '' : /^https?:\/\//.test(p) ? p : `${origin}${p}`),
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

  registerUploads(app, db, uploadsDir, limits);

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    setHeaders: (res) => res.header('X-Content-Type-Options', 'nosniff'),
  });
  if (hasWebApp) registerWebApp(app, webRoot!);

  // Unknown GET paths are the web app's own routes: answer them with its page.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    const service = /^\/(AdminService\.asmx|uploads|ImageUpload[12]\.aspx)(\/|$)/i.test(pathname);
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
