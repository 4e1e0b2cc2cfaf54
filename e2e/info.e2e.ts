/*
 * Starts a server of its own on a temporary data directory, signs in once and takes a single page
 * through the announcements and the polls. Expected values come from the service's replies, caught
 * by `reply` and read by `json`, or straight from its database through `db`, and are then compared
 * with what the screen shows. The tests share the page and the data: each starts from the
 * dashboard and returns there with `home`, so one that stops halfway can leave the next on the
 * wrong screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, Locator, Page, Response } from 'playwright-core';

import { buildServer } from '../server/app';
import { appTookOver, cardNamed, closeApp, onTop, openApp, shot, shown } from './support';

/**
 * Announcements and polls against the stand-in service: the hub's three lists, a news item in
 * full, a report in the document window, a news item sent to two buildings (checked in the
 * service's own database) and the polls with their results. The service is this file's own, so
 * the database it writes can be read here.
 */

jest.setTimeout(120_000);

const root = path.resolve(__dirname, '..');
/**
 * An absolute E2E_DIST is used as it is; a relative one is taken from the project's root, not from
 * the directory the run was started in.
 */
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
const PASSWORD = 'info-Demo-pass1';
/**
 * Eighteen characters long, the same length that `substr` cuts in the device query below; the two
 * have to change together.
 */
const PUSH_PREFIX = 'ExponentPushToken[';

let server: FastifyInstance;
let url: string;
let dataDir: string;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

interface Information {
  index: number;
  title: string;
  topimage: string;
  images: string[];
  commentcnt: number;
  files: string;
  newstext: string;
  videourl: string;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-info-'));
  // The server runs inside the test process, which is what lets `db` query its database directly.
  // Port 0 has the system pick a free port, so the address is known only once `listen` returns.
  server = buildServer({ dataDir, webRoot: appDist, demoPassword: PASSWORD });
  url = await server.listen({ port: 0, host: '127.0.0.1' });
  ({ browser } = await openApp());
  // The width matters to later tests: the video frame must be 390 wide, and the mouse rests at
  // 195, the middle. With service workers blocked, requests come from the page itself, where
  // `waitForResponse` sees them.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'mn-MN',
    serviceWorkers: 'block',
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  await appTookOver(page);
  await page.getByTestId('login-name').fill('admin');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
});

afterAll(async () => {
  await closeApp();
  // If `beforeAll` failed early, `server` or `dataDir` may never have been set, hence the guards.
  // The directory is removed only after the server using it has closed.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // `splice(0)` empties the list as it reads it, so an error is charged to the test it happened in
  // and not to the following ones too.
  expect(pageErrors.splice(0)).toEqual([]);
});

async function tap(locator: Locator) {
  await (await onTop(page, locator)).click();
}

const byLabel = (name: string) => page.getByLabel(name, { exact: true });
const byText = (text: string) => page.getByText(text, { exact: true });

/**
 * Call it before the tap that sends the request, or a quick reply is missed. The form fields tell
 * apart calls to the same operation: `type` 1 asks for news, 2 for regulations and 3 for reports.
 * A request without a body gives empty fields, so `get` returns null.
 */
function reply(operation: string, check: (fields: URLSearchParams) => boolean = () => true) {
  return page.waitForResponse(
    (r: Response) =>
      r.url().endsWith(`/AdminService.asmx/${operation}`) &&
      check(new URLSearchParams(r.request().postData() ?? '')),
  );
}

/**
 * It takes the promise, not the response, so a test can start listening, tap, and await the parsed
 * body afterwards.
 */
