import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { FAULT_KINDS, type FaultKind, type FaultPlan } from '../server/faults';
import { appTookOver, closeApp, openApp, shown } from './support';

/**
 * The screens that matter most against a stand-in service in fault mode: the busy state ends,
 * the screen shows its message (or what it had), what was typed stays, and a retry once the
 * fault has cleared works. The app is served by this file's own service, so faults set here
 * reach nobody else's test.
 */

jest.setTimeout(240_000);

const root = path.resolve(__dirname, '..');
/**
 * A relative E2E_DIST is taken from the project root, not from the working directory; an absolute
 * one is used as it is.
 */
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
const PASSWORD = 'faults-Demo-pass1';
/** The app's request timeout (REQUEST_TIMEOUT_MS of src/config.ts, which needs React Native). */
const REQUEST_TIMEOUT_MS = 30_000;
/** Well inside the app's request timeout: the reply must still be taken. */
const DELAY_MS = 2_000;

const FAILED_SIGN_IN = 'Уучлаарай, нэвтэрч чадсангүй';
const WRONG_LOGIN = 'Таны нэвтрэх нэр, нууц үг буруу байна';
/**
 * Only the start of the message, since the checks look for it as a part of the dialog's text.
 */
const NO_USER_RECORD = 'Хэрэглэгчийн мэдээллийг татахад алдаа гарлаа :';
/**
 * The chart inside the element labelled "Шинэ ..." serves throughout as the sign that the
 * dashboard is up.
 */
const CHART = '[aria-label^="Шинэ "] svg';
/** The service error (ERROR_TEXT of src/service/ServiceClient.ts, which needs React Native). */
const ERROR_TEXT = 'Уучлаарай, сервертэй харьцах явцад алдаа гарлаа.';

let server: FastifyInstance;
/**
 * Belongs to the server running in this same process, so the tests switch faults directly, without
 * a request.
 */
let plan: FaultPlan;
let url: string;
let dataDir: string;
let browser: Browser;
/**
 * Filled by the listener in freshPage and emptied after each test.
 */
const pageErrors: string[] = [];
/** Cases tried per screen, and how many of them passed. */
const tally = new Map<string, { tried: number; passed: number }>();

/** Counts a case for the summary line, passed when its body ends without a failure. */
function counted<A extends unknown[]>(screen: string, body: (...args: A) => Promise<void>) {
  // Hands the arguments of it.each on unchanged. A body that throws skips the last line, so 3
  // cases with one failure are tallied as tried 3, passed 2, and the error still reaches Jest.
  return async (...args: A) => {
    const entry = tally.get(screen) ?? { tried: 0, passed: 0 };
    tally.set(screen, entry);
    entry.tried += 1;
    await body(...args);
    entry.passed += 1;
  };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-faults-'));
  server = buildServer({ dataDir, webRoot: appDist, demoPassword: PASSWORD, faults: true });
  // Port 0 lets the system choose a free port; listen returns the resulting address, which
  // freshPage opens.
  url = await server.listen({ port: 0, host: '127.0.0.1' });
  // The plan is expected to exist because the server was built with faults set to true.
  plan = server.faults!;
  // Only the browser is taken from here; the pages under test come from freshPage and load this
  // file's own address.
  ({ browser } = await openApp());
});

afterAll(async () => {
  const all = [...tally.values()];
  const parts = [...tally].map(([screen, t]) => `${screen} ${t.tried}`).join(', ');
  process.stdout.write(
    `\nbrowser fault suite: ${all.reduce((n, t) => n + t.tried, 0)} cases (${parts}), ` +
      `${all.reduce((n, t) => n + t.passed, 0)} passed\n`,
  );
  await closeApp();
  // The guards here cover a setup that failed before the server or the directory existed. The
  // server is closed before its data directory is removed.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // Runs after a failed case too, so a fault left set halfway does not spill into the next one.
  plan.clear();
  // splice(0) returns the errors and empties the list in one step, so an error is reported once
  // and not again after later tests.
  expect(pageErrors.splice(0)).toEqual([]);
});

/**
 * Passes the short delay along with every kind; the timeout test needs a longer one and sets the
 * plan itself.
 */
function fault(op: string, kind: FaultKind) {
  plan.set([{ op, kind, delayMs: DELAY_MS }]);
}

async function freshPage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'mn-MN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  await page.getByTestId('sign-in').waitFor();
  await appTookOver(page);
  return page;
}

const dialog = (page: Page) => page.getByTestId('alert-dialog');
const overlay = (page: Page) => shown(page.getByTestId('loading-overlay'));

