/**
 * npm run bench [-- <names>] — every benchmark of the app against an anchor built and run in
 * this same run: the blank Expo app (bench/anchor), a bare request chain, a plain re-render,
 * a one-button page tapped the same way, a bare image resize. Headless Chromium, CPU slowed 4×,
 * a fresh browser context per sample, the order alternating, medians of BENCH_RUNS (default 5)
 * samples. Then the phone bundles against the blank app's and, under the phone presets, render
 * times against a baseline (bench/hermes.mjs, bench/reassure.mjs).
 *
 * Settings: BENCH_RUNS, BENCH_ANCHOR_DIST / BENCH_APP_DIST / BENCH_SHAKEN_DIST (reuse an export;
 * skips exporting), BENCH_TREE_SHAKING=1 (also an export with Metro's tree shaking forced on, for
 * a build whose .env leaves it off), CHROMIUM_PATH.
 * Names: size paint lighthouse signin detail scroll photo requests hermes reassure (default:
 * all). hermes: the phone bundles against the blank app's; reassure: render times under the
 * phone presets against BENCH_BASELINE_REF (default main), see bench/reassure.mjs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, CPU_SLOWDOWN } from './lib/browser.mjs';
import { ANCHOR_ROOT, APP_ROOT, exportWeb } from './lib/exportApp.mjs';
import { serveStatic } from './lib/serve.mjs';
import { fmt } from './lib/stats.mjs';
import { benchPaint, benchSize } from './startup.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchPhoto } from './photo.mjs';
import { benchDetail, benchScroll, benchSignIn, startStandIn } from './app.mjs';
import { benchHermes } from './hermes.mjs';
import { benchReassure } from './reassure.mjs';

/**
 * Five is a floor as well as the default: BENCH_RUNS=3 still gives 5, BENCH_RUNS=9 gives 9, and an
 * unset, zero or non-numeric value falls back to 5.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const ALL = [
  'size',
  'paint',
  'lighthouse',
  'signin',
  'detail',
  'scroll',
  'photo',
  'requests',
  'hermes',
  'reassure',
];
/** Lighthouse runs per side; each is a fresh browser and takes a while. */
const LIGHTHOUSE_RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
/**
 * Names that are not in ALL are dropped without a message, and when nothing is left the whole list
 * runs: `paint foo` measures paint alone, `foo` measures everything.
 */
const chosen = process.argv.slice(2).filter((a) => ALL.includes(a));
const wanted = new Set(chosen.length ? chosen : ALL);
const OUT = path.join(APP_ROOT, 'bench/out');
const LIST_ROWS = 2000;

/**
 * Filled by row() from every section and written out at the end of main. Rows added before a
 * section throws stay in the report, so a failed benchmark can still show some of its figures.
 */
const rows = [];
const failed = [];