async function json<T>(response: Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

/**
 * A function, because `server` is still unset when the module loads.
 */
const db = () => server.db;

async function home() {
  await tap(page.getByTestId('frame-close'));
  await onTop(page, byText('ЗАР, МЭДЭЭ'));
}

async function openNews(): Promise<Information[]> {
  const news = json<Information[]>(reply('GetInformation', (f) => f.get('type') === '1'));
  await tap(byText('ЗАР, МЭДЭЭ'));
  return news;
}

describe('announcements', () => {
  it('shows news, reports and regulations behind the switch', async () => {
    const news = await openNews();
    await onTop(page, cardNamed(page, news[0].title));
    await shot(page, 'info-news');

    const reports = json<Information[]>(reply('GetInformation', (f) => f.get('type') === '3'));
    await tap(byLabel('Тайлан'));
    const [report] = await reports;
    await onTop(page, byText(report.title));
    await shot(page, 'info-reports');

    const regulations = json<Information[]>(reply('GetInformation', (f) => f.get('type') === '2'));
    await tap(byLabel('Дүрэм'));
    const [regulation] = await regulations;
    await onTop(page, byText(regulation.title));
    await shot(page, 'info-regulations');

    // Switching back to the news has to ask the service for page 1 again; if the list were only
    // shown from memory, this wait would time out.
    const again = reply(
      'GetInformation',
      (f) => f.get('type') === '1' && f.get('pageNumber') === '1',
    );
    await tap(byLabel('Мэдээ'));
    await again;
    await home();
  });

  it('pages the news list to its end, each page once', async () => {
    const pages: string[] = [];
    const listen = (r: Response) => {
      const f = new URLSearchParams(r.request().postData() ?? '');
      if (r.url().endsWith('/GetInformation') && f.get('type') === '1') {
        pages.push(f.get('pageNumber') ?? '');
      }
    };
    page.on('response', listen);
    const first = await openNews();
    await onTop(page, cardNamed(page, first[0].title));
    // The database names the item at the very end of the list, so the scrolling has a sure goal
    // without counting rows.
    const oldest = db()
      .prepare(`SELECT title FROM information WHERE kind = 1 ORDER BY created_at, id LIMIT 1`)
      .get() as { title: string };
    await page.mouse.move(195, 500);
    // The wheel turns up to 40 times, 1500 each, and stops early once the oldest item is visible.
    // The pause leaves time for the next page to load.
    for (let i = 0; i < 40 && !(await cardNamed(page, oldest.title).isVisible()); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await onTop(page, cardNamed(page, oldest.title));
    // Scrolling on at the end must ask for nothing more: a repeated page 3 or a request for page 4
    // would show up in `pages`.
    for (let i = 0; i < 5; i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    page.off('response', listen);
    // The order counts as well as the number, and the seeded news has to fill exactly three pages.
    expect(pages).toEqual(['1', '2', '3']);
    await home();
  });

  it('opens a news item with its pictures, body and comments', async () => {
    const news = await openNews();
    const item = news.find((n) => n.images.length > 1 && n.commentcnt > 0);
    if (!item) throw new Error('the seed has no news item with pictures and comments');
    const comments = json<{ commentText: string }[]>(reply('GetCommentList'));
    await tap(cardNamed(page, item.title));
    // The opened item shows its title in capitals, which tells it apart from the card in the list.
    await onTop(page, byText(item.title.toUpperCase()));
    const list = await comments;
    expect(list).toHaveLength(item.commentcnt);
    await shown(page.getByText(list[0].commentText)).first().waitFor();
    expect(await shown(page.getByTestId(/^carousel-dot/)).count()).toBe(item.images.length);
    const body = shown(page.locator('.news-body')).last();
    expect((await body.textContent())?.length).toBeGreaterThan(0);
    // The item's text is put on the page as HTML, so script elements and these inline handlers
    // must not be found in it.
    expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0);
    await shot(page, 'info-viewer');
    await home();
  });

  it('plays a news video in a frame 200 high across the screen', async () => {
    const news = await openNews();
    const item = news.find((n) => n.videourl !== '');
    if (!item) throw new Error('the seed has no news item with a video');
    await tap(cardNamed(page, item.title));
    await onTop(page, byText(item.title.toUpperCase()));
    const frame = await shown(page.locator('iframe')).first().boundingBox();
    expect(frame).toMatchObject({ width: 390, height: 200 });
    // Back to the list first, so that no player stays drawn in the information stack.
    await tap(shown(page.getByLabel('Буцах', { exact: true })).last());
    await onTop(page, cardNamed(page, item.title));
    await home();
  });

  it('opens a report in the document window through the online viewer', async () => {
    await openNews();
    const reports = json<Information[]>(reply('GetInformation', (f) => f.get('type') === '3'));
    await tap(byLabel('Тайлан'));
    const [report] = await reports;
    await tap(byText(report.title));
    const frame = shown(page.locator('iframe')).last();
    await frame.waitFor();
    // The frame's address is the viewer's, with the file's own address in its `url` parameter;
    // `searchParams` decodes it before the comparison.
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.searchParams.get('url')).toBe(report.files);
    await page.waitForTimeout(800); // the window fades in
    await shot(page, 'info-report-window');
    // The file itself opens too, in a tab of its own, for when the online viewer cannot reach it.
    const [tab] = await Promise.all([page.waitForEvent('popup'), tap(byLabel('Файлыг нээх'))]);
    // `new URL` brings the address to the form the browser reports, for example with a space
    // written as %20.
    expect(tab.url()).toBe(new URL(report.files).href);
    await tab.close();
    const bar = byText('Буцах');
    await tap(bar);
    await bar.first().waitFor({ state: 'detached' });
    // Hidden frames count here too, so a window that was merely covered or faded out would fail.
    expect(await page.locator('iframe').count()).toBe(0);
    await home();
  });

  it('sends a news item to two buildings and lists it first', async () => {
    await openNews();
    const buildings = json<{ index: number; title: string }[]>(reply('GetBairList'));
    await tap(byLabel('Мэдээ нэмэх'));
    // The first row of the reply is left out. The composer starts with all the remaining ones
    // chosen, so 11 rows would have to show as 10 buildings.
    const rows = (await buildings).slice(1);
    const chosen = rows.slice(0, 2);
    await shown(page.getByText(`Сонгогдсон байрууд:${rows.length}`)).waitFor();
    await shot(page, 'info-composer');

    // Only the two buildings: clear the choice, tick two, add them.
    await tap(byLabel('Илгээх байр,орц сонгоно уу: Сонго'));
    await tap(byLabel('Бүх байр сонго'));
    for (const b of chosen) await tap(byLabel(b.title));
    await shot(page, 'info-composer-window');
    await tap(byLabel('Сонгогдсон байрууд нэмэх'));
    for (const b of chosen) await onTop(page, byLabel(`${b.title}-Байр хасах`));
    expect(await shown(page.getByLabel(/-Байр хасах$/)).count()).toBe(2);

    // The time keeps the title unique among the news. The single and doubled quotes are there to
    // come back unchanged: the queue check compares both texts character for character.
    const title = `Цахилгаан тасарна ${Date.now()} 'анхаар'`;
    const body = "Маргааш 10:00-14:00 цагт ''засвар'' хийнэ.";
    await (await onTop(page, byLabel('Гарчиг'))).fill(title);
    await (await onTop(page, byLabel('Утга'))).fill(body);
    // One tap on the save button sets off all three calls, so the three waits have to be in place
    // before it.
    const saved = json<string>(reply('SaveNews'));
    const distributed = reply('NewsToUser');
    const reloaded = json<Information[]>(
      reply('GetInformation', (f) => f.get('type') === '1' && f.get('pageNumber') === '1'),
    );
    await tap(byLabel('Бүртгэх'));
    const newsId = Number(await saved);
    expect((await distributed).ok()).toBe(true);
    await shown(page.getByText('Амжилттай нэмэгдлээ!')).waitFor();

    const s11 = db()
      .prepare('SELECT S1102 AS target, S1103 AS kind FROM S11 WHERE S1101 = ?')
      .all(newsId);
    // One row for each chosen building, in the order they were ticked, and no others.
    expect(s11).toEqual(chosen.map((b) => ({ target: b.index, kind: 1 })));
    const devices = db()
      .prepare(
        `SELECT count(*) AS n FROM S01 JOIN S00 ON S00.S0000 = S01.S0132
          WHERE S01.S0101 IN (?, ?) AND substr(S00.S0016, 1, 18) = ?`,
      )
      .get(chosen[0].index, chosen[1].index, PUSH_PREFIX) as { n: number };
    // Without this, no devices and an empty queue would agree, and the checks below would prove
    // nothing.
    expect(devices.n).toBeGreaterThan(0);
    const queued = db()
      .prepare('SELECT S3402 AS building, S3405 AS text, S3412 AS title FROM S341 WHERE S3411 = ?')
      .all(newsId) as { building: number; text: string; title: string }[];
    // One message is queued for each device, not for each building: five devices in the two
    // buildings make five rows.
    expect(queued).toHaveLength(devices.n);
    expect(new Set(queued.map((q) => q.building))).toEqual(new Set(chosen.map((b) => b.index)));
    expect(queued.every((q) => q.title === title && q.text === body)).toBe(true);

    const [first] = await reloaded;
    expect(first).toMatchObject({ index: newsId, title });
    await onTop(page, cardNamed(page, title));
    const cards = shown(page.getByRole('button', { name: title }));
    // The item must appear once, not both as a freshly added card and again from the reloaded
    // list.
    expect(await cards.count()).toBe(1);
    await shot(page, 'info-news-added');
    await home();
  });
});

describe('polls', () => {
  it('opens a poll to its period and results chart', async () => {
    const polls = json<
      { pollname: string; date1: string; date2: string; questions: { q_cnt: number }[] }[]
    >(reply('PollList'));
    await tap(byText('САНАЛ АСУУЛГА'));
    const [poll] = await polls;
    await shot(page, 'poll-list');
    await tap(byLabel(`${poll.pollname}, ${poll.date2}`));
    await shown(page.getByText(`${poll.date1}--${poll.date2}`)).waitFor();
    // Answers with 3, 0 and 5 votes give a total of 8 and two slices, since an answer without
    // votes is not drawn. A slice may be a path or a circle, so the count below takes both.
    const total = poll.questions.reduce((sum, q) => sum + q.q_cnt, 0);
    await shown(page.getByText(`Нийт санал  ${total}`)).waitFor();
    const slices = poll.questions.filter((q) => q.q_cnt > 0).length;
    expect(await shown(page.locator('svg path, svg circle')).count()).toBe(slices);
    await shot(page, 'poll-expanded');
    await home();
  });
});