/** The busy overlay has ended (it may still be fading out when a message appears). */
async function noOverlay(page: Page) {
  // Waiting for the hidden state also succeeds when there is no overlay at all, so this shows that
  // nothing is busy now, not that an overlay ever appeared.
  await overlay(page).first().waitFor({ state: 'hidden', timeout: 10_000 });
}

async function closeAlert(page: Page) {
  await dialog(page).getByRole('button').first().click();
  // Waits for the dialog to leave the page, so that later checks for no dialog and later taps do
  // not meet the old one.
  await dialog(page).waitFor({ state: 'detached' });
}

/** The one line under a save button (SAVE_TEXTS of src/shell/useSave.ts, which needs React Native). */
const NOT_SAVED = {
  refused: 'Хадгалагдсангүй: сервер хүлээж авсангүй.',
  'no-answer': 'Хадгалагдсангүй: сервер хариу өгсөнгүй.',
};

/**
 * After a failed save of a complaint form: one line says it was not saved and why. A refusal
 * (a body that is not JSON) is the service's; a connection closed before the reply is looked
 * for first, and found missing.
 */
async function notSavedSaid(page: Page, kind: FaultKind) {
  const line = shown(page.getByRole('alert'));
  await line.first().waitFor({ timeout: 20_000 });
  await expect(line.first().textContent()).resolves.toBe(
    kind === 'close' ? NOT_SAVED['no-answer'] : NOT_SAVED.refused,
  );
  await expect(dialog(page).count()).resolves.toBe(0);
}

async function typeSignIn(page: Page, login = 'admin', password = PASSWORD) {
  await page.getByTestId('login-name').fill(login);
  await page.getByTestId('login-password').fill(password);
}

/**
 * Needs a plan without faults, since it returns only once the dashboard has drawn its chart.
 */
async function signedIn(): Promise<Page> {
  const page = await freshPage();
  await typeSignIn(page);
  await page.getByTestId('sign-in').click();
  await page.locator(CHART).first().waitFor();
  return page;
}

async function closePage(page: Page) {
  // Closes the whole context, because freshPage made one for this page alone.
  await page.context().close();
}

/** What sign-in must show for each fault of its two requests. */
const SIGN_IN_OUTCOMES: Record<
  'UserCheckLogin' | 'GetUserInfo',
  Partial<Record<FaultKind, string>>
> = {
  UserCheckLogin: {
    'html-500': FAILED_SIGN_IN,
    'not-json': FAILED_SIGN_IN,
    close: FAILED_SIGN_IN,
    null: WRONG_LOGIN,
    'missing-fields': WRONG_LOGIN,
    'wrong-types': WRONG_LOGIN,
    'huge-array': WRONG_LOGIN,
    // A text looks like a token; the service then refuses it for the employee's record.
    text: NO_USER_RECORD,
  },
  GetUserInfo: {
    'html-500': NO_USER_RECORD,
    'not-json': NO_USER_RECORD,
    close: NO_USER_RECORD,
    null: NO_USER_RECORD,
    text: NO_USER_RECORD,
    'huge-array': NO_USER_RECORD,
  },
};

describe('sign-in', () => {
  // Pairs both sign-in requests with every fault kind; the const assertions keep the operation
  // names as literal types, which the lookup in SIGN_IN_OUTCOMES needs.
  const cases = (['UserCheckLogin', 'GetUserInfo'] as const).flatMap((op) =>
    FAULT_KINDS.map((kind) => [op, kind] as const),
  );

  it.each(cases)(
    '%s %s: message or dashboard, the form kept, a retry signs in',
    counted('sign-in', async (op: (typeof cases)[number][0], kind: FaultKind) => {
      const page = await freshPage();
      await typeSignIn(page, 'admin', PASSWORD);
      // Set after the page has loaded and just before the tap, so that only the sign-in meets the
      // fault.
      fault(op, kind);
      await page.getByTestId('sign-in').click();
      // Undefined where the table has no entry, as for a delay or for missing fields in
      // GetUserInfo; such a case skips the retry and must reach the dashboard on the first tap.
      const message = SIGN_IN_OUTCOMES[op][kind];
      if (message) {
        await dialog(page).waitFor();
        expect(await dialog(page).innerText()).toContain(message);
        await closeAlert(page);
        await noOverlay(page);
        await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('admin');
        await expect(page.getByTestId('login-password').inputValue()).resolves.toBe(PASSWORD);
        // Cleared before the second tap, or the retry would meet the same fault.
        plan.clear();
        await page.getByTestId('sign-in').click();
      }
      // A slow reply, or a record the app can live without: the dashboard, with its chart.
      await page.locator(CHART).first().waitFor({ timeout: 20_000 });
      await closePage(page);
    }),
  );
});

