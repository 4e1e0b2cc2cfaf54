import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/** The players and viewers the app opens in a frame: the video player and the document viewer. */
export const FRAME_SOURCES = [
  'https://www.youtube.com',
  'https://www.youtube-nocookie.com',
  'https://docs.google.com',
];

/** The sha256 sources of the page's inline scripts, so a pre-rendered page may carry its own. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  const scripts = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const match of html.matchAll(scripts)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    const digest = crypto.createHash('sha256').update(match[2], 'utf8').digest('base64');
    hashes.add(`'sha256-${digest}'`);
  }
  return [...hashes];
}

/**
 * The Content-Security-Policy the exported app runs under. Scripts only from this origin (and
 * the page's own inline scripts by their hashes); styles also inline, because
 * react-native-web writes its styles at run time and the page carries style attributes; pictures
 * from anywhere, since news bodies show remote pictures; frames only for the video player and
 * the document viewer; nothing may frame the app, and no plug-ins.
 */
export function contentSecurityPolicy(scriptHashes: string[] = []): string {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    `frame-src ${FRAME_SOURCES.join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Headers on every reply: the policy above, no content-type sniffing, no framing, and only the
 * origin as the referrer (the video player needs that much). The page's inline scripts are
 * hashed once, when the service starts.
 */
export function registerSecurityHeaders(app: FastifyInstance, webRoot: string | undefined): void {
  const page = webRoot ? path.join(webRoot, 'index.html') : undefined;
  const html = page && fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
  const policy = contentSecurityPolicy(inlineScriptHashes(html));
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'strict-origin');
    return payload;
  });
}
