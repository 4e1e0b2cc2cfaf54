import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { buildServer } from '../server/app';
import {
  alertDialog,
  appTookOver,
  closeAlert,
  closeApp,
  cspViolations,
  openApp,
  shown,
  signIn,
} from './support';

/**
 * Without a connection: the bar that says so, once, on every screen, and the installed web app
 * that opens at sign-in from the files its worker kept. The worker's part runs against this
 * file's own service over a copy of the export, so that it can stop the service (and change the
 * export) without touching anybody else's test.
 */

jest.setTimeout(180_000);

const root = path.resolve(__dirname, '..');
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
const shotsDir = process.env.E2E_SHOTS ?? path.resolve(root, 'e2e/out/screens');
const OFFLINE = 'Интернэт холболтгүй байна';
const SERVICE = /^\/(AdminService\.asmx|uploads|ImageUpload[12]\.aspx)(\/|$)/i;

afterAll(closeApp);

async function look(page: Page, name: string) {
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `i25net-${name}.png`) });
}

const bar = (page: Page) => page.getByTestId('offline-bar');

/** Where a thing is drawn, rounded to whole pixels. */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${String(locator)} is not drawn`);
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height), height: Math.round(b.height) };
}

describe('the offline bar', () => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openApp());
    await signIn(page, 'admin');
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ })).waitFor();
  });
  afterAll(() => context.close());

  it('shows once above the screens of the main area while offline, and goes when back', async () => {
    await expect(bar(page).count()).resolves.toBe(0);
    // The region is there before the bar, so that the bar's coming is read out.
    const region = page.getByTestId('offline-region');
    await expect(region.getAttribute('aria-live')).resolves.toBe('polite');
    await expect(region.getAttribute('role')).resolves.toBe('status');

    await context.setOffline(true);
    await bar(page).waitFor();
    await expect(bar(page).innerText()).resolves.toBe(OFFLINE);
    const drawn = await box(bar(page));
    expect(drawn.top).toBe(0);
    expect(drawn.height).toBeLessThanOrEqual(32);
    // The dashboard's header moved down under it, not under it hidden.
    const menu = await box(shown(page.getByRole('button', { name: 'Цэс' })));
    expect(menu.top).toBeGreaterThanOrEqual(drawn.bottom);
    await look(page, 'home-offline');
    // Readable and well formed as axe-core sees it (evaluated as text: see e2e/access.e2e.ts).
    await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
    const findings = await page.evaluate(`axe
      .run('[data-testid="offline-region"]', {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      })
      .then((result) => result.violations.map((v) => v.id))`);
    expect(findings).toEqual([]);

    // A stacked screen, which says for itself that its list did not load.
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ })).click();
    const back = shown(page.getByTestId('frame-back'));
    await back.waitFor();
    expect((await box(back)).top).toBeGreaterThanOrEqual(drawn.bottom);
    await expect(bar(page).count()).resolves.toBe(1);
    await alertDialog(page).waitFor();
    await look(page, 'list-offline');
    await closeAlert(page);

    // A drawer route, with a header of its own.
    await back.click();
    await shown(page.getByRole('button', { name: 'Цэс' })).click();
    await shown(page.getByRole('button', { name: 'Шаардлагатай утаснууд' })).click();
    await page.waitForTimeout(600);
    await expect(bar(page).count()).resolves.toBe(1);
    await look(page, 'contacts-offline');
    await closeAlert(page);

    await context.setOffline(false);
    await bar(page).waitFor({ state: 'detached' });
    const header = await box(shown(page.getByRole('button', { name: 'Буцах' })).first());
    expect(header.top).toBeLessThan(drawn.bottom);
  });
});

describe('the installed web app', () => {
  let server: FastifyInstance | undefined;
  let url = '';
  let dataDir = '';
  let webRoot = '';
  let context: BrowserContext;
  const pageErrors: string[] = [];

  async function startService(port = 0) {
    server = buildServer({ dataDir, webRoot, demoPassword: 'offline-Demo-pass1' });
    url = await server.listen({ port, host: '127.0.0.1' });
  }
  async function stopService() {
    await server?.close();
    server = undefined;
  }

  async function newPage(): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) {
        cspViolations.push(message.text());
      }
    });
    return page;
  }

  /**
   * The worker's caches and the addresses each holds. Written as the page's own script: the
   * suite's compiler would turn an async function into helpers the page does not have.
   */
  const cached = (page: Page) =>
    page.evaluate<Record<string, string[]>>(`
      caches.keys().then((names) => Promise.all(names.map((name) =>
        caches.open(name).then((cache) => cache.keys()).then((keys) =>
          [name, keys.map((request) => new URL(request.url).pathname).sort()]))))
      .then((entries) => Object.fromEntries(entries))`);

  /** The shell the export's worker names, as the browser writes the addresses. */
  function shellOfExport(): { version: string; addresses: string[] } {
    const worker = fs.readFileSync(path.join(webRoot, 'sw.js'), 'utf8');
    const version = JSON.parse(/const VERSION = (".*?");/.exec(worker)![1]!) as string;
    const listed = JSON.parse(/const SHELL = (\[[\s\S]*?\]);/.exec(worker)![1]!) as string[];
    const addresses = listed.map((address) => new URL(address, 'http://x').pathname).sort();
    return { version, addresses };
  }

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-offline-'));
    webRoot = path.join(dataDir, 'web');
    fs.cpSync(appDist, webRoot, { recursive: true });
    await startService();
    const { browser } = await openApp();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'mn-MN',
      serviceWorkers: 'allow',
    });
  });
  afterAll(async () => {
    await context?.close();
    await stopService();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(() => expect(pageErrors.splice(0)).toEqual([]));

  it('has a manifest with its name, icons of its own and a touch icon', async () => {
    const page = await newPage();
    await page.goto(url);
    const read = await page.evaluate<{
      type: string;
      manifest: Record<string, unknown> & {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      drawn: string[];
      touch: string;
      theme: string;
    }>(`(() => {
      const sizeOf = (src) => new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth + 'x' + img.naturalHeight);
        img.onerror = reject;
        img.src = src;
      });
      const link = document.querySelector('link[rel="manifest"]');
      const touch = document.querySelector('link[rel="apple-touch-icon"]');
      return fetch(link.href).then((reply) => reply.json().then((manifest) =>
        Promise.all([Promise.all(manifest.icons.map((icon) => sizeOf(icon.src))), sizeOf(touch.href)])
          .then(([drawn, touchSize]) => ({
            type: reply.headers.get('content-type'),
            manifest,
            drawn,
            touch: touchSize,
            theme: document.querySelector('meta[name="theme-color"]').getAttribute('content'),
          }))));
    })()`);
    expect(read.type).toMatch(/^application\/manifest\+json/);
    // As the browser reads it for installing, under the page's policy.
    const session = await context.newCDPSession(page);
    const asRead = await session.send('Page.getAppManifest');
    expect(asRead.errors).toEqual([]);
    expect(JSON.parse(asRead.data ?? '{}')).toEqual(read.manifest);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    // Nothing in the way but the test browser's own: its contexts are private windows.
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
    expect(read.manifest).toMatchObject({
      name: 'Ostrel Complaint',
      short_name: 'Ажил хэрэг',
      display: 'standalone',
      start_url: '/',
      theme_color: read.theme,
    });
    const { icons } = read.manifest;
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Each icon is drawn at the size the manifest gives.
    expect(read.drawn).toEqual(icons.map((i) => i.sizes));
    expect(read.touch).toBe('180x180');
    await page.close();
  });

  it('opens at sign-in without a connection, with the bar, from its own files only', async () => {
    const page = await newPage();
    await page.goto(url);
    await appTookOver(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Signed in, with the dashboard's replies and the drawer's photo loaded through the worker.
    await signIn(page, 'admin', 'offline-Demo-pass1');
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ })).waitFor();
    await shown(page.getByRole('button', { name: 'Цэс' })).click();
    await shown(page.getByTestId('drawer-name')).waitFor();
    await page.waitForTimeout(500);

    const { version, addresses } = shellOfExport();
    const kept = await cached(page);
    expect(Object.keys(kept)).toEqual([`shell-${version}`]);
    expect(kept[`shell-${version}`]).toEqual(addresses);
    expect(addresses.filter((address) => SERVICE.test(address))).toEqual([]);
    expect(addresses).toEqual(expect.arrayContaining(['/', '/favicon.ico']));
    await page.close();

    // Gone: the connection, and the service behind it.
    await stopService();
    await context.setOffline(true);
    const offline = await newPage();
    const failed: string[] = [];
    offline.on('requestfailed', (request) => failed.push(request.url()));
    const reply = await offline.goto(url);
    expect(reply?.fromServiceWorker()).toBe(true);
    await offline.getByTestId('login-name').waitFor();
    await appTookOver(offline);
    await bar(offline).waitFor();
    await expect(bar(offline).innerText()).resolves.toBe(OFFLINE);
    await look(offline, 'signin-offline');
    // Every file the page asked for (the bundle, the fonts, the icon) was there.
    expect(failed).toEqual([]);
    await offline.close();

    // A reload on one of the app's own addresses opens the same way.
    const routed = await newPage();
    await routed.goto(`${url}/Feedbacks`);
    await routed.getByTestId('login-name').waitFor();
    await bar(routed).waitFor();
    await routed.close();
  });

  it('moves on to the next export and keeps only its files', async () => {
    const before = shellOfExport();
    // A new export: the page changed, and its worker was written over it again.
    const page = path.join(webRoot, 'index.html');
    fs.writeFileSync(
      page,
      fs
        .readFileSync(page, 'utf8')
        .replace('</head>', '<meta name="export" content="next" /></head>'),
    );
    for (const file of ['index.html', 'sw.js']) {
      for (const copy of ['br', 'gz'])
        fs.rmSync(path.join(webRoot, `${file}.${copy}`), { force: true });
    }
    execFileSync('node', [path.join(root, 'scripts/offlineShell.mjs'), webRoot]);
    const after = shellOfExport();
    expect(after.version).not.toBe(before.version);

    await startService(Number(new URL(url).port));
    await context.setOffline(false);
    const online = await newPage();
    await online.goto(url);
    await expect(online.locator('meta[name="export"]').count()).resolves.toBe(1);
    // The new worker took over and dropped the old shell.
    const until = Date.now() + 30_000;
    let names = Object.keys(await cached(online));
    while (names.join() !== `shell-${after.version}` && Date.now() < until) {
      await online.waitForTimeout(200);
      names = Object.keys(await cached(online));
    }
    expect(names).toEqual([`shell-${after.version}`]);
    await online.close();

    await stopService();
    await context.setOffline(true);
    const offline = await newPage();
    await offline.goto(url);
    await offline.getByTestId('login-name').waitFor();
    await expect(offline.locator('meta[name="export"]').count()).resolves.toBe(1);
    await offline.close();
  });
});