describe('a reply slower than the request timeout', () => {
  it(
    'ends the sign-in at the timeout with its message, the form kept',
    counted('request timeout', async () => {
      const page = await freshPage();
      await typeSignIn(page);
      // The reply is due after 35 seconds and the app gives up after 30. The dialog has to appear
      // within 34, so it can only come from the timeout and not from the late reply.
      plan.set([{ op: 'UserCheckLogin', kind: 'delay', delayMs: REQUEST_TIMEOUT_MS + 5_000 }]);
      const started = Date.now();
      await page.getByTestId('sign-in').click();
      await dialog(page).waitFor({ timeout: REQUEST_TIMEOUT_MS + 4_000 });
      expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS + 4_000);
      expect(await dialog(page).innerText()).toContain(FAILED_SIGN_IN);
      await closeAlert(page);
      await noOverlay(page);
      await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('admin');
      await closePage(page);
    }),
  );
});

describe('dashboard', () => {
  it.each([...FAULT_KINDS])(
    '%s on the counts: the menu is shown, no message',
    counted('dashboard', async (kind: FaultKind) => {
      const page = await freshPage();
      await typeSignIn(page);
      // Set before the tap because the dashboard asks for its counts as part of signing in.
      fault('GetChart1V2', kind);
      await page.getByTestId('sign-in').click();
      await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
        .first()
        .waitFor({ timeout: 20_000 });
      await page.locator(CHART).first().waitFor({ timeout: 20_000 });
      await noOverlay(page);
      await expect(dialog(page).count()).resolves.toBe(0);
      await closePage(page);
    }),
  );
});

describe('complaint list', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedIn();
  });
  afterAll(() => closePage(page));

  /** Faults that are no reply at all: the list says so rather than showing an empty tab. */
  const NO_REPLY: readonly FaultKind[] = ['html-500', 'not-json', 'close'];

  it.each([...FAULT_KINDS])(
    '%s on the first page: the overlay ends, the service error only when no reply came, a reload lists',
    counted('complaint list', async (kind: FaultKind) => {
      fault('GetComplaintList', kind);
      await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
        .first()
        .click();
      await shown(page.getByText('Шийдэгдээгүй', { exact: false }))
        .first()
        .waitFor();
      // noOverlay would pass at once if the request had not begun, so this gives the reply time to
      // arrive: 2,500 ms for the delayed kind, 500 ms for the rest.
      await page.waitForTimeout(kind === 'delay' ? DELAY_MS + 500 : 500);
      await noOverlay(page);
      if (NO_REPLY.includes(kind)) {
        await expect(dialog(page).textContent()).resolves.toContain(ERROR_TEXT);
        await closeAlert(page);
        await shown(page.getByText(ERROR_TEXT)).first().waitFor();
      }
      // Holds for all kinds: the ones that reply raise no dialog, and the others raise no second
      // one after the first was closed.
      await expect(dialog(page).count()).resolves.toBe(0);

      // Has to come before the tab change, which is what sends the new request.
      plan.clear();
      // Another tab and back: the unresolved page is asked again.
      await shown(page.getByText('Шийдэгдсэн', { exact: false }))
        .first()
        .click();
      await shown(page.getByText('Шийдэгдээгүй', { exact: false }))
        .first()
        .click();
      // A card on screen proves that the reload brought rows, not just an empty tab.
      await shown(page.getByTestId('card-comments')).first().waitFor();
      await shown(page.getByTestId('frame-back')).first().click();
      await page.locator(CHART).first().waitFor();
    }),
  );
});

describe('complaint transfer', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedIn();
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
      .first()
      .click();
    // Opens the first complaint once; the cases below begin and end on its detail screen.
    await shown(page.getByTestId('card-comments')).first().click();
  });
  afterAll(() => closePage(page));

  const button = (name: string | RegExp) =>
    shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

  it.each([...FAULT_KINDS])(
    '%s on the save: the button returns with the text kept, or it is sent',
    counted('hand-over', async (kind: FaultKind) => {
      const people = page.waitForResponse((r) => r.url().endsWith('/GetUserListV2'));
      await button('Хариу нэмэх').click();
      const rows = ((await (await people).json()) as { index: number; username: string }[]).filter(
        (p) => p.index > 0,
      );
      await button(/^Шилжүүлэх ажилтан:/).click();
      await button(rows[0].username).first().click();
      const text = `Шалгана ${kind}`;
      const field = shown(page.getByLabel('Утга', { exact: true }));
      await field.fill(text);

      fault('SaveComplaint', kind);
      await button('ШИЛЖҮҮЛЭХ').click();
      const failed = kind === 'html-500' || kind === 'not-json' || kind === 'close';
      if (failed) {
        // One line says why; the button comes back and the form keeps what was typed.
        await notSavedSaid(page, kind);
        await button('ШИЛЖҮҮЛЭХ').waitFor();
        await expect(field.inputValue()).resolves.toBe(text);
        plan.clear();
        await button('ШИЛЖҮҮЛЭХ').click();
      }
      // Any reply counts as sent: the notice, and back to the detail.
      await shown(page.getByText('Амжилттай шилжүүллээ!')).first().waitFor({ timeout: 20_000 });
      await button('Хариу нэмэх').waitFor({ timeout: 20_000 });
    }),
  );
});

