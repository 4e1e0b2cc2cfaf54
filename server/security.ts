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
 * Trusted Types policies the page may create: the news body's, the one the HTML cleaner makes
 * for itself, and `default`, which the page's loader sets up for the service's own scripts.
 */
export const TRUSTED_TYPES_POLICIES = ['news-body', 'dompurify', 'default'];

/** Where the browser sends what the policy refused. */
export const REPORT_PATH = '/csp-report';

/**
 * The Content-Security-Policy the exported app runs under, one directive a line. Scripts only
 * from this origin (and the page's own inline scripts by their hashes); styles also inline,
 * because react-native-web writes its styles at run time and the page carries style
 * attributes; pictures from this origin and the configured one that serves the pictures; frames
 * only for the video player and the document viewer; HTML and script addresses only through
 * the Trusted Types policies above; nothing may frame the app, and no plug-ins. What is refused
 * is reported to the service, which logs it.
 */
export function contentSecurityPolicy(
  scriptHashes: string[] = [],
  pictureOrigins: string[] = [],
): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...pictureOrigins],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['frame-src', ...FRAME_SOURCES],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['frame-ancestors', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['require-trusted-types-for', "'script'"],
    ['trusted-types', ...TRUSTED_TYPES_POLICIES],
    ['report-uri', REPORT_PATH],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Headers on every reply: the policy above, no content-type sniffing, no framing, and only the
 * origin as the referrer (the video player needs that much). The page's inline scripts are
 * hashed once, when the service starts. A reply that set a policy of its own (an uploaded
 * picture's sandbox) keeps it.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  webRoot: string | undefined,
  pictureOrigin?: string,
): void {
  const page = webRoot ? path.join(webRoot, 'index.html') : undefined;
  const html = page && fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
  const policy = contentSecurityPolicy(
    inlineScriptHashes(html),
    pictureOrigin ? [new URL(pictureOrigin).origin] : [],
  );
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'strict-origin');
    return payload;
  });
}

/** Reports of refused content are small; a larger body is refused unread. */
const REPORT_BYTES = 16 * 1024;

/**
 * The endpoint the browser reports policy violations to: each report is logged (what was
 * refused, by which directive, on which page) and answered 204.
 */
export function registerReportEndpoint(app: FastifyInstance): void {
  for (const type of ['application/csp-report', 'application/reports+json']) {
    app.addContentTypeParser(
      type,
      { parseAs: 'string', bodyLimit: REPORT_BYTES },
      (_r, body, done) => done(null, body),
    );
  }
  app.post(REPORT_PATH, { bodyLimit: REPORT_BYTES }, async (request, reply) => {
    let report: unknown;
    try {
      report = JSON.parse(String(request.body ?? ''));
    } catch {
      report = undefined;
    }
    const entries = Array.isArray(report) ? report : [report];
    for (const entry of entries.slice(0, 10)) {
      const fields = ((entry as { 'csp-report'?: object; body?: object })?.['csp-report'] ??
        (entry as { body?: object })?.body ??
        {}) as Record<string, unknown>;
      const pick = (...names: string[]) =>
        String(names.map((n) => fields[n]).find((v) => v !== undefined) ?? '').slice(0, 300);
      request.log.warn(
        {
          directive: pick('effective-directive', 'effectiveDirective', 'violated-directive'),
          blocked: pick('blocked-uri', 'blockedURL'),
          page: pick('document-uri', 'documentURL'),
          sample: pick('script-sample', 'sample'),
        },
        'content security policy violation',
      );
    }
    return reply.code(204).send();
  });
}