/** Runs one benchmark; a failure is reported and the others still run. */
async function section(name, body) {
  try {
    // The await is what brings a rejection into the catch below; without it the error would escape
    // and the next section would start while this one was still measuring.
    await body();
  } catch (error) {
    // The name recorded here makes main end with exit code 1.
    failed.push(name);
    console.log(`  ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
/**
 * All arguments are text that is already formatted. The target is only printed, never compared
 * with the ratio, so a missed target leaves the exit code alone. Without a target, the console
 * line drops it and the Markdown cell stays empty.
 */
function row(figure, value, anchor, ratio, target) {
  rows.push({ figure, value, anchor, ratio, target });
  console.log(
    `  ${figure}: ${value} vs ${anchor} = ${ratio}${target ? `  (target ${target})` : ''}`,
  );
}

async function exportOnce(label, root, envName, outDir, env = {}) {
  // A folder counts as an export only if it holds index.html; otherwise a fresh one is made in
  // outDir. A reused folder is taken as it is: env matters only when exporting.
  if (process.env[envName] && fs.existsSync(path.join(process.env[envName], 'index.html'))) {
    return process.env[envName];
  }
  console.log(`exporting ${label} …`);
  const { seconds } = await exportWeb(root, outDir, env);
  console.log(`  ${label} exported in ${seconds.toFixed(0)} s`);
  return outDir;
}

/** Metro's experimental tree shaking, measured beside the export as it ships. */
const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Sections are awaited one after another, so two benchmarks never compete for the processor.
 * Exports come first, then the browser and servers, then the browser benchmarks, and the phone
 * benchmarks last, once everything opened here has been closed.
 */
async function main() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  const results = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, at: new Date().toISOString() };
  // Photo, hermes and reassure are absent because they use neither web export; choosing only those
  // skips both exports and both sites.
  const needsApps = ['size', 'paint', 'lighthouse', 'signin', 'detail', 'scroll', 'requests'].some(
    (n) => wanted.has(n),
  );
  // Exports run outside section(), so a failure here ends the whole run instead of being listed as
  // one failed benchmark. The browser is not open yet, so nothing has to be closed.
  const anchorDist = needsApps
    ? await exportOnce('blank app', ANCHOR_ROOT, 'BENCH_ANCHOR_DIST', path.join(OUT, 'dist-anchor'))
    : undefined;
  const appDist = needsApps
    ? await exportOnce('app', APP_ROOT, 'BENCH_APP_DIST', path.join(OUT, 'dist-app'))
    : undefined;

  const browser = await launchBrowser();
  // Each resource adds its closer as soon as it is open, so the finally block closes exactly what
  // was started, even if a later start throws. A closer must return a promise, because its result
  // gets a .catch there.
  const closers = [() => browser.close()];
  try {
    let anchorSite;
    let appSite;
    if (needsApps) {
      anchorSite = await serveStatic(anchorDist);
      closers.push(() => anchorSite.close());
    }
    const needsService = ['signin', 'detail', 'scroll', 'requests'].some((n) => wanted.has(n));
    let service;
    if (needsService) {
      service = await startStandIn(LIST_ROWS + 100);
      closers.push(() => service.stop());
      console.log(`stand-in service with ${service.openComplaints} open complaints`);
    }
    if (needsApps) {
      appSite = await serveStatic(appDist, { serviceOrigin: service?.url });
      closers.push(() => appSite.close());
    }
    // Collected by the sign-in, detail and scroll sections and printed together after them. Each
    // adds its checks after its timing rows, so a section that throws earlier contributes none.
    const requestChecks = [];

    if (wanted.has('size')) {
      await section('size', async () => {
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
        // This runs inside the size section: if the extra export fails, size is listed as failed,
        // but the ordinary size rows above are already recorded.
        if (process.env.BENCH_TREE_SHAKING === '1') {
          const shakenDist = await exportOnce(
            'app, tree-shaken',
            APP_ROOT,
            'BENCH_SHAKEN_DIST',
            path.join(OUT, 'dist-app-shaken'),
            TREE_SHAKING_ENV,
          );
          const shakenSite = await serveStatic(shakenDist, { serviceOrigin: service?.url });
          const t = await benchSize(browser, {
            anchorDist,
            appDist: shakenDist,
            appSite: shakenSite,
          });
          await shakenSite.close();
          results.sizeTreeShaken = t;
          row(
            'sign-in screen JS, tree-shaken',
            fmt.kb(t.signIn),
            fmt.kb(t.anchor),
            fmt.x(t.signIn / t.anchor),
            '≤ 1.2x',
          );
          row(
            'whole app JS, tree-shaken',
            fmt.kb(t.whole),
            fmt.kb(t.anchor),
            fmt.x(t.whole / t.anchor),
            '≤ 3x',
          );
        }
      });
    }
    if (wanted.has('paint')) {
      await section('paint', async () => {
        console.log('\nnavigation → first screen painted');
        const r = await benchPaint(browser, { anchorSite, appSite, runs: RUNS });
        results.paint = r;
        row('sign-in painted', fmt.ms(r.app), fmt.ms(r.anchor), fmt.x(r.app / r.anchor), '≤ 1.0x');
        // Both paint rows divide by the same blank-app time, so the gap between their ratios is
        // the wait from painted to usable. With a blank app at 200 ms, a paint at 180 ms and taps
        // answered at 300 ms, they read 0.9x and 1.5x: 120 ms apart.
        row(
          'sign-in taken over (answers taps)',
          fmt.ms(r.appReady),
          fmt.ms(r.anchor),
          fmt.x(r.appReady / r.anchor),
          'reported',
        );
      });
    }
    if (wanted.has('lighthouse')) {
      await section('lighthouse', async () => {
        console.log(
          `\nLighthouse ${LIGHTHOUSE_RUNS}× each, mobile preset: sign-in page vs blank app`,
        );
        const r = await benchLighthouse({ anchorSite, appSite, runs: LIGHTHOUSE_RUNS });
        results.lighthouse = r;
        const { app: a, anchor: b } = r;
        // The score is the one Lighthouse figure where higher is better, hence a target of at
        // least 1.0x where the timings have an upper limit.
        row(
          'Lighthouse performance score',
          String(a.score),
          String(b.score),
          fmt.x(a.score / b.score),
          '≥ 1.0x',
        );
        row('Lighthouse FCP', fmt.ms(a.fcp), fmt.ms(b.fcp), fmt.x(a.fcp / b.fcp), '≤ 1.0x');
        row(
          'Lighthouse FCP: the page in (simulated network)',
          fmt.ms(a.fcpDocument),
          fmt.ms(b.fcpDocument),
          fmt.x(a.fcpDocument / b.fcpDocument),
          'reported',
        );
        // Each cell holds two times, the simulated and the traced one, so no single ratio would
        // describe the row and that column stays empty.
        row(
          'Lighthouse FCP: main-thread tasks counted (simulated)',
          `${fmt.ms(a.fcpWork)} (${fmt.ms(a.fcpWorkTraced)} traced)`,
          `${fmt.ms(b.fcpWork)} (${fmt.ms(b.fcpWorkTraced)} traced)`,
          '',
          'reported',
        );
        row(
          'Lighthouse first contentful paint as traced (unthrottled)',
          fmt.ms(a.observedFcp),
          fmt.ms(b.observedFcp),
          fmt.x(a.observedFcp / b.observedFcp),
          'reported',
        );
        row('Lighthouse LCP', fmt.ms(a.lcp), fmt.ms(b.lcp), fmt.x(a.lcp / b.lcp), '≤ 1.1x');
        row('Lighthouse TBT', fmt.ms(a.tbt), fmt.ms(b.tbt), fmt.x(a.tbt / b.tbt), 'reported');
        row('Lighthouse CLS', a.cls.toFixed(3), b.cls.toFixed(3), '', 'reported');
        row(
          'Lighthouse transfer, first screen',
          fmt.kb(a.firstTransfer),
          fmt.kb(b.firstTransfer),
          fmt.x(a.firstTransfer / b.firstTransfer),
          'reported',
        );
        row(
          'Lighthouse transfer',
          fmt.kb(a.transfer),
          fmt.kb(b.transfer),
          fmt.x(a.transfer / b.transfer),
          'reported',
        );
        console.log(
          `  spread: app score ${r.samples.app.map((s) => s.score).join('/')}, FCP ${r.samples.app.map((s) => Math.round(s.fcp)).join('/')} ms; blank score ${r.samples.anchor.map((s) => s.score).join('/')}, FCP ${r.samples.anchor.map((s) => Math.round(s.fcp)).join('/')} ms`,
        );
      });
    }
    // Choosing `requests` alone still runs this section, and the detail and scroll ones, with all
    // their timings, because the request checks are made from their samples. A failure is then
    // listed under the section's own name, not under `requests`.
    if (wanted.has('signin') || wanted.has('requests')) {
      await section('signin', async () => {
        console.log('\nsign-in tap → dashboard chart painted (stand-in on loopback)');
        const r = await benchSignIn(browser, {
          site: appSite,
          password: service.password,
          runs: RUNS,
        });
        results.signin = r;
        row('sign-in → chart', fmt.ms(r.app), fmt.ms(r.bare), fmt.x(r.app / r.bare), '≤ 3x');
        console.log('  (anchor: the same three requests with bare fetch, then one frame)');
        // `ok` covers every sample, while the second check's detail prints the ops of the first
        // sample only, as an illustration of the sequence.
        requestChecks.push(
          {
            check: 'sign-in screen sends no request',
            ok: r.checks.every((c) => c.beforeTap === 0),
            detail: r.checks.map((c) => c.beforeTap),
          },
          {
            check: 'sign-in → dashboard repeats no request',
            ok: r.checks.every((c) => c.repeated.length === 0),
            detail: r.checks[0]?.ops,
          },
        );
      });
    }
    if (wanted.has('detail') || wanted.has('requests')) {
      await section('detail', async () => {
        console.log('\ncomplaint card tap → detail first frame');
        const r = await benchDetail(browser, {
          site: appSite,
          password: service.password,
          runs: RUNS,
        });
        results.detail = r;
        // The push is set against two anchors, here and further down. A push of 80 ms against a 50
        // ms re-render is 1.6x; against a 30 ms one-button tap it is 2.7x. This target also has an
        // absolute limit, which the ratio column does not show.
        row(
          'card → detail first frame',
          fmt.ms(r.push),
          fmt.ms(r.rerender),
          fmt.x(r.push / r.rerender),
          '≤ 2x, < 100 ms',
        );
        console.log(
          `  (anchor: the detail re-rendered to the same first frame without navigation); card → content shown ${fmt.ms(r.complete)}`,
        );
        // Without phases in the result, only this breakdown row is left out.
        if (r.phases) {
          row(
            '– of it: input events before the click, the click handler, handler → frame',
            `${fmt.ms(r.phases.input)}, ${fmt.ms(r.phases.handler)}, ${fmt.ms(r.phases.toFrame)}`,
            '',
            '',
            'reported',
          );
        }
        row(
          'card → detail first frame, against a one-button page tapped the same way',
          fmt.ms(r.push),
          fmt.ms(r.floor),
          fmt.x(r.push / r.floor),
          '≤ 3x',
        );
        console.log(
          `  spread: pushes ${r.samples.pushes.map((v) => v.toFixed(0)).join(' ')} ms, one-button taps ${r.samples.floors.map((v) => v.toFixed(0)).join(' ')} ms`,
        );
        requestChecks.push({
          check: 'detail repeats no request while it opens',
          ok: r.checks.every((c) => c.repeated.length === 0),
          detail: r.checks[0]?.ops,
        });
      });
    }
    if (wanted.has('scroll') || wanted.has('requests')) {
      await section('scroll', async () => {
        console.log(`\ncomplaint list scrolled to ${LIST_ROWS} rows, page by page`);
        const r = await benchScroll(browser, {
          site: appSite,
          password: service.password,
          rows: LIST_ROWS,
        });
        results.scroll = r;
        // The ratio column carries a share of frames here, not a multiple: 12 slow frames of 1500
        // are 0.8 %, within the 1 % target.
        row(
          'frames over 50 ms (more than three refreshes)',
          `${r.slowFrames} of ${r.frames}`,
          '',
          fmt.pct(r.slowFrames / r.frames),
          '≤ 1 %',
        );
        // The two counts differ at the boundary. On a 60 Hz display three refreshes take 50 ms, so
        // a frame of exactly that length belongs here but not among the frames over 50 ms.
        row(
          'frames of three refreshes or more (≥ 50 ms)',
          `${r.threeRefreshesOrMore} of ${r.frames}`,
          `refresh ${fmt.ms(r.refresh)}`,
          fmt.pct(r.threeRefreshesOrMore / r.frames),
          'reported',
        );
        // Both sides are the app itself; a ratio above 1x means scrolling gets rougher as the list
        // grows.
        row(
          'frames over 50 ms, last tenth of the pages vs first',
          fmt.pct(r.slowShareLastTenth),
          fmt.pct(r.slowShareFirstTenth),
          fmt.x(r.slowShareLastTenth / r.slowShareFirstTenth),
          'reported',
        );
        row(
          'LoAF blocking time',
          fmt.ms(r.loafBlocking),
          '',
          `longest frame ${fmt.ms(r.longestLoaf)}`,
          'reported',
        );
        // The app's own first page is the anchor for heap and DOM nodes. The list grows about a
        // hundredfold in between, from 20 rows to 2000, so a limit of 1.5x holds only if memory
        // does not grow with the rows.
        row(
          'JS heap, last page vs first',
          fmt.mb(r.last.heap),
          fmt.mb(r.first.heap),
          fmt.x(r.last.heap / r.first.heap),
          '≤ 1.5x',
        );
        row(
          'DOM nodes, last page vs first',
          String(r.last.domNodes),
          String(r.first.domNodes),
          fmt.x(r.last.domNodes / r.first.domNodes),
          '≤ 1.5x',
        );
        console.log(
          `  pages asked: ${r.pages} (${r.pages * 20} rows); slow frames within 500 ms of a page's reply: ${r.slowFramesAfterPageArrival} of ${r.slowFrames}`,
        );
        // The page check also needs at least 2000 / 20 = 100 pages, so a scroll that stops early
        // fails even when no page was asked twice.
        requestChecks.push(
          {
            check: 'list opens with exactly one request',
            ok: r.firstPageRequests === 1,
            detail: r.firstPageRequests,
          },
          {
            check: 'each list page asked exactly once',
            ok: r.pagesAskedTwice.length === 0 && r.pages >= LIST_ROWS / 20,
            detail: { pages: r.pages, twice: r.pagesAskedTwice },
          },
        );
      });
    }
    if (requestChecks.length) {
      console.log('\nrequests');
      for (const c of requestChecks)
        console.log(`  ${c.ok ? 'ok  ' : 'FAIL'} ${c.check} (${JSON.stringify(c.detail)})`);
      results.requests = requestChecks;
    }
    if (wanted.has('photo')) {
      await section('photo', async () => {
        console.log('\nphoto scaling 4032x3024 → 1280 @ 0.6');
        const r = await benchPhoto(browser, RUNS);
        // JSON.stringify leaves out undefined properties, so this keeps the raw samples out of
        // results.json.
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
      });
    }
  } finally {
    // Last opened, first closed: the app site goes before the service whose origin it was given,
    // and the browser goes last. A closer that rejects is ignored so that the remaining ones still
    // run.
    for (const close of closers.reverse()) await close().catch(() => {});
  }
  if (wanted.has('hermes')) {
    await section('hermes', async () => {
      console.log('\nphone bundles (Hermes bytecode, as `expo export` builds them)');
      const r = await benchHermes(OUT);
      results.hermes = r;
      for (const platform of ['android', 'ios']) {
        const { app, anchor } = r[platform];
        row(
          `${platform} bundle`,
          fmt.mb(app.raw),
          `${fmt.mb(anchor.raw)} blank app`,
          fmt.x(app.raw / anchor.raw),
          'reported',
        );
        row(
          `${platform} bundle, gzip`,
          fmt.mb(app.gzip),
          fmt.mb(anchor.gzip),
          fmt.x(app.gzip / anchor.gzip),
          'reported',
        );
      }
    });
  }
  if (wanted.has('reassure')) {
    await section('reassure', async () => {
      console.log(
        '\nrender times under the phone presets (Reassure), this checkout against its baseline',
      );
      const r = await benchReassure();
      results.reassure = r;
      // An entry measured on one side only shows n/a for the other, and its ratio is left empty.
      const side = (m) =>
        m ? `${fmt.ms(m.duration)} ± ${fmt.ms(m.stdev)}, ${m.count.toFixed(1)} renders` : 'n/a';
      for (const entry of r.rows) {
        row(
          entry.name,
          side(entry.current),
          `${side(entry.baseline)} on ${r.ref}`,
          entry.current && entry.baseline
            ? fmt.x(entry.current.duration / entry.baseline.duration)
            : '',
          entry.significant ? 'reported (a significant change)' : 'reported',
        );
      }
      // The push alone: the card pressed to the detail, less the list it starts from.
      for (const platform of ['ios', 'android']) {
        // Entries are found by the start of their names, so these texts must match the names in
        // the Reassure results. If either entry is not found, the platform's row is skipped
        // without a message.
        const find = (what) => r.rows.find((e) => e.name.startsWith(`${platform}: ${what}`));
        const push = find('a complaint card pressed');
        const list = find('the complaint list drawn with its first page');
        if (!push?.current || !list?.current) continue;
        // Subtracting the list's time keeps it from diluting a change in the push. With 120 − 90 =
        // 30 ms now and 110 − 85 = 25 ms on the baseline, the row reads 1.2x, while the whole
        // presses differ by only about 1.09x.
        const only = (key) => push[key] && list[key] && push[key].duration - list[key].duration;
        row(
          `${platform}: the push alone (the card pressed, less the list it starts from)`,
          fmt.ms(only('current')),
          `${fmt.ms(only('baseline'))} on ${r.ref}`,
          fmt.x(only('current') / only('baseline')),
          'reported',
        );
      }
      console.log(`  (${r.seconds.toFixed(0)} s, the baseline's own npm ci included)`);
    });
  }
  results.rows = rows;
  results.failed = failed;
  results.seconds = (Date.now() - started) / 1000;
  // Written even when sections failed, with their names under `failed`. The JSON holds each
  // benchmark's own result besides the formatted rows; the Markdown holds the rows alone.
  fs.writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2));
  fs.writeFileSync(path.join(OUT, 'results.md'), markdown(rows));
  console.log(
    `\nbench finished in ${results.seconds.toFixed(0)} s; bench/out/results.json, results.md`,
  );
  if (failed.length) {
    console.log(`benchmarks that failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
  // A failed request check fails the run even though every section finished. `requests` is
  // undefined when no check was collected, hence the optional call.
  if (results.requests?.some((c) => !c.ok)) process.exitCode = 1;
}

/**
 * Cells are not escaped, so a figure or value containing a pipe character would split its row.
 */
function markdown(list) {
  const lines = ['| figure | app | anchor | ratio | target |', '|---|---|---|---|---|'];
  for (const r of list)
    lines.push(`| ${r.figure} | ${r.value} | ${r.anchor} | ${r.ratio} | ${r.target ?? ''} |`);
  return lines.join('\n') + '\n';
}

// Reached by errors outside any section, such as a failed export, browser launch or server start.
// The result files are then not written, and any from an earlier run stay in place.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
