/**
 * Headless Chromium with the CPU slowed over the DevTools protocol, and the probes every
 * benchmark reads: paint of a given text or element (MutationObserver over the whole document,
 * attributes included, then one frame), long tasks, long animation frames, frame times, heap
 * and DOM size, and the service requests a page sends.
 */
import { chromium } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--enable-precise-memory-info'],
  });
}

/**
 * Installed before any page script. `window.__probe` collects long tasks and long animation
 * frames from the start; `__probe.watch(target)` resolves with the time (performance.now) of
 * the first frame after the target is in the document and visible.
 */
function probeScript(initialTarget) {
  const probe = {
    longtasks: [],
    loafs: [],
    events: [],
    painted: undefined,
    frames: undefined,
  };
  window.__probe = probe;
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          into.push({
            start: e.startTime,
            duration: e.duration,
            blocking: e.blockingDuration ?? Math.max(0, e.duration - 50),
          });
        }
      }).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks stays empty
    }
  };
  observe('longtask', probe.longtasks);
  observe('long-animation-frame', probe.loafs);
  // Input events as the browser timed them (Event Timing): when each was handled, for the
  // phases of a tap.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.events.push({
          name: e.name,
          start: e.startTime,
          handlerStart: e.processingStart,
          handlerEnd: e.processingEnd,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // as above
  }

  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) {
      return false;
    }
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };
  // With `screen`, the text counts as shown once the screen holding it (its nearest ancestor as
  // wide as the window) is in view: a screen sliding in is painted before its title is.
  const screenOf = (el, target) => {
    if (!target.screen) return el;
    for (let a = el; a; a = a.parentElement) {
      if (a.getBoundingClientRect().width >= innerWidth * 0.9) return a;
    }
    return el;
  };
  const found = (target) => {
    if (target.selector) {
      return [...document.querySelectorAll(target.selector)].some(visible);
    }
    if (target.text) {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (
          n.nodeValue &&
          n.nodeValue.includes(target.text) &&
          visible(screenOf(n.parentElement, target))
        ) {
          return true;
        }
      }
    }
    return false;
  };
  probe.watch = (target) =>
    new Promise((resolve) => {
      let settled = false;
      const done = () => {
        if (settled) return;
        settled = true;
        observer.disconnect();
        // The target is in the DOM; the next frame is the one that shows it.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      };
      const observer = new MutationObserver(() => found(target) && done());
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      if (document.body && found(target)) done();
    });
  probe.startFrames = () => {
    const frames = [];
    let last = performance.now();
    let on = true;
    const tick = (t) => {
      frames.push({ at: t, gap: t - last });
      last = t;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
    probe.frames = frames;
    probe.stopFrames = () => {
      on = false;
      return frames.slice();
    };
  };
  // Records when the first input of a tap arrived, for "tap → painted".
  addEventListener('pointerdown', (e) => (probe.lastTap = e.timeStamp), true);
  if (initialTarget) {
    probe.watch(initialTarget).then((t) => (probe.painted = t));
  }
}

/**
 * A fresh context and page with the CPU slowed; `paintTarget` (a { text } or { selector })
 * is watched from the first script of the first document.
 */
export async function openPage(browser, { paintTarget, cpu = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(probeScript, paintTarget ?? null);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  const requests = [];
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.includes('/AdminService.asmx/') || pathname.includes('/ImageUpload')) {
      requests.push({ op: pathname.split('/').pop(), body: req.postData() ?? '', at: Date.now() });
    }
  });
  const scripts = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(new URL(res.url()).pathname);
  });
  return {
    context,
    page,
    cdp,
    requests,
    scripts,
    close: () => context.close(),
  };
}

/** Waits for the paint watched since navigation and returns its time after navigation start. */
export async function paintedAt(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__probe && window.__probe.painted !== undefined, null, {
    timeout,
    polling: 50,
  });
  return page.evaluate(() => window.__probe.painted);
}

/**
 * Waits until the app has taken over the page drawn at export (React marks every element it
 * hydrated) and returns when (performance.now, to a frame); a page drawn by its script is
 * taken over as it is drawn.
 */
export async function takenOverAt(page, selector, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return el && Object.keys(el).some((k) => k.startsWith('__reactFiber'))
        ? performance.now()
        : false;
    },
    selector,
    { timeout, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** Starts watching for a target; returns a function that awaits its paint time. */
export async function watchPaint(page, target) {
  await page.evaluate((t) => {
    window.__probe.watched = undefined;
    window.__probe.watch(t).then((at) => (window.__probe.watched = at));
  }, target);
  return async (timeout = 60_000) => {
    await page.waitForFunction(() => window.__probe.watched !== undefined, null, {
      timeout,
      polling: 50,
    });
    return page.evaluate(() => window.__probe.watched);
  };
}

/**
 * JS heap after a full collection, and the document's element count; with the page's running
 * totals of layouts and style passes and of the main thread's time in them, in script and in
 * tasks (seconds), for the work done between two calls.
 */
export async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heap: get('JSHeapUsedSize'),
    domNodes,
    nodes: get('Nodes'),
    work: {
      layouts: get('LayoutCount'),
      styles: get('RecalcStyleCount'),
      layoutTime: get('LayoutDuration'),
      styleTime: get('RecalcStyleDuration'),
      scriptTime: get('ScriptDuration'),
      taskTime: get('TaskDuration'),
    },
  };
}

/** Long tasks and long animation frames that started at or after `since` (performance.now). */
export async function longWork(page, since = 0) {
  return page.evaluate((from) => {
    const pick = (list) => list.filter((e) => e.start >= from);
    const tasks = pick(window.__probe.longtasks);
    const loafs = pick(window.__probe.loafs);
    return {
      longestTask: Math.max(0, ...tasks.map((e) => e.duration)),
      longestLoaf: Math.max(0, ...loafs.map((e) => e.duration)),
      loafBlocking: loafs.reduce((s, e) => s + e.blocking, 0),
      taskBlocking: tasks.reduce((s, e) => s + Math.max(0, e.duration - 50), 0),
      loafCount: loafs.length,
      taskCount: tasks.length,
    };
  }, since);
}
