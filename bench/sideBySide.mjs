/**
 * node bench/sideBySide.mjs <dist A> <dist B> [detail|signin] [rounds] [samples a round]
 *
 * Two exports of the app (say main's and a branch's) measured in one run against one stand-in:
 * card → detail (with its re-render anchor) or sign-in → chart (with the bare requests), the
 * order of A and B flipping from round to round. Prints every sample and the medians.
 */
import { benchDetail, benchSignIn, startStandIn } from './app.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';
import { fmt, median } from './lib/stats.mjs';

const [distA, distB, what = 'detail', rounds = '4', perRound = '3'] = process.argv.slice(2);
if (!distA || !distB || !['detail', 'signin'].includes(what)) {
  console.error('usage: node bench/sideBySide.mjs <dist A> <dist B> [detail|signin] [rounds] [n]');
  process.exit(2);
}

const service = await startStandIn(2100);
const browser = await launchBrowser();
const sites = {};
const samples = { A: { app: [], anchor: [] }, B: { app: [], anchor: [] } };
try {
  sites.A = await serveStatic(distA, { serviceOrigin: service.url });
  sites.B = await serveStatic(distB, { serviceOrigin: service.url });
  const options = (variant) => ({
    site: sites[variant],
    password: service.password,
    runs: Number(perRound),
  });
  for (let round = 0; round < Number(rounds); round++) {
    for (const variant of round % 2 === 0 ? ['A', 'B'] : ['B', 'A']) {
      const r =
        what === 'detail'
          ? await benchDetail(browser, options(variant)).then((d) => ({
              app: d.samples.pushes,
              anchor: d.samples.rerenders,
            }))
          : await benchSignIn(browser, options(variant)).then((d) => ({
              app: d.samples.app,
              anchor: d.samples.bare,
            }));
      const { app, anchor } = r;
      samples[variant].app.push(...app);
      samples[variant].anchor.push(...anchor);
      const list = (values) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(`round ${round} ${variant}: ${list(app)} | anchor ${list(anchor)}`);
    }
  }
  for (const variant of ['A', 'B']) {
    const { app, anchor } = samples[variant];
    const m = median(app);
    const a = median(anchor);
    console.log(
      `${variant}: ${fmt.ms(m)} (${fmt.ms(Math.min(...app))}–${fmt.ms(Math.max(...app))}), ` +
        `anchor ${fmt.ms(a)}, ${fmt.x(m / a)}`,
    );
  }
} finally {
  await browser.close();
  await sites.A?.close();
  await sites.B?.close();
  await service.stop();
}
