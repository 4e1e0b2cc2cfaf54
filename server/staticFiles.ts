import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Bundles, fonts and pictures of an export carry a content hash in their names. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A year for files whose name changes with their content; every other file is asked again. */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

function setCacheControl(reply: FastifyReply, file: string) {
  reply.header('Cache-Control', cacheControlFor(file));
}

/**
 * The exported web app as a host serves it: the brotli or gzip copy written at export when the
 * browser takes it (scripts/compress.mjs), hashed files cached for good, the page revalidated on
 * every load so a new build is picked up at once.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string) {
  app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCacheControl,
  });
}

/** Picks the copy written at export that the request accepts, brotli before gzip. */
function encodingFor(acceptEncoding: string | undefined, file: string): 'br' | 'gzip' | null {
  const accepted = (acceptEncoding ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted) && fs.existsSync(`${file}.br`)) return 'br';
  if (/\bgzip\b/.test(accepted) && fs.existsSync(`${file}.gz`)) return 'gzip';
  return null;
}

/** The app's page for its own routes (a reload on /Feedbacks), served the same way as `/`. */
export function sendWebAppPage(request: FastifyRequest, reply: FastifyReply, webRoot: string) {
  const page = path.join(webRoot, 'index.html');
  const encoding = encodingFor(request.headers['accept-encoding'], page);
  reply
    .header('Cache-Control', REVALIDATE)
    .header('Vary', 'Accept-Encoding')
    .type('text/html; charset=utf-8');
  if (!encoding) return reply.send(fs.createReadStream(page));
  return reply
    .header('Content-Encoding', encoding)
    .send(fs.createReadStream(`${page}.${encoding === 'br' ? 'br' : 'gz'}`));
}
