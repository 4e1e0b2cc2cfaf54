/**
 * node bench/cardMount.mjs [variant folder …]
 *
 * What mounting complaint cards costs in the browser: the app's ItemCard bundled alone for the
 * web (production React, react-native-web, the web's module variants), a page that mounts 20
 * cards at once into a list-wide box, then takes them out, over and over; CPU slowed 4×. For
 * each round: the main thread's task time from the mount to a quiet page two frames later
 * (the render and commit, the browser's style and layout, and whatever the cards run after:
 * resize observers, timers, image loads), and the layouts and style passes in it, with and
 * without photos. Each argument is a source
 * folder whose `src/shell` is bundled (default: this checkout), the variants alternating.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import * as esbuild from 'esbuild';

import { redirectFor } from '../patches/redirects.js';
import { webModules } from '../scripts/webBundling.mjs';

import { launchBrowser } from './lib/browser.mjs';
import { APP_ROOT } from './lib/exportApp.mjs';
import { fmt, median } from './lib/stats.mjs';

const ROUNDS = Number(process.env.CARD_ROUNDS) || 15;
const CARDS = 20;
const variants = process.argv.slice(2).length ? process.argv.slice(2) : [APP_ROOT];

const entry = `
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ItemCard } from './src/shell/ItemCard';

const root = createRoot(document.getElementById('root'));
const open = () => undefined;
window.mountCards = (count, photos, round) => {
  const items = Array.from({ length: count }, (_, i) => ({
    title: 'Гомдол ' + round + '-' + i,
    branchname: 'Оргил СӨХ',
    bair: String(1 + i),
    toot: String(10 + i),
    date: '2026.12.' + String(1 + (i % 28)).padStart(2, '0'),
    commentcnt: i % 9,
    topimage: photos ? '/photo.png?' + round + '-' + i : '',
  }));
  flushSync(() =>
    root.render(
      <div style={{ width: 390, display: 'flex', flexDirection: 'column' }}>
        {items.map((data, i) => <ItemCard key={round + '-' + i} data={data} onClick={open} />)}
      </div>,
    ),
  );
  document.body.getBoundingClientRect();
};
window.clearCards = () => flushSync(() => root.render(null));
`;

/** The web build's redirects into libraries (patches/redirects.js), as metro.config.js has them. */
function redirectsOf(source) {
  return {
    name: 'web-redirects',
    setup(build) {
      build.onResolve({ filter: /^\./ }, (args) => {
        const redirect = redirectFor(args.importer, args.path);
        return redirect ? { path: path.join(source, redirect.to) } : undefined;
      });
    },
  };
}

async function bundle(source, outdir) {
  await esbuild.build({
    stdin: { contents: entry, resolveDir: source, loader: 'tsx', sourcefile: 'cards.tsx' },
    bundle: true,
    platform: 'browser',
    format: 'iife',
    outdir,
    entryNames: 'cards',
    assetNames: '[name]',
    logLevel: 'error',
    jsx: 'automatic',
    minify: true,
    ...webModules,
    nodePaths: [path.join(APP_ROOT, 'node_modules')],
    loader: { '.js': 'jsx', '.png': 'file', '.ttf': 'file' },
    plugins: [redirectsOf(source)],
  });
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'card-mount-'));
/** One of the seed's complaint photos (480 × 360), as the bench database serves them. */
function seedPhoto() {
  const file = path.join(work, 'photo.png');
  const drawn = spawnSync(
    path.join(APP_ROOT, 'node_modules/.bin/tsx'),
    [
      '-e',
      `require('node:fs').writeFileSync(${JSON.stringify(file)}, require('./server/pictures').faultPicture(0))`,
    ],
    { cwd: APP_ROOT, encoding: 'utf8' },
  );
  if (drawn.status !== 0) throw new Error(`drawing the photo failed: ${drawn.stderr}`);
  return fs.readFileSync(file);
}
const photo = seedPhoto();

async function serve(dir) {
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://x');
    if (pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><meta charset="utf-8"><body style="margin:0"><div id="root"></div><script src="/cards.js"></script>',
      );
      return;
    }
    if (pathname === '/photo.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(photo);
      return;
    }
    const file = path.join(dir, path.basename(pathname));
    if (!fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream',
    });
    res.end(fs.readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

const sites = [];
for (const [i, source] of variants.entries()) {
  const dir = path.join(work, String(i));
  await bundle(path.resolve(source), dir);
  sites.push(await serve(dir));
}
const browser = await launchBrowser();
try {
  const pages = [];
  for (const site of sites) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(site.url);
    await page.waitForFunction(() => typeof window.mountCards === 'function');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    pages.push({ page, cdp });
  }
  /** The page's running totals: task time (ms), layouts, style passes. */
  const busy = async ({ cdp }) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name).value;
    return [get('TaskDuration') * 1000, get('LayoutCount'), get('RecalcStyleCount')];
  };
  const less = (a, b) => a.map((v, i) => v - b[i]);
  const quiet = (page) =>
    page.evaluate(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
            100,
          ),
        ),
    );
  const samples = variants.map(() => ({ plain: [], photos: [] }));
  for (let round = 0; round < ROUNDS + 2; round++) {
    const order = round % 2 ? [...pages.keys()].reverse() : [...pages.keys()];
    for (const v of order) {
      for (const kind of ['plain', 'photos']) {
        const p = pages[v];
        await p.page.evaluate(() => window.clearCards());
        await quiet(p.page);
        const before = await busy(p);
        await p.page.evaluate(({ n, photos, r }) => window.mountCards(n, photos, r), {
          n: CARDS,
          photos: kind === 'photos',
          r: round,
        });
        await quiet(p.page);
        // Less the quiet wait's own timers and frames, measured alone.
        const mounted = less(await busy(p), before);
        const idleBefore = await busy(p);
        await quiet(p.page);
        const idle = less(await busy(p), idleBefore);
        // The first two rounds warm the page's compiled code up.
        if (round >= 2) samples[v][kind].push(less(mounted, idle));
      }
    }
  }
  for (const [v, source] of variants.entries()) {
    const line = ['plain', 'photos'].map((kind) => {
      const [times, layouts, styles] = [0, 1, 2].map((i) => samples[v][kind].map((s) => s[i]));
      return (
        `${kind} ${fmt.ms(median(times))} (${fmt.ms(Math.min(...times))}–${fmt.ms(Math.max(...times))}),` +
        ` ${median(layouts)} layouts, ${median(styles)} style passes`
      );
    });
    console.log(`${source}: ${CARDS} cards mounted, main-thread time: ${line.join('; ')}`);
  }
} finally {
  await browser.close();
  for (const site of sites) site.close();
  fs.rmSync(work, { recursive: true, force: true });
}
