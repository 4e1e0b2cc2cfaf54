/**
 * node bench/scrollSideBySide.mjs <dist A> <dist B> [rounds]
 *
 * The long-list benchmark (bench/app.mjs) run on two exports side by side: one stand-in service,
 * both exports served as `npm run bench` serves the app, the order alternating round by round
 * (default 3 rounds, at least one run a side each). Prints each run and, per side, the median
 * and the range of the frames over 50 ms overall and in the first and last tenth of the pages,
 * and the median count of layouts and main-thread task time over the scroll.
 */
import path from 'node:path';

import { benchScroll, startStandIn } from './app.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';
import { alternate, fmt, median } from './lib/stats.mjs';

const LIST_ROWS = 2000;
const [distA, distB, roundsArg] = process.argv.slice(2);
if (!distA || !distB) {
  console.error('usage: node bench/scrollSideBySide.mjs <dist A> <dist B> [rounds]');
  process.exit(2);
}
const rounds = Math.max(1, Number(roundsArg) || 3);
const dists = { A: path.resolve(distA), B: path.resolve(distB) };

const service = await startStandIn(LIST_ROWS + 100);
const browser = await launchBrowser();
const sites = {};
try {
  for (const [side, dist] of Object.entries(dists)) {
    sites[side] = await serveStatic(dist, { serviceOrigin: service.url });
  }
  const samples = await alternate(rounds, ['A', 'B'], async (side, round) => {
    const r = await benchScroll(browser, {
      site: sites[side],
      password: service.password,
      rows: LIST_ROWS,
    });
    const share = r.slowFrames / r.frames;
    const used = (name) => r.last.work[name] - r.first.work[name];
    console.log(
      `round ${round + 1} ${side}: ${r.slowFrames} of ${r.frames} frames over 50 ms (${fmt.pct(share)}),` +
        ` first tenth ${fmt.pct(r.slowShareFirstTenth)}, last tenth ${fmt.pct(r.slowShareLastTenth)},` +
        ` longest ${fmt.ms(r.longestFrame)}, pages ${r.pages}, asked twice [${r.pagesAskedTwice}];` +
        ` ${used('layouts')} layouts ${fmt.ms(used('layoutTime') * 1000)},` +
        ` ${used('styles')} style passes ${fmt.ms(used('styleTime') * 1000)},` +
        ` script ${fmt.ms(used('scriptTime') * 1000)}, tasks ${fmt.ms(used('taskTime') * 1000)}`,
    );
    return {
      share,
      first: r.slowShareFirstTenth,
      last: r.slowShareLastTenth,
      layouts: used('layouts'),
      tasks: used('taskTime') * 1000,
    };
  });
  const spread = (values) =>
    `${fmt.pct(median(values))} (${fmt.pct(Math.min(...values))}–${fmt.pct(Math.max(...values))})`;
  for (const [side, runs] of Object.entries(samples)) {
    console.log(
      `${side} ${dists[side]}: overall ${spread(runs.map((s) => s.share))},` +
        ` first tenth ${spread(runs.map((s) => s.first))}, last tenth ${spread(runs.map((s) => s.last))},` +
        ` layouts ${median(runs.map((s) => s.layouts))}, task time ${fmt.ms(median(runs.map((s) => s.tasks)))}`,
    );
  }
} finally {
  for (const site of Object.values(sites)) await site.close();
  await browser.close();
  await service.stop();
}
