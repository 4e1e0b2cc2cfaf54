import fs from 'node:fs';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { requireSession } from './auth';
import { type Db, openDatabase } from './db';
import { Refusal } from './errors';
import { registerFaults } from './faults';
import { Fields, FormBody, parseFormBody } from './form';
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
import { seedIfEmpty } from './seed';
import { registerWebApp, sendWebAppPage } from './staticFiles';
import { registerUploads } from './uploads';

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
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Set when this start seeded the database: the demo accounts' password. */
    seededPassword: string | undefined;
  }
}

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
  const settings: ServiceSettings = { dataDir, uploadsDir, tokenPrefix };

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 4 * 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('seededPassword', undefined);
  app.addHook('onClose', async () => db.close());

  app.register(async () => {
    app.seededPassword = await seedIfEmpty(db, uploadsDir, opts.demoPassword, tokenPrefix);
  });

  app.register(formbody, { parser: parseFormBody, bodyLimit: 4 * 1024 * 1024 });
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
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      message = error.message;
    } else {
      request.log.error({ err: error }, 'operation failed');
    }
    if (status < 500) request.log.info({ status, reason: message }, 'request refused');
    return reply.code(status).type('text/plain; charset=utf-8').send(refusalText(message));
  });

  app.post('/AdminService.asmx/:operation', async (request, reply) => {
    const { operation: name } = request.params as { operation: string };
    const operation = OPERATIONS.get(name);
    if (!operation) throw new Refusal(404, `Unknown operation ${name}`);
    const body = request.body ?? new FormBody(new Map());
    if (!(body instanceof FormBody)) throw new Refusal(415, 'Form-encoded body expected');
    const fields = new Fields(body.fields);
    const origin = originOf(request);
    const base: PublicContext = {
      db,
      fields,
      settings,
      log: request.log,
      url: (p) => (p === '' ? '' : /^https?:\/\//.test(p) ? p : `${origin}${p}`),
    };
    let result: unknown;
    if (operation.access === 'public') {
      result = await operation.run(base);
    } else {
      const session = requireSession(db, fields.optionalText('token', '', 200));
      const ctx = makeContext(base, session);
      if (operation.access === 'admin') ctx.requireAdmin();
      result = await operation.run(ctx);
    }
    return sendJson(reply, result);
  });

  registerUploads(app, db, uploadsDir);

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    setHeaders: (res) => res.header('X-Content-Type-Options', 'nosniff'),
  });
  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;
  const hasWebApp = webRoot !== undefined && fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasWebApp) registerWebApp(app, webRoot);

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
