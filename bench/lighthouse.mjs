/**
 * Lighthouse (pinned to 12.2.3, its mobile preset: a mid-range phone, simulated slow 4G and a
 * 4× slower CPU) against the app's sign-in page and the blank app, both served by the bench's
 * one static server with the same pre-compressed files. A fresh Chromium per run (the machine's,
 * through chrome-launcher's CHROME_PATH), the order alternating, medians.
 */
import { createRequire } from 'node:module';

import lighthouse from 'lighthouse';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';

import { chromiumPath } from './lib/browser.mjs';
import { alternate, median } from './lib/stats.mjs';

// Lighthouse's own chrome-launcher, the one it is tested with.
const fromLighthouse = createRequire(import.meta.resolve('lighthouse'));
const chromeLauncher = await import(fromLighthouse.resolve('chrome-launcher'));

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  transfer: 'total-byte-weight',
};

/**
 * What the simulated FCP is made of, from the run's own trace and network log: when the page's
 * document is in (the simulated network), and the main-thread tasks the estimate counts after it
 * (the first task that parsed HTML, the first that laid out, the first that painted, render-blocking
 * scripts), simulated (a task that laid out 2×, any other 4×) and as they took in the trace.
 * The estimate is the mean of an optimistic and a pessimistic graph; so are these parts.
 */
async function fcpParts(lhr, artifacts) {
  const estimate = await LanternFirstContentfulPaint.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings: lhr.configSettings,
      URL: artifacts.URL,
      simulator: null,
    },
    { computedCache: new Map() },
  );
  const graphs = [estimate.optimisticEstimate, estimate.pessimisticEstimate];
  const parts = graphs.map(({ nodeTimings }) => {
    let document = 0;
    let work = 0;
    let traced = 0;
    for (const [node, timing] of nodeTimings) {
      if (node.type === 'network' && node.isMainDocument()) document = timing.endTime;
      if (node.type === 'cpu') {
        work += timing.duration;
        traced += node.duration / 1000;
      }
    }
    return { document, work, traced };
  });
  const mean = (key) => (parts[0][key] + parts[1][key]) / 2;
  return { fcpDocument: mean('document'), fcpWork: mean('work'), fcpWorkTraced: mean('traced') };
}

async function runOnce(url) {
  process.env.CHROME_PATH ??= chromiumPath();
  const chrome = await chromeLauncher.launch({
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr, artifacts } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const figures = { score: Math.round((lhr.categories.performance.score ?? NaN) * 100) };
    for (const [key, id] of Object.entries(AUDITS)) figures[key] = lhr.audits[id]?.numericValue;
    // What the first screen itself needs, not what the page fetches once it is idle: the
    // signed-in area (a prefetch, the lowest priority) and the font no first-screen text uses.
    figures.firstTransfer = (lhr.audits['network-requests']?.details?.items ?? [])
      .filter((r) => r.priority !== 'VeryLow' && r.resourceType !== 'Font')
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    // The first paint as it happened, unthrottled, beside the simulated one.
    figures.observedFcp = lhr.audits.metrics?.details?.items?.[0]?.observedFirstContentfulPaint;
    Object.assign(figures, await fcpParts(lhr, artifacts));
    return figures;
  } finally {
    await chrome.kill();
  }
}

export async function benchLighthouse({ anchorSite, appSite, runs }) {
  const samples = await alternate(runs, ['anchor', 'app'], (variant) =>
    runOnce(`${variant === 'anchor' ? anchorSite.url : appSite.url}/`),
  );
  const medians = (list) =>
    Object.fromEntries(
      [
        'score',
        'firstTransfer',
        'observedFcp',
        'fcpDocument',
        'fcpWork',
        'fcpWorkTraced',
        ...Object.keys(AUDITS),
      ].map((key) => [key, median(list.map((s) => s[key]))]),
    );
  return { anchor: medians(samples.anchor), app: medians(samples.app), samples };
}
