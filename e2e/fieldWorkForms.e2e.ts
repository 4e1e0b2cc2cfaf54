/*
 * Runs the app in a real browser against a service started in the same process, and disturbs the
 * link between them by going offline or by intercepting single operations with page.route. One
 * server, one temporary data directory and one browser serve the whole run, while each case opens
 * its own browser context and signs in there. Cases that must know what was stored ask the service
 * over HTTP from Node, so those questions are untouched by the page's routes and offline state.
 * Uncaught page errors collect in a shared array that is checked and emptied after each case, so a
 * case can fail after its body has passed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, Page, Route } from 'playwright-core';

import { buildServer } from '../server/app';
import { appTookOver, cardNamed, closeApp, openApp, shown } from './support';

/**
 * The news composer and the profile, employee and phone editors as employees use them in the
 * field: no connection, a slow one, a reply lost after the service took the request, a reply that
 * never comes, and a reload in the middle of a form. Served by this file's own service, so what
 * these cases store reaches nobody else's test.
 */

jest.setTimeout(240_000);

const root = path.resolve(__dirname, '..');
/**
 * A relative E2E_DIST is resolved against the parent of this directory, an absolute one is used as
 * it is. The default applies only when the variable is unset.
 */
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
const PASSWORD = 'field-Demo-pass1';
const SHOTS = process.env.FIELD_SHOTS_DIR;

/**
 * saveLine matches these exactly, so the wording must equal the app's down to the final full stop
 * and the one-character ellipsis; three separate dots would not match.
 */
const TEXTS = {
  offline: 'Хадгалагдсангүй: интернэт холболт алга.',
  noAnswer: 'Хадгалагдсангүй: сервер хариу өгсөнгүй.',
  slow: 'Илгээсээр байна…',
  checking: 'Хадгалагдсан эсэхийг шалгаж байна…',
};

let server: FastifyInstance;
let url: string;
let dataDir: string;
let browser: Browser;
/**
 * Filled by the listener that signedIn puts on each page, and drained after each case.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-field-'));
  server = buildServer({ dataDir, webRoot: appDist, demoPassword: PASSWORD });
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address
  // actually bound comes back from listen and is what pages and direct calls use.
  url = await server.listen({ port: 0, host: '127.0.0.1' });
  ({ browser } = await openApp());
});

afterAll(async () => {
  await closeApp();
  // The service stops before its directory is deleted. The optional call and the check on dataDir
  // let cleanup go on when beforeAll failed before setting them.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // splice(0) empties the array while returning its contents, so an error is charged to the case
  // that caused it and does not fail the next one too.
  expect(pageErrors.splice(0)).toEqual([]);
});

async function call(operation: string, fields: Record<string, string | number>): Promise<unknown> {
  // Numbers are turned into text and both sides are percent-encoded: autologin 0 becomes
  // "autologin=0", and a space becomes "%20". A reply that is not JSON makes the call reject at
  // JSON.parse below.
  const body = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  const reply = await fetch(`${url}/AdminService.asmx/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return JSON.parse(await reply.text());
}

/** The administrator's own session straight against the service, to see what was stored. */
async function adminSession() {
  // The login reply is the token itself, a bare JSON string. GetUserInfo then turns it into the
  // branch number that the list operations want.
  const token = (await call('UserCheckLogin', {
    loginname: 'admin',
    password: PASSWORD,
    mobileid: '',
    autologin: 0,
  })) as string;
  const me = (await call('GetUserInfo', { token })) as { branch: number; index: number };
  return { token, branch: me.branch, index: me.index };
}

async function newsTitled(title: string): Promise<number> {
  const { token, branch } = await adminSession();
  const page = (await call('GetInformation', {
    token,
    branch,
    pageNumber: 1,
    type: 1,
    item: 0,
  })) as { title: string }[];
  // Counts exact title matches on page 1 only, so 1 means stored once, 0 means not stored or
  // already pushed to a later page, and 2 means a repeated save.
  return page.filter((n) => n.title === title).length;
}

