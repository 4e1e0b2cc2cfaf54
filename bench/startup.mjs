/** First screen: its JS (gzip) and the time from navigation to its text painted. */
import { openPage, paintedAt } from './lib/browser.mjs';
import { jsFiles, totalGzip } from './lib/exportApp.mjs';
import { alternate, median } from './lib/stats.mjs';

export const ANCHOR_TEXT = 'Open up App.tsx';
/** The sign-in button: the last thing the sign-in screen needs to be usable. */
export const SIGN_IN_TEXT = 'НЭВТРЭХ';

/** Opens a site and waits for its first screen; returns the paint time and the scripts loaded. */
export async function firstScreen(browser, siteUrl, text) {
  const s = await openPage(browser, { paintTarget: { text } });
  try {
    await s.page.goto(siteUrl + '/', { waitUntil: 'commit' });
    const painted = await paintedAt(s.page);
    return { painted, scripts: [...new Set(s.scripts)], requests: s.requests.slice() };
  } finally {
    await s.close();
  }
}

export async function benchSize(browser, { anchorDist, appDist, appSite }) {
  const anchorFiles = jsFiles(anchorDist);
  const appFiles = jsFiles(appDist);
  const { scripts } = await firstScreen(browser, appSite.url, SIGN_IN_TEXT);
  const signInScripts = scripts.filter((s) => appFiles.has(s));
  return {
    anchor: totalGzip(anchorFiles),
    signIn: totalGzip(appFiles, signInScripts),
    whole: totalGzip(appFiles),
    signInScripts,
    appFiles: Object.fromEntries(appFiles),
  };
}

export async function benchPaint(browser, { anchorSite, appSite, runs }) {
  const samples = await alternate(runs, ['anchor', 'app'], async (variant) => {
    const r =
      variant === 'anchor'
        ? await firstScreen(browser, anchorSite.url, ANCHOR_TEXT)
        : await firstScreen(browser, appSite.url, SIGN_IN_TEXT);
    return r.painted;
  });
  return { anchor: median(samples.anchor), app: median(samples.app), samples };
}
