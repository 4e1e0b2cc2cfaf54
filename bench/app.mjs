/**
 * Benchmarks of the signed-in app against the stand-in service on loopback: sign-in tap →
 * dashboard chart, complaint card → detail, the long complaint list, and the requests each
 * screen sends while it opens.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { longWork, memory, openPage, paintedAt, takenOverAt, watchPaint } from './lib/browser.mjs';
import { APP_ROOT } from './lib/exportApp.mjs';
import { ONE_BUTTON_HEADING } from './lib/serve.mjs';
import { alternate, median } from './lib/stats.mjs';
import { SIGN_IN_BUTTON, SIGN_IN_TEXT } from './startup.mjs';

/** The dashboard's pie: its legend labels the chart view, its slices are SVG paths. */
const CHART = '[aria-label^="Шинэ "] svg path';
const DETAIL_TITLE = 'ДЭЛГЭРЭНГҮЙ';
const PAGE_ROWS = 20;
/** A brisk flick: a wheel notch of this many pixels every pause. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP) || 400;
const SCROLL_PAUSE_MS = Number(process.env.BENCH_SCROLL_PAUSE) || 100;

/** Starts bench/standIn.ts; resolves once it listens. */
export async function startStandIn(openComplaints) {
  const child = spawn(
    path.join(APP_ROOT, 'node_modules/.bin/tsx'),
    ['bench/standIn.ts', '--open-complaints', String(openComplaints)],
    { cwd: APP_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout });
  const info = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench service exited (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line)));
  });
  return {
    ...info,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const settle = (ms) => new Promise((r) => setTimeout(r, ms));

/** Opens the app and waits for the sign-in screen; the caller closes the session. */
async function atSignIn(browser, siteUrl) {
  const s = await openPage(browser, { paintTarget: { text: SIGN_IN_TEXT } });
  await s.page.goto(siteUrl + '/', { waitUntil: 'commit' });
  await paintedAt(s.page);
  // The screen is drawn at export; taps count once the app has taken it over.
  await takenOverAt(s.page, SIGN_IN_BUTTON);
  return s;
}

/** From the sign-in screen to the dashboard's chart; returns the tap → chart time. */
async function signIn(s, password) {
  await s.page.getByTestId('login-name').fill('admin');
  await s.page.getByTestId('login-password').fill(password);
  const box = await s.page.getByTestId('sign-in').boundingBox();
  const wait = await watchPaint(s.page, { selector: CHART });
  // Plain mouse input, as for the card (benchDetail): a locator's click runs Playwright's own
  // hit-target check in the page, on pointerdown, inside the measured time.
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const at = await wait();
  const tap = await s.page.evaluate(() => window.__probe.lastTap);
  return at - tap;
}

/** The same three requests with bare fetch from a page on the same origin, then one frame. */
async function bareSignInChain(browser, siteUrl, password) {
  const s = await openPage(browser);
  try {
    await s.page.goto(siteUrl + '/__blank');
    return await s.page.evaluate(async (pw) => {
      const post = async (op, body) => {
        const r = await fetch(`/AdminService.asmx/${op}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
        return JSON.parse(await r.text());
      };
      const e = encodeURIComponent;
      const start = performance.now();
      const token = await post(
        'UserCheckLogin',
        `loginname=admin&password=${e(pw)}&mobileid=&autologin=0`,
      );
      const me = await post('GetUserInfo', `token=${e(token)}`);
      await post('GetChart1V2', `branch=${me.branch}&token=${e(token)}`);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    }, password);
  } finally {
    await s.close();
  }
}

/** Requests sent twice with the same body while a screen opened. */
function repeated(requests) {
  const seen = new Map();
  for (const r of requests) {
    const key = `${r.op}?${r.body}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => ({ request: key.split('?')[0], times: n }));
}

export async function benchSignIn(browser, { site, password, runs }) {
  const checks = [];
  const samples = await alternate(runs, ['app', 'bare'], async (variant) => {
    if (variant === 'bare') return bareSignInChain(browser, site.url, password);
    const s = await atSignIn(browser, site.url);
    try {
      await settle(500);
      const beforeTap = s.requests.length;
      const time = await signIn(s, password);
      await settle(300);
      const opened = s.requests.slice(beforeTap);
      checks.push({ beforeTap, ops: opened.map((r) => r.op), repeated: repeated(opened) });
      return time;
    } finally {
      await s.close();
    }
  });
  return { app: median(samples.app), bare: median(samples.bare), samples, checks };
}

/** Signed in and on the complaint list's first page. */
export async function atComplaintList(browser, site, password) {
  const s = await atSignIn(browser, site.url);
  await signIn(s, password);
  await settle(300);
  const from = s.requests.length;
  const firstPage = s.page.waitForResponse((r) => r.url().endsWith('/GetComplaintList'));
  await s.page
    .getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ })
    .first()
    .click();
  await firstPage;
  await s.page.getByRole('button', { name: /./ }).filter({ visible: true }).nth(3).waitFor();
  await settle(500);
  return { s, listRequests: s.requests.slice(from) };
}

/** The first visible complaint card. */
function firstCard(page) {
  return page.locator('[data-testid="card-comments"]').filter({ visible: true }).first();
}

/**
 * Re-renders the open detail screen to its first frame again (frame and loading overlay) by
 * setting its own `loading` state, found through React's fiber of a node on the screen: the
 * same content, with no navigation. Resolves with the time to the next frame.
 */
async function plainRerender(page, complaintText) {
  return page.evaluate(async (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue === text && n.parentElement?.checkVisibility()) node = n.parentElement;
    }
    if (!node) throw new Error('the detail content is not shown');
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let loading;
    for (let fiber = node[key]; fiber && !loading; fiber = fiber.return) {
      let previous;
      for (
        let hook = fiber.memoizedState;
        hook && typeof hook === 'object' && 'next' in hook;
        hook = hook.next
      ) {
        const value = hook.memoizedState;
        if (
          value &&
          typeof value === 'object' &&
          'complaintText' in value &&
          previous?.queue?.dispatch
        ) {
          if (typeof previous.memoizedState === 'boolean') loading = previous.queue.dispatch;
          break;
        }
        previous = hook;
      }
    }
    if (!loading) throw new Error('the detail screen state was not found');
    const start = performance.now();
    loading(true);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const time = performance.now() - start;
    loading(false);
    return time;
  }, complaintText);
}

/**
 * The phases of the last tap, from its pointerdown: until the click's handler starts (the
 * input events before it), the handler itself, and from its end to the first frame `frameAt`.
 */
async function tapPhases(page, frameAt) {
  return page.evaluate((frame) => {
    const tap = window.__probe.lastTap;
    const click = window.__probe.events.find((e) => e.name === 'click' && e.start >= tap - 1);
    if (!click) return undefined;
    return {
      input: click.handlerStart - tap,
      handler: click.handlerEnd - click.handlerStart,
      toFrame: frame - click.handlerEnd,
    };
  }, frameAt);
}

/**
 * The floor of a tap that changes a page: the one-button page (bench/lib/serve.mjs), tapped
 * with the same plain mouse input and timed the same way, from the pointerdown to the frame
 * that shows its heading.
 */
async function oneButtonTap(browser, siteUrl) {
  const s = await openPage(browser);
  try {
    await s.page.goto(siteUrl + '/__one-button');
    await settle(300);
    const box = await s.page.locator('#open').boundingBox();
    const shown = await watchPaint(s.page, { text: ONE_BUTTON_HEADING });
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const frame = await shown();
    return frame - (await s.page.evaluate(() => window.__probe.lastTap));
  } finally {
    await s.close();
  }
}

export async function benchDetail(browser, { site, password, runs }) {
  const floors = [];
  const pushes = [];
  const phases = [];
  const rerenders = [];
  const complete = [];
  const checks = [];
  for (let round = 0; round < runs; round++) {
    const { s } = await atComplaintList(browser, site, password);
    try {
      const box = await firstCard(s.page).boundingBox();
      const from = s.requests.length;
      const shown = await watchPaint(s.page, { text: DETAIL_TITLE, screen: true });
      const loaded = s.page.waitForResponse((r) => r.url().endsWith('/GetComplaintList'));
      // Plain mouse input: a locator's click checks in the page, on pointerdown, that the input
      // reached its element (elementsFromPoint and listeners of Playwright's own), inside the
      // measured time and not in the re-render it is set against.
      await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const firstFrame = await shown();
      const tap = await s.page.evaluate(() => window.__probe.lastTap);
      const reply = await (await loaded).json();
      const text = reply[0]?.complaintText;
      await s.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
      const done = await s.page.evaluate(() => performance.now());
      await settle(800);
      checks.push({
        ops: s.requests.slice(from).map((r) => r.op),
        repeated: repeated(s.requests.slice(from)),
      });
      pushes.push(firstFrame - tap);
      complete.push(done - tap);
      const phase = await tapPhases(s.page, firstFrame);
      if (phase) phases.push(phase);
      rerenders.push(await plainRerender(s.page, text));
    } finally {
      await s.close();
    }
    floors.push(await oneButtonTap(browser, site.url));
  }
  return {
    push: median(pushes),
    floor: median(floors),
    rerender: median(rerenders),
    complete: median(complete),
    phases: phases.length
      ? Object.fromEntries(
          ['input', 'handler', 'toFrame'].map((k) => [k, median(phases.map((p) => p[k]))]),
        )
      : undefined,
    samples: { pushes, rerenders, complete, phases, floors },
    checks,
  };
}

/**
 * Scrolls the complaint list to `rows` rows page by page; frames over 50 ms and long-animation-
 * frame blocking while scrolling, heap and DOM after the last page against after the first.
 */
export async function benchScroll(browser, { site, password, rows }) {
  const { s, listRequests } = await atComplaintList(browser, site, password);
  try {
    const first = await memory(s.page, s.cdp);
    const pages = Math.ceil(rows / PAGE_ROWS);
    const box = await firstCard(s.page).boundingBox();
    await s.page.mouse.move(box.x + 20, box.y + 10);
    const since = await s.page.evaluate(() => {
      window.__probe.startFrames();
      return performance.now();
    });
    const pageRequests = () =>
      s.requests
        .filter((r) => r.op === 'GetComplaintList')
        .map((r) => new URLSearchParams(r.body))
        .filter((f) => f.get('item') === '0' && f.get('type') === '0');
    let stalled = 0;
    while (pageRequests().length < pages && stalled < 200) {
      const before = pageRequests().length;
      await s.page.mouse.wheel(0, SCROLL_STEP);
      await settle(SCROLL_PAUSE_MS);
      stalled = pageRequests().length > before ? 0 : stalled + 1;
    }
    // Let the last page arrive and draw.
    await settle(1500);
    const frames = await s.page.evaluate(() => window.__probe.stopFrames());
    // When each page's reply had arrived: slow frames right after one are the new rows drawing.
    const arrivals = await s.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/GetComplaintList'))
        .map((e) => e.responseEnd),
    );
    // Frames last a whole number of display refreshes, and their timestamps jitter by a tenth of
    // a millisecond: a frame of three refreshes at 60 Hz reads 49.9, 50.0 or 50.1 ms. A frame
    // over 50 ms is one that took more refreshes than fit in 50 ms (at 60 Hz, four: 66.7 ms).
    const refresh = median(frames.map((f) => f.gap));
    const isSlow = (f) => f.gap > 50 + refresh / 2;
    const slow = frames.filter(isSlow);
    const threeOrMore = frames.filter((f) => f.gap >= 50 - refresh / 2);
    // The first tenth of the pages against the last tenth: does scrolling slow down as it grows?
    const tenth = Math.max(1, Math.floor(arrivals.length / 10));
    const share = (from, to) => {
      const inside = frames.filter((f) => f.at >= from && f.at < to);
      return inside.length ? inside.filter(isSlow).length / inside.length : NaN;
    };
    const firstTenth = share(0, arrivals[tenth] ?? Infinity);
    const lastTenth = share(arrivals[arrivals.length - 1 - tenth] ?? 0, Infinity);
    const afterArrival = slow.filter((f) =>
      arrivals.some((a) => f.at >= a && f.at - f.gap <= a + 500),
    );
    const work = await longWork(s.page, since);
    const last = await memory(s.page, s.cdp);
    const asked = pageRequests().map((f) => Number(f.get('pageNumber')));
    const perPage = new Map();
    for (const p of asked) perPage.set(p, (perPage.get(p) ?? 0) + 1);
    return {
      pages: asked.length ? Math.max(...asked) : 0,
      frames: frames.length,
      refresh,
      slowFrames: slow.length,
      threeRefreshesOrMore: threeOrMore.length,
      slowFramesAfterPageArrival: afterArrival.length,
      slowShareFirstTenth: firstTenth,
      slowShareLastTenth: lastTenth,
      longestFrame: Math.max(0, ...frames.map((f) => f.gap)),
      loafBlocking: work.loafBlocking,
      longestLoaf: work.longestLoaf,
      first,
      last,
      pagesAskedTwice: [...perPage].filter(([, n]) => n > 1).map(([p]) => p),
      firstPageRequests: listRequests.filter((r) => r.op === 'GetComplaintList').length,
    };
  } finally {
    await s.close();
  }
}