async function signIn(page: Page) {
  await page.getByTestId('sign-in').waitFor();
  await appTookOver(page);
  await page.getByTestId('login-name').fill('admin');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('sign-in').click();
  // The button leaving the DOM is the sign that the login was accepted; the wait for the news tile
  // after it makes sure that callers start from the dashboard.
  await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
  await shown(page.getByRole('button', { name: /^ЗАР, МЭДЭЭ/ }))
    .first()
    .waitFor();
}

async function signedIn(): Promise<Page> {
  // A new context starts with empty storage, so no draft from another case can show up, and its
  // routes and offline switch end with it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'mn-MN',
  });
  const page = await context.newPage();
  // Attached before goto, so that errors thrown while the app is loading are caught as well.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  await signIn(page);
  return page;
}

async function shot(page: Page, name: string) {
  // Without FIELD_SHOTS_DIR no picture is taken and nothing is written, so the cases must not
  // depend on the files.
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `i25i-${name}.png`) });
}

/** The line under a save button. */
const saveLine = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));

async function openComposer(page: Page) {
  await shown(page.getByRole('button', { name: /^ЗАР, МЭДЭЭ/ }))
    .first()
    .click();
  await shown(page.getByRole('button', { name: 'Мэдээ нэмэх' })).click();
  // Waits for a count of chosen buildings that starts with 1 to 9: "…:3" passes, "…:0" does not.
  // The form is therefore not sent before there are buildings to send the item to.
  await shown(page.getByText(/^Сонгогдсон байрууд:[1-9]/)).waitFor();
}

async function openDrawerEntry(page: Page, entry: string) {
  await shown(page.getByRole('button', { name: 'Цэс' })).click();
  await shown(page.getByRole('button', { name: entry })).click();
  await page.waitForTimeout(600);
}

