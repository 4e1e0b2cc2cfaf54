/**
 * Lighthouse (pinned to 12.2.3, its mobile preset: a mid-range phone, simulated slow 4G and a
 * 4× slower CPU) against the app's sign-in page and the blank app, both served by the bench's
 * one static server with the same pre-compressed files. A fresh Chromium per run (the machine's,
 * through chrome-launcher's CHROME_PATH), the order alternating, medians.
 */
import { createRequire } from 'node:module';

import lighthouse from 'lighthouse';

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
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const figures = { score: Math.round((lhr.categories.performance.score ?? NaN) * 100) };
    for (const [key, id] of Object.entries(AUDITS)) figures[key] = lhr.audits[id]?.numericValue;
    // What the first screen itself needs, not what the page fetches once it is idle: the
    // signed-in area (a prefetch, the lowest priority) and the font no first-screen text uses.
    figures.firstTransfer = (lhr.audits['network-requests']?.details?.items ?? [])
      .filter((r) => r.priority !== 'VeryLow' && r.resourceType !== 'Font')
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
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
      ['score', 'firstTransfer', ...Object.keys(AUDITS)].map((key) => [
        key,
        median(list.map((s) => s[key])),
      ]),
    );
  return { anchor: medians(samples.anchor), app: medians(samples.app), samples };
}
