/** First screen: its JS (gzip) and the time from navigation to its text painted. */
import { openPage, paintedAt, takenOverAt } from './lib/browser.mjs';
import { jsFiles, totalGzip } from './lib/exportApp.mjs';
import { alternate, median } from './lib/stats.mjs';

export const ANCHOR_TEXT = 'Open up App.tsx';
/** The sign-in button: the last thing the sign-in screen needs to be usable. */
export const SIGN_IN_TEXT = 'НЭВТРЭХ';
export const SIGN_IN_BUTTON = '[data-testid="sign-in"]';

/**
 * Opens a site and waits for its first screen; returns the paint time, the scripts loaded by
 * then and, given `takenOver` (a selector), when the app had taken the drawn screen over.
 */
export async function firstScreen(browser, siteUrl, text, takenOver) {
  const s = await openPage(browser, { paintTarget: { text } });
  try {
    await s.page.goto(siteUrl + '/', { waitUntil: 'commit' });
    const painted = await paintedAt(s.page);
    const ready = takenOver ? await takenOverAt(s.page, takenOver) : painted;
    // The scripts the screen needed to be usable (the drawn one asks for its bundle after the paint).
    const scripts = [...new Set(s.scripts)];
    return { painted, ready, scripts, requests: s.requests.slice() };
  } finally {
    await s.close();
  }
}

export async function benchSize(browser, { anchorDist, appDist, appSite }) {
  const anchorFiles = jsFiles(anchorDist);
  const appFiles = jsFiles(appDist);
  const { scripts } = await firstScreen(browser, appSite.url, SIGN_IN_TEXT, SIGN_IN_BUTTON);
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
  const ready = [];
  const samples = await alternate(runs, ['anchor', 'app'], async (variant) => {
    if (variant === 'anchor')
      return (await firstScreen(browser, anchorSite.url, ANCHOR_TEXT)).painted;
    const r = await firstScreen(browser, appSite.url, SIGN_IN_TEXT, SIGN_IN_BUTTON);
    ready.push(r.ready);
    return r.painted;
  });
  return {
    anchor: median(samples.anchor),
    app: median(samples.app),
    appReady: median(ready),
    samples: { ...samples, appReady: ready },
  };
}
