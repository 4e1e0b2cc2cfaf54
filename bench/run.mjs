/**
 * npm run bench [-- <names>] — every benchmark of the app against an anchor built and run in
 * this same run: the blank Expo app (bench/anchor), a bare request chain, a plain re-render,
 * a bare image resize. Headless Chromium, CPU slowed 4×, a fresh browser context per sample,
 * the order alternating, medians of BENCH_RUNS (default 5) samples.
 *
 * Settings: BENCH_RUNS, BENCH_ANCHOR_DIST / BENCH_APP_DIST (reuse an export; skips exporting),
 * CHROMIUM_PATH. Names: size paint signin detail scroll photo requests (default: all).
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, CPU_SLOWDOWN } from './lib/browser.mjs';
import { ANCHOR_ROOT, APP_ROOT, exportWeb } from './lib/exportApp.mjs';
import { serveStatic } from './lib/serve.mjs';
import { fmt } from './lib/stats.mjs';
import { benchPaint, benchSize } from './startup.mjs';
import { benchPhoto } from './photo.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const ALL = ['size', 'paint', 'signin', 'detail', 'scroll', 'photo', 'requests'];
const chosen = process.argv.slice(2).filter((a) => ALL.includes(a));
const wanted = new Set(chosen.length ? chosen : ALL);
const OUT = path.join(APP_ROOT, 'bench/out');

const rows = [];
function row(figure, value, anchor, ratio, target) {
  rows.push({ figure, value, anchor, ratio, target });
  console.log(
    `  ${figure}: ${value} vs ${anchor} = ${ratio}${target ? `  (target ${target})` : ''}`,
  );
}

function exportOnce(label, root, envName, outDir) {
  if (process.env[envName] && fs.existsSync(path.join(process.env[envName], 'index.html'))) {
    return process.env[envName];
  }
  console.log(`exporting ${label} …`);
  const { seconds } = exportWeb(root, outDir, label === 'app' ? appExportEnv() : {});
  console.log(`  ${label} exported in ${seconds.toFixed(0)} s`);
  return outDir;
}

/** The app is exported as it ships: lazy signed-in area plus Metro's tree shaking. */
function appExportEnv() {
  return { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
}

async function main() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  const results = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, at: new Date().toISOString() };
  const needsApps = ['size', 'paint', 'signin', 'detail', 'scroll', 'requests'].some((n) =>
    wanted.has(n),
  );
  const anchorDist = needsApps
    ? exportOnce('blank app', ANCHOR_ROOT, 'BENCH_ANCHOR_DIST', '/tmp/bench-anchor-dist')
    : undefined;
  const appDist = needsApps
    ? exportOnce('app', APP_ROOT, 'BENCH_APP_DIST', '/tmp/bench-app-dist')
    : undefined;

  const browser = await launchBrowser();
  const closers = [() => browser.close()];
  try {
    let anchorSite;
    let appSite;
    if (needsApps) {
      anchorSite = await serveStatic(anchorDist);
      closers.push(() => anchorSite.close());
    }
    if (wanted.has('size') || wanted.has('paint')) {
      appSite = await serveStatic(appDist);
      closers.push(() => appSite.close());
    }

    if (wanted.has('size')) {
      console.log('\nJS, gzip');
      const r = await benchSize(browser, { anchorDist, appDist, anchorSite, appSite });
      results.size = r;
      row(
        'sign-in screen JS',
        fmt.kb(r.signIn),
        fmt.kb(r.anchor),
        fmt.x(r.signIn / r.anchor),
        '≤ 1.2x',
      );
      row('whole app JS', fmt.kb(r.whole), fmt.kb(r.anchor), fmt.x(r.whole / r.anchor), '≤ 3x');
    }
    if (wanted.has('paint')) {
      console.log('\nnavigation → first screen painted');
      const r = await benchPaint(browser, { anchorSite, appSite, runs: RUNS });
      results.paint = r;
      row('sign-in painted', fmt.ms(r.app), fmt.ms(r.anchor), fmt.x(r.app / r.anchor), '≤ 1.2x');
    }
    if (wanted.has('photo')) {
      console.log('\nphoto scaling 4032x3024 → 1280 @ 0.6');
      const r = await benchPhoto(browser, RUNS);
      results.photo = { ...r, samples: undefined };
      row(
        'app scaling time',
        fmt.ms(r.app.time),
        fmt.ms(r.bare.time),
        fmt.x(r.app.time / r.bare.time),
        '≤ 1.2x',
      );
      row(
        'app scaling longest task',
        fmt.ms(r.app.longestTask),
        fmt.ms(r.bare.longestTask),
        fmt.x(r.app.longestTask / r.bare.longestTask),
        '≤ 50 ms',
      );
      row(
        'worker resize (floor)',
        fmt.ms(r.worker.time),
        fmt.ms(r.bare.time),
        fmt.x(r.worker.time / r.bare.time),
      );
      console.log(
        `  worker resize longest task ${fmt.ms(r.worker.longestTask)}; output ${r.output.width}x${r.output.height}`,
      );
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
  }
  results.rows = rows;
  results.seconds = (Date.now() - started) / 1000;
  fs.writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2));
  fs.writeFileSync(path.join(OUT, 'results.md'), markdown(rows));
  console.log(
    `\nbench finished in ${results.seconds.toFixed(0)} s; bench/out/results.json, results.md`,
  );
}

function markdown(list) {
  const lines = ['| figure | app | anchor | ratio | target |', '|---|---|---|---|---|'];
  for (const r of list)
    lines.push(`| ${r.figure} | ${r.value} | ${r.anchor} | ${r.ratio} | ${r.target ?? ''} |`);
  return lines.join('\n') + '\n';
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
