import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

/** Where the stand-in service serves the exported app (set by e2e/run.mjs). */
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
/** The demo accounts' password. */
export const demoPassword = process.env.DEMO_PASSWORD ?? '';

const screensDir = path.resolve(__dirname, 'out/screens');

let browser: Browser | undefined;

export interface OpenApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: Error[];
}

function launchArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-dev-shm-usage',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** What the browser reported as refused by the page's Content-Security-Policy, on any screen. */
export const cspViolations: string[] = [];

export interface PageSettings {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** The browser's default font size in px, as its settings page sets it (16 unless changed). */
  defaultFontSize?: number;
  /**
   * Whether the page may run the app's service worker. Off unless a test is about it: a page the
   * worker serves bypasses the request interception that many tests hold the bundle or the
   * service's replies with.
   */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * A 390-point phone's page zoomed to 200 %, as the browser does it: half as many CSS pixels
 * across and down, each drawn with twice the device pixels.
 */
export const ZOOM_200: PageSettings = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 2,
};

/** The browser's default font size for a context's pages, set as its settings page does. */
export async function setDefaultFontSize(context: BrowserContext, page: Page, px: number) {
  const session = await context.newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px - 3 } });
}

/** A fresh browser context (no storage) at a phone's viewport, with the app loaded. */
export async function openApp(settings: PageSettings = {}): Promise<OpenApp> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error(
      'CHROMIUM_PATH is not set: run the suite with `npm run e2e` ' +
        '(it needs Chromium: `apt-get install -y chromium`).',
    );
  }
  browser ??= await chromium.launch({ executablePath, headless: true, args: launchArgs() });
  const context = await browser.newContext({
    viewport: settings.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: settings.deviceScaleFactor ?? 1,
    locale: 'mn-MN',
    serviceWorkers: settings.serviceWorkers ?? 'block',
  });
  // Every refusal of the page's policy (Trusted Types included) reaches the console as one.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `Content Security Policy violation: ${event.effectiveDirective} ${event.blockedURI}`,
      ),
    ),
  );
  const page = await context.newPage();
  if (settings.defaultFontSize) await setDefaultFontSize(context, page, settings.defaultFontSize);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text())) {
      cspViolations.push(message.text());
    }
  });
  await page.goto(baseUrl);
  await page.getByTestId('sign-in').or(page.getByTestId('login-name')).first().waitFor();
  await appTookOver(page);
  return { browser, context, page, errors };
}

/**
 * The page comes with the sign-in screen drawn at export; it answers taps once the app has
 * hydrated it, which React marks on every element it has taken over.
 */
export async function appTookOver(page: Page) {
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="sign-in"]');
    return button !== null && Object.keys(button).some((key) => key.startsWith('__reactFiber'));
  });
}

/** Signs in from the sign-in screen and waits until it has gone. */
export async function signIn(page: Page, login: string, password: string = demoPassword) {
  await page.getByTestId('login-name').waitFor();
  await appTookOver(page);
  await page.getByTestId('login-name').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The alert dialog the app shows on the web. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** Closes the shown alert with its button (the only one when none is named). */
export async function closeAlert(page: Page, button?: string) {
  const dialog = alertDialog(page);
  await (
    button ? dialog.getByRole('button', { name: button }) : dialog.getByRole('button').first()
  ).click();
}

/** Opens the drawer the way a user does: a swipe from the left edge. */
export async function swipeOpenDrawer(page: Page) {
  await page.mouse.move(2, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 8 });
  await page.mouse.move(300, 420, { steps: 8 });
  await page.mouse.up();
}

/** Saves a screenshot as e2e/out/screens/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Closes the browser (once per test file, in afterAll). */
export async function closeApp(): Promise<void> {
  const closing = browser;
  browser = undefined;
  await closing?.close();
}

/** The card of the record titled `title`: a card is named by its title, then its other lines. */
export function cardNamed(page: Page, title: string): Locator {
  return page.locator(`[data-testid="item-card"][aria-label^=${JSON.stringify(`${title}, `)}]`);
}

/** Only what the user can see: screens lower in a stack stay in the page. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The match that is on top where it stands: screens lower in a stack and closing windows stay
 * in the page, drawn under the one the user sees.
 */
export async function onTop(page: Page, locator: Locator, timeout = 15_000): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    for (let i = count - 1; i >= 0; i -= 1) {
      const candidate = locator.nth(i);
      const hit = await candidate
        .evaluate((el) => {
          let r = el.getBoundingClientRect();
          if (r.bottom > window.innerHeight || r.top < 0) {
            el.scrollIntoView({ block: 'center' });
            r = el.getBoundingClientRect();
          }
          if (r.width === 0 || r.height === 0) return false;
          const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return at !== null && (at === el || el.contains(at));
        })
        .catch(() => false);
      if (hit) return candidate;
    }
    if (Date.now() > until) throw new Error(`nothing on top matches ${String(locator)}`);
    await page.waitForTimeout(100);
  }
}

/** The web app's entry bundle, by its hashed name. */
export const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Opens the sign-in page as drawn at export, with the entry bundle held back until `release()`
 * is called: what the user sees before any script has run.
 */
export async function signInWithHeldBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(ENTRY_BUNDLE, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.getByTestId('sign-in').waitFor();
  return release;
}

/** Where the sign-in screen's parts are drawn, to compare before and after the app took over. */
export function signInLayout(page: Page) {
  return page.evaluate(() =>
    ['login-name', 'login-password', 'remember-toggle', 'sign-in', 'login-version'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return [id, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    }),
  );
}
