/**
 * node bench/sideBySide.mjs <dist A> <dist B> [detail|signin|scroll] [rounds] [samples a round]
 *
 * Two exports of the app (say main's and a branch's) measured in one run against one stand-in,
 * the order of A and B flipping from round to round: card → detail (with its re-render anchor),
 * sign-in → chart (with the bare requests), or the long list scrolled to 2,000 rows (frames over
 * 50 ms overall and in the first and last tenth of the pages, layouts and main-thread task time).
 * Prints every round and, per side, the medians with their range.
 */
import path from 'node:path';

import { benchDetail, benchScroll, benchSignIn, startStandIn } from './app.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';
import { alternate, fmt, median } from './lib/stats.mjs';

const LIST_ROWS = 2000;
const range = (values, format) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
const list = (values) => values.map((v) => v.toFixed(0)).join(' ');

/** Against an anchor of its own: a round's samples, and the medians of a side. */
function timedAgainstAnchor(bench, pick) {
  return {
    async round(browser, options) {
      const { app, anchor } = pick(await bench(browser, options));
      return { line: `${list(app)} | anchor ${list(anchor)}`, app, anchor };
    },
    summary(rounds) {
      const app = rounds.flatMap((r) => r.app);
      const anchor = rounds.flatMap((r) => r.anchor);
      return `${range(app, fmt.ms)}, anchor ${fmt.ms(median(anchor))}, ${fmt.x(median(app) / median(anchor))}`;
    },
  };
}

const measures = {
  detail: timedAgainstAnchor(benchDetail, (d) => ({
    app: d.samples.pushes,
    anchor: d.samples.rerenders,
  })),
  signin: timedAgainstAnchor(benchSignIn, (d) => ({ app: d.samples.app, anchor: d.samples.bare })),
  scroll: {
    async round(browser, options) {
      const r = await benchScroll(browser, { ...options, rows: LIST_ROWS });
      const used = (name) => r.last.work[name] - r.first.work[name];
      const run = {
        share: r.slowFrames / r.frames,
        threeOrMore: r.threeRefreshesOrMore / r.frames,
        first: r.slowShareFirstTenth,
        last: r.slowShareLastTenth,
        layouts: used('layouts'),
        tasks: used('taskTime') * 1000,
      };
      run.line =
        `${r.slowFrames} of ${r.frames} frames over 50 ms (${fmt.pct(run.share)}),` +
        ` of three refreshes or more ${fmt.pct(run.threeOrMore)},` +
        ` first tenth ${fmt.pct(run.first)}, last tenth ${fmt.pct(run.last)},` +
        ` longest ${fmt.ms(r.longestFrame)}, pages ${r.pages}, asked twice [${r.pagesAskedTwice}];` +
        ` ${run.layouts} layouts ${fmt.ms(used('layoutTime') * 1000)},` +
        ` ${used('styles')} style passes ${fmt.ms(used('styleTime') * 1000)},` +
        ` script ${fmt.ms(used('scriptTime') * 1000)}, tasks ${fmt.ms(run.tasks)}`;
      return run;
    },
    summary(rounds) {
      const of = (field) => rounds.map((r) => r[field]);
      return (
        `overall ${range(of('share'), fmt.pct)}, three refreshes or more ${range(of('threeOrMore'), fmt.pct)},` +
        ` first tenth ${range(of('first'), fmt.pct)},` +
        ` last tenth ${range(of('last'), fmt.pct)}, layouts ${median(of('layouts'))},` +
        ` task time ${fmt.ms(median(of('tasks')))}`
      );
    },
  },
};

const [distA, distB, what = 'detail', rounds = '4', perRound = '3'] = process.argv.slice(2);
const measure = measures[what];
if (!distA || !distB || !measure) {
  console.error(
    'usage: node bench/sideBySide.mjs <dist A> <dist B> [detail|signin|scroll] [rounds] [n]',
  );
  process.exit(2);
}
const dists = { A: path.resolve(distA), B: path.resolve(distB) };

const service = await startStandIn(LIST_ROWS + 100);
const browser = await launchBrowser();
const sites = {};
try {
  for (const [side, dist] of Object.entries(dists)) {
    sites[side] = await serveStatic(dist, { serviceOrigin: service.url });
  }
  const samples = await alternate(Number(rounds), ['A', 'B'], async (side, round) => {
    const r = await measure.round(browser, {
      site: sites[side],
      password: service.password,
      runs: Number(perRound),
    });
    console.log(`round ${round + 1} ${side}: ${r.line}`);
    return r;
  });
  for (const [side, runs] of Object.entries(samples)) {
    console.log(`${side} ${dists[side]}: ${measure.summary(runs)}`);
  }
} finally {
  for (const site of Object.values(sites)) await site.close();
  await browser.close();
  await service.stop();
}
