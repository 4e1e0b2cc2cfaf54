/**
 * A plain static file server for an exported web app, serving it as the service does
 * (server/staticFiles.ts): the brotli or gzip copy written at export (scripts/compress.mjs) by
 * the request's Accept-Encoding, hashed files cached for a year, everything else revalidated.
 * Both the blank app and our app are served by this same server, compressed the same way, so
 * serving costs the same on both sides of a ratio.
 * Service paths are passed through to the stand-in service, keeping the app on one origin as in
 * `npm start`.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** As server/staticFiles.ts: a content hash in the name means the file never changes. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const SERVICE_PATHS = [
  '/AdminService.asmx',
  '/ImageUpload1.aspx',
  '/ImageUpload2.aspx',
  '/uploads/',
];

function proxy(req, res, target) {
  const upstream = http.request(
    new URL(req.url, target),
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

/** Serves `root` on a free loopback port; returns { url, close }. */
export async function serveStatic(root, { serviceOrigin } = {}) {
  const cache = new Map();
  const load = (file) => {
    if (!cache.has(file)) {
      const copy = (suffix) =>
        fs.existsSync(file + suffix) ? fs.readFileSync(file + suffix) : undefined;
      cache.set(file, { body: fs.readFileSync(file), br: copy('.br'), gz: copy('.gz') });
    }
    return cache.get(file);
  };
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (serviceOrigin && SERVICE_PATHS.some((p) => pathname.startsWith(p))) {
      proxy(req, res, serviceOrigin);
      return;
    }
    if (pathname === '/__one-button') {
      // The floor of a tap: one button whose click puts a heading on the page, no framework.
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(ONE_BUTTON_PAGE);
      return;
    }
    if (pathname === '/__blank') {
      // An empty page on the app's origin, for the bare-request anchors.
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end('<!doctype html><meta charset="utf-8"><title>blank</title><body></body>');
      return;
    }
    let file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ''));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // Unknown paths get the app's page, as a single-page app host would.
      file = path.join(root, 'index.html');
    }
    const { body, br, gz } = load(file);
    const accepted = req.headers['accept-encoding'] ?? '';
    const encoding =
      br && /\bbr\b/.test(accepted) ? 'br' : gz && /\bgzip\b/.test(accepted) ? 'gzip' : null;
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    res.end(encoding === 'br' ? br : encoding === 'gzip' ? gz : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** The heading the one-button page shows after its tap: the detail's title, as the app's push. */
export const ONE_BUTTON_HEADING = 'ДЭЛГЭРЭНГҮЙ';
const ONE_BUTTON_PAGE = `<!doctype html><meta charset="utf-8"><title>one button</title>
<meta name="viewport" content="width=device-width">
<body style="margin:0;font-family:system-ui"><button id="open" style="margin:16px;padding:24px">Гомдол</button>
<script>
document.getElementById('open').addEventListener('click', () => {
  const heading = document.createElement('h1');
  heading.textContent = ${JSON.stringify(ONE_BUTTON_HEADING)};
  document.body.replaceChildren(heading);
});
</script></body>`;