/** Lets the request reach the service, then drops the connection before its reply arrives. */
function replyLost(route: Route) {
  // fetch resolves only once the service has answered, so the request has been handled by the time
  // abort cuts the page off. The catch covers a page that closed in the meantime.
  return route
    .fetch()
    .then(() => route.abort('connectionreset'))
    .catch(() => undefined);
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('news composer', () => {
  it('a reply lost after the service saved the item is looked for: one item, distributed', async () => {
    const page = await signedIn();
    // The last five digits of the millisecond clock set this title apart: a clock reading of
    // 1700000012345 gives 12345.
    const title = `Ус тасарна ${Date.now() % 100000}`;
    await openComposer(page);
    await shown(page.getByPlaceholder('Гарчиг')).fill(title);
    await shown(page.getByPlaceholder('Утга')).fill('Маргааш 10-14 цагт');
    let lost = 0;
    // The route stays in place for the whole case, so a second send would also be counted and lose
    // its reply.
    await page.route('**/AdminService.asmx/SaveNews', (route) => {
      lost += 1;
      return replyLost(route);
    });
    await shown(page.getByRole('button', { name: 'Бүртгэх' })).click();
    await shown(page.getByText('Амжилттай нэмэгдлээ!')).waitFor();
    // One send and one stored item together show that the app found the item by looking, and did
    // not reach the success message by sending it again.
    expect(lost).toBe(1);
    expect(await newsTitled(title)).toBe(1);
    const { token, branch } = await adminSession();
    const [item] = (await call('GetInformation', {
      token,
      branch,
      pageNumber: 1,
      type: 1,
      item: 0,
    })) as { title: string; bair: string }[];
    // item is the first row of page 1, so this also requires the list to put the new item first.
    // The building check below relies on it being the right row.
    expect(item.title).toBe(title);
    expect(item.bair).not.toBe('');
    await page.context().close();
  });

  it('offline says so and keeps the form; a reload brings the draft back', async () => {
    const page = await signedIn();
    await openComposer(page);
    await shown(page.getByPlaceholder('Гарчиг')).fill('Лифт засвартай');
    await shown(page.getByPlaceholder('Утга')).fill('Баасан гарагт');
    // Switched off only after the form is filled, since signing in and opening the composer need
    // the service.
    await page.context().setOffline(true);
    await shown(page.getByRole('button', { name: 'Бүртгэх' })).click();
    await saveLine(page, TEXTS.offline).waitFor();
    await shot(page, 'composer-offline');
    await expect(shown(page.getByPlaceholder('Гарчиг')).inputValue()).resolves.toBe(
      'Лифт засвартай',
    );
    // The connection must be back before the reload, or the page itself could not load. The reload
    // keeps the context, and with it the storage that holds the draft.
    await page.context().setOffline(false);

    await page.reload();
    await signIn(page);
    await openComposer(page);
    await expect(shown(page.getByPlaceholder('Гарчиг')).inputValue()).resolves.toBe(
      'Лифт засвартай',
    );
    await expect(shown(page.getByPlaceholder('Утга')).inputValue()).resolves.toBe('Баасан гарагт');
    await shot(page, 'composer-draft-back');
    await page.context().close();
  });
});

describe('a slow network (6 s per request)', () => {
  it('the news list and a news item show that they are loading', async () => {
    const page = await signedIn();
    await page.route('**/AdminService.asmx/GetInformation', async (route) => {
      // The request is held, not refused, so the screen has six seconds in which it must show that
      // it is loading. The catch below covers a page closed while a request is still held.
      await wait(6_000);
      await route.continue().catch(() => undefined);
    });
    await shown(page.getByRole('button', { name: /^ЗАР, МЭДЭЭ/ }))
      .first()
      .click();
    const loading = shown(page.getByRole('progressbar', { name: 'Ачаалж байна' }));
    // Three seconds is shorter than the hold, so the indicator has to appear while the reply is
    // still outstanding.
    await loading.first().waitFor({ timeout: 3_000 });
    await shot(page, 'news-list-loading');
    // This call comes from Node and is not delayed, so the title to look for is known while the
    // page is still waiting for its own list.
    const { token, branch } = await adminSession();
    const [first] = (await call('GetInformation', {
      token,
      branch,
      pageNumber: 1,
      type: 1,
      item: 0,
    })) as { title: string }[];
    const card = shown(cardNamed(page, first.title)).first();
    // The limit leaves room for the six-second hold plus drawing the list.
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    await loading.first().waitFor({ timeout: 3_000 });
    await shot(page, 'news-item-loading');
    await shown(page.getByText('ДЭЛГЭРЭНГҮЙ')).waitFor();
    await loading.first().waitFor({ state: 'hidden', timeout: 15_000 });
    await page.context().close();
  });

  it('a slow save says it is still sending, then saves', async () => {
    const page = await signedIn();
    await openDrawerEntry(page, 'Миний бүртгэл');
    await shown(page.getByRole('button', { name: 'ЗАСАХ' })).click();
    const position = shown(page.getByPlaceholder('Албан тушаал', { exact: true }));
    await position.fill('Ерөнхий нягтлан');
    // Set up after the editor is open, so that only the save is slowed.
    await page.route('**/AdminService.asmx/SaveUserInfo', async (route) => {
      await wait(6_000);
      await route.continue().catch(() => undefined);
    });
    await shown(page.getByRole('button', { name: 'ХАДГАЛАХ' })).click();
    // Five seconds is below the six-second hold: the line must appear before the service has even
    // received the save.
    await saveLine(page, TEXTS.slow).waitFor({ timeout: 5_000 });
    await shot(page, 'profile-still-sending');
    await shown(page.getByText('Aмжилттай хадгаллаа')).waitFor({ timeout: 15_000 });
    await page.context().close();
  });
});

describe('editors', () => {
  it('a profile save that meets no connection says it is the network, not the registration', async () => {
    const page = await signedIn();
    await openDrawerEntry(page, 'Миний бүртгэл');
    await shown(page.getByRole('button', { name: 'ЗАСАХ' })).click();
    await page.context().setOffline(true);
    await shown(page.getByRole('button', { name: 'ХАДГАЛАХ' })).click();
    await saveLine(page, TEXTS.offline).waitFor();
    // count() looks once without waiting, so it comes after the offline line has appeared; earlier
    // it could pass before the app had shown any message.
    await expect(page.getByText('Уучлаарай, бүртгэлээ дахин шалгана уу.').count()).resolves.toBe(0);
    await shot(page, 'profile-offline');
    await page.context().setOffline(false);
    await page.context().close();
  });

  it('a phone save whose reply never comes is looked for in the list: one entry', async () => {
    const page = await signedIn();
    const name = `Харуул ${Date.now() % 100000}`;
    await openDrawerEntry(page, 'Шаардлагатай утаснууд');
    await shown(page.getByRole('button', { name: 'Утас нэмэх' })).click();
    await shown(page.getByPlaceholder('Утасны нэр')).fill(name);
    await shown(page.getByPlaceholder('Утасны дугаар')).fill('70112233');
    // The service stores the entry; its reply is held past the app's 30 s request timeout.
    await page.route('**/AdminService.asmx/SavePhone', async (route) => {
      await route.fetch().catch(() => undefined);
      // Two seconds past the app's limit, so the app gives up first and the abort below comes too
      // late to be what ends the request; its failure is ignored for that reason.
      await wait(32_000);
      await route.abort('timedout').catch(() => undefined);
    });
    await shown(page.getByRole('button', { name: 'Бүртгэх' })).click();
    await saveLine(page, TEXTS.slow).waitFor({ timeout: 5_000 });
    // The 45 seconds must cover the app's 30-second timeout and the look in the list after it. The
    // button's name joins the entry's name and number.
    await shown(page.getByRole('button', { name: `${name} 70112233` })).waitFor({
      timeout: 45_000,
    });
    const { token, branch } = await adminSession();
    const entries = (await call('GetPhoneList', { token, branch })) as { description: string }[];
    expect(entries.filter((e) => e.description === name)).toHaveLength(1);
    await page.context().close();
  });

  it('a new employee typed in comes back after a reload, without the password', async () => {
    const page = await signedIn();
    await openDrawerEntry(page, 'Ажилтан бүртгэл');
    await shown(page.getByRole('button', { name: 'Ажилтан нэмэх' })).click();
    await shown(page.getByPlaceholder('Нэр', { exact: true })).fill('Ганбат');
    await shown(page.getByPlaceholder('Утас', { exact: true })).fill('99001122');
    await shown(page.getByPlaceholder('Нэвтрэх нэр', { exact: true })).fill('ganbat');
    await shown(page.getByPlaceholder('Нууц үг', { exact: true })).fill('Ganbat-pass-1');
    // Gives the draft time to be written before storage is read.
    await page.waitForTimeout(800);
    // The whole of localStorage is read as one string, so a password kept under any key would be
    // found. Finding the name first proves that a draft exists; without that, the password check
    // would also pass on empty storage.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).toContain('Ганбат');
    expect(stored).not.toContain('Ganbat-pass-1');

    await page.reload();
    await signIn(page);
    await openDrawerEntry(page, 'Ажилтан бүртгэл');
    await shown(page.getByRole('button', { name: 'Ажилтан нэмэх' })).click();
    await expect(shown(page.getByPlaceholder('Нэр', { exact: true })).inputValue()).resolves.toBe(
      'Ганбат',
    );
    await expect(
      shown(page.getByPlaceholder('Нэвтрэх нэр', { exact: true })).inputValue(),
    ).resolves.toBe('ganbat');
    // The login name is back while this field is empty, which shows that the password alone was
    // left out of the restored draft.
    await expect(
      shown(page.getByPlaceholder('Нууц үг', { exact: true })).inputValue(),
    ).resolves.toBe('');
    await shot(page, 'employee-draft-back');
    await page.context().close();
  });
});
