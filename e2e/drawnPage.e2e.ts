import type { Page } from 'playwright-core';

import {
  appTookOver,
  baseUrl,
  closeApp,
  demoPassword,
  ENTRY_BUNDLE,
  openApp,
  signInLayout,
  shot,
  signInWithHeldBundle,
} from './support';

/**
 * The page as the service serves it: the sign-in screen drawn into it at export, shown before
 * any script runs and taken over by the app without a change, its files compressed and cached.
 */

afterAll(closeApp);

/** A fresh page whose entry bundle is held back until `release()` is called. */
async function pageWithHeldBundle() {
  const { browser } = await openApp();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'mn-MN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const release = await signInWithHeldBundle(page);
  return { page, context, release, errors };
}

describe('the sign-in screen drawn at export', () => {
  it('is there before any script has run', async () => {
    const { browser } = await openApp();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    for (const text of ['АЖИЛ ХЭРЭГ', 'НЭВТРЭХ', 'Нууц үгээ мартсан уу?']) {
      await expect(page.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByTestId('login-name').isVisible()).resolves.toBe(true);
    // Its styles came with it: the button is a white pill on the blue gradient.
    const button = await page
      .getByTestId('sign-in')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderRadius]);
    expect(button).toEqual(['rgb(255, 255, 255)', '24px']);
    await context.close();
  });

  it('is taken over in place, without moving, keeping what was typed before', async () => {
    const { page, context, release, errors } = await pageWithHeldBundle();
    await page.getByTestId('login-name').fill('admin');
    await page.getByTestId('login-password').fill(demoPassword);
    const before = await signInLayout(page);
    const fonts = () =>
      page.evaluate(() =>
        ['login-name', 'sign-in'].map((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`)!;
          return getComputedStyle(el.querySelector('div[dir]') ?? el).fontFamily;
        }),
      );
    // The system face is asked for by its own name first, in the drawn page and in the app.
    const drawnFonts = await fonts();
    for (const family of drawnFonts) expect(family).toMatch(/^system-ui,/);
    const drawn = await page.evaluate(() => {
      const w = window as unknown as { drawnRoot: Element | null };
      w.drawnRoot = document.querySelector('#root > *');
      return w.drawnRoot !== null;
    });
    expect(drawn).toBe(true);

    release();
    await appTookOver(page);
    await page.waitForTimeout(300);
    // The same elements, not a second drawing over the first.
    await expect(
      page.evaluate(
        () =>
          document.querySelector('#root > *') ===
          (window as unknown as { drawnRoot: Element | null }).drawnRoot,
      ),
    ).resolves.toBe(true);
    await expect(signInLayout(page)).resolves.toEqual(before);
    await expect(fonts()).resolves.toEqual(drawnFonts);
    // And so does what the app's own style compiler writes for texts drawn later.
    const entry = await page.evaluate(() =>
      fetch(document.querySelector<HTMLScriptElement>('script[src*="/index-"]')!.src).then((r) =>
        r.text(),
      ),
    );
    expect(entry).toContain('system-ui,');
    await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('admin');
    expect(errors).toEqual([]);

    // And the typed form signs in.
    await page.getByTestId('sign-in').click();
    await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
    await context.close();
  });

  /** The sign-ins the page sent, by their login name and password. */
  function signInsOf(page: Page) {
    const sent: { name: string | null; password: string | null }[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/AdminService.asmx/UserCheckLogin')) return;
      const fields = new URLSearchParams(r.postData() ?? '');
      sent.push({ name: fields.get('loginname'), password: fields.get('password') });
    });
    return sent;
  }

  it.each([
    ['a tap on "НЭВТРЭХ"', (page: Page) => page.getByTestId('sign-in').click()],
    [
      'Enter in the password field',
      (page: Page) => page.getByTestId('login-password').press('Enter'),
    ],
  ])('takes %s made before the app took over, and signs in once it has', async (_case, ask) => {
    const { page, context, release, errors } = await pageWithHeldBundle();
    const sent = signInsOf(page);
    // As a password manager fills the form: both fields at once, before any script has run.
    await page.getByTestId('login-name').fill('admin');
    await page.getByTestId('login-password').fill(demoPassword);
    await ask(page);
    await page.waitForTimeout(200);
    await shot(page, 'sign-in-asked-before-take-over');
    release();
    await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
    expect(sent).toEqual([{ name: 'admin', password: demoPassword }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every character typed while the app takes the page over', async () => {
    const { page, context, release } = await pageWithHeldBundle();
    const sent = signInsOf(page);
    await page.getByTestId('login-name').fill('admin');
    const field = page.getByTestId('login-password');
    await field.focus();
    // Typed key by key from before the script runs until after it has taken the page over.
    const half = Math.ceil(demoPassword.length / 2);
    await page.keyboard.type(demoPassword.slice(0, half), { delay: 20 });
    release();
    for (const key of demoPassword.slice(half)) {
      await page.keyboard.type(key);
      await page.waitForTimeout(60);
    }
    await appTookOver(page);
    await page.waitForTimeout(300);
    await expect(field.inputValue()).resolves.toBe(demoPassword);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
    expect(sent).toEqual([{ name: 'admin', password: demoPassword }]);
    await context.close();
  });

  it('fetches the signed-in area once it is up, without running it', async () => {
    const { page, context } = await openApp();
    const chunk = await page.evaluate(
      () => document.querySelector('meta[name="later-scripts"]')?.getAttribute('content') ?? '',
    );
    expect(chunk).toMatch(/^\/_expo\/static\/js\/web\/mainAreaParts-[0-9a-f]+\.js$/);
    await page.waitForFunction(
      (address) =>
        performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === address),
      chunk,
    );
    // Fetched, not run: no script element loads it before sign-in.
    await expect(
      page.evaluate((address) => !!document.querySelector(`script[src$="${address}"]`), chunk),
    ).resolves.toBe(false);
    // When it runs (from the sign-in tap), the browser compiles it whole as it loads; the entry
    // bundle, run in steps as the page comes alive, is compiled as each function first runs.
    const firstLine = async (address: string) =>
      (await (await fetch(baseUrl + address)).text()).split('\n', 1)[0];
    await expect(firstLine(chunk)).resolves.toBe('//# allFunctionsCalledOnLoad');
    const entry = await page.evaluate(
      () => document.body.innerHTML.match(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/)?.[0],
    );
    expect(entry).toBeDefined();
    await expect(firstLine(entry!)).resolves.not.toBe('//# allFunctionsCalledOnLoad');
    await context.close();
  });
});

describe('served as a host serves it', () => {
  it('sends the page and its files compressed, the hashed ones cached for a year', async () => {
    const { page, context } = await openApp();
    const replies = new Map<string, Record<string, string>>();
    page.on('response', (r) => replies.set(new URL(r.url()).pathname, r.headers()));
    await page.reload();
    await page.getByTestId('sign-in').waitFor();
    await appTookOver(page);
    const pageHeaders = replies.get('/')!;
    expect(pageHeaders['content-encoding']).toBe('br');
    expect(pageHeaders['cache-control']).toBe('no-cache');
    const bundle = [...replies].find(([address]) => ENTRY_BUNDLE.test(address));
    expect(bundle?.[1]['content-encoding']).toBe('br');
    expect(bundle?.[1]['cache-control']).toBe('public, max-age=31536000, immutable');
    await context.close();
  });
});