describe('new complaint', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedIn();
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
      .first()
      .click();
    await shown(page.getByTestId('card-comments')).first().waitFor();
  });
  afterAll(() => closePage(page));

  const button = (name: string | RegExp) =>
    shown(page.getByRole('button', { name, exact: typeof name === 'string' }));

  type Row = { index: number; title: string };
  // Starts listening before the action that triggers the request, then returns the first entry
  // with an index above 0, whose title the form shows as a button.
  const firstRow = async (op: string, act: () => Promise<void>) => {
    const reply = page.waitForResponse((r) => r.url().endsWith(`/${op}`));
    await act();
    return ((await (await reply).json()) as Row[]).find((row) => row.index > 0)!;
  };

  it.each([...FAULT_KINDS])(
    '%s on the save: the form keeps its input, or the complaint is registered',
    counted('new complaint', async (kind: FaultKind) => {
      const building = await firstRow('GetBairList', () => button('Санал хүсэлт нэмэх').click());
      const apartment = await firstRow('GetApList', async () => {
        await button(/^Байр:/).click();
        await button(building.title).first().click();
      });
      await button(/^Хаалга:/).click();
      await button(apartment.title).first().click();
      const text = `Шат бохир ${kind}`;
      const field = shown(page.getByLabel('Утга', { exact: true }));
      await field.fill(text);

      fault('SaveNewComplaint', kind);
      await button('Бүртгэх').click();
      if (kind === 'html-500' || kind === 'not-json' || kind === 'close') {
        await notSavedSaid(page, kind);
        await button('Бүртгэх').waitFor();
        await expect(field.inputValue()).resolves.toBe(text);
        await expect(button(`Хаалга: ${apartment.title}`).count()).resolves.toBe(1);
        plan.clear();
        await button('Бүртгэх').click();
      }
      await shown(page.getByText('Амжилттай нэмэгдлээ!')).first().waitFor({ timeout: 20_000 });
      await button('Санал хүсэлт нэмэх').waitFor({ timeout: 20_000 });
    }),
  );
});

describe('menu screens', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedIn();
  });
  afterAll(() => closePage(page));

  // The kinds without a usable reply and the delay are left out: here the reply arrives, but its
  // content is not what the screen expects.
  const SHAPES = ['text', 'missing-fields', 'wrong-types', 'null', 'huge-array'] as const;
  const TILES = [
    ['ЗАР, МЭДЭЭ', 'GetInformation'],
    ['ТАЙЛАН', 'GetInformation'],
    ['САНАЛ АСУУЛГА', 'PollList'],
    ['МАШИНЫ БҮРТГЭЛ', 'CarsList'],
  ] as const;
  // Four tiles with five shapes each make 20 cases; two of the tiles load through the same
  // operation.
  const cases = TILES.flatMap(([tile, op]) => SHAPES.map((kind) => [tile, op, kind] as const));

  it.each(cases)(
    '%s with %s of the wrong shape (%s): drawn without a crash or a hang',
    counted('menu screens', async (tile: string, op: string, kind: FaultKind) => {
      fault(op, kind);
      // Matches the start of the name only, so a tile is still found when more text follows its
      // title.
      await shown(page.getByRole('button', { name: new RegExp(`^${tile}`) }))
        .first()
        .click();
      await shown(page.getByTestId('frame-close')).first().waitFor();
      // Gives the malformed reply time to arrive and be drawn; an exception it causes in the page
      // is then caught by the check in afterEach.
      await page.waitForTimeout(1500);
      await noOverlay(page);
      await expect(dialog(page).count()).resolves.toBe(0);
      plan.clear();
      await shown(page.getByTestId('frame-close')).first().click();
      await page.locator(CHART).first().waitFor();
    }),
  );
});
