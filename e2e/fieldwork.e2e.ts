/*
 * Takes the complaint screens through whole journeys in a real browser: a form is filled,
 * interrupted by a reload, a change of complaint or a dropped reply, and then both the screen and
 * the stored data are checked. Helpers lead from sign-in to the dashboard and on to a complaint's
 * hand-over, each starting from the screen the one before it leaves. Stored data is read through
 * ask, which sends from Node and so passes by the page's routes. The server, its data, the
 * reader's token and the first list of complaints are shared by the cases, which is why each saved
 * text carries a time stamp to find its own row by.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { buildServer } from '../server/app';
import { appTookOver, cardNamed, closeApp, openApp, shot } from './support';

/**
 * The complaint forms in the field: a reload in the middle of a hand-over, photos chosen on one
 * complaint and saved on another, and a save whose reply is lost after the service stored it.
 * The app is served by this file's own stand-in, so what it stores is this file's alone.
 */

jest.setTimeout(180_000);

const root = path.resolve(__dirname, '..');
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
/**
 * The service is built with this as its demo password, and each sign-in here, whichever the
 * account, uses it.
 */
const PASSWORD = 'fieldwork-Demo-pass1';
/** SAVE_TEXTS of src/shell/useSave.ts (which needs React Native). */
const UNCERTAIN =
  'Хадгалагдсан эсэх тодорхойгүй: сервер хариу өгсөнгүй. Дахин дарахад эхлээд шалгана.';

let server: FastifyInstance;
let url: string;
let dataDir: string;
let browser: Browser;
const pageErrors: string[] = [];

/**
 * Only the fields the cases need: index addresses the complaint's thread, complaintText finds its
 * card, and bair with toot make up the place shown beside a carried-over photo.
 */
interface Complaint {
  index: number;
  complaintText: string;
  bair: string;
  toot: string;
}
interface Answer {
  commentText: string;
  ajiltan: string;
  regusername: string;
  images: string[];
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-fieldwork-'));
  server = buildServer({ dataDir, webRoot: appDist, demoPassword: PASSWORD });
  // The system picks a free port, and listen returns the full address, which both freshBrowser and
  // ask build on.
  url = await server.listen({ port: 0, host: '127.0.0.1' });
  ({ browser } = await openApp());
});

afterAll(async () => {
  await closeApp();
  // Closed before the directory is removed; the optional call covers a setup that failed before
  // the server was made.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // Reading and emptying in one step keeps one case's errors from failing the next.
  expect(pageErrors.splice(0)).toEqual([]);
});

/** A browser of its own: its storage is shared by every employee who signs in on it. */
async function freshBrowser(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'mn-MN',
  });
  const page = await context.newPage();
  // Listening starts before the first load, so start-up errors count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  return page;
}

async function signIn(page: Page, login: string) {
  await page.getByTestId('login-name').waitFor();
  await appTookOver(page);
  await page.getByTestId('login-name').fill(login);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('sign-in').click();
  // Returns as soon as the sign-in button is gone; the next helper's click waits for the dashboard
  // tile by itself.
  await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
}

/** A reload signs the employee out: the sign-in screen again. */
async function reloadAndSignIn(page: Page, login: string) {
  await page.reload();
  await signIn(page, login);
}

/**
 * Drops matches that are in the DOM but not visible. A count of 0 therefore means nothing on
 * screen, even if a hidden copy remains.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string must equal the whole accessible name, while a pattern may match part of it. /^Төлөв:/
 * finds the status field whatever it holds; "Төлөв: Хяналтанд" finds it only with that value
 * chosen.
 */
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
const labelled = (page: Page, name: string) => shown(page.getByLabel(name, { exact: true }));

/**
 * Token of ask's own sign-in, fetched on the first call and reused for the rest of the run.
 */
let reader: string | undefined;

/**
 * What the service holds, asked over its own wire by a sign-in of another administrator of the
 * branch (the page's own sign-ins are the test's).
 */
async function ask<T>(operation: string, fields: Record<string, string | number>): Promise<T> {
  const post = (name: string, body: Record<string, string>) =>
    fetch(`${url}/AdminService.asmx/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body),
    });
  if (reader === undefined) {
    const login = await post('UserCheckLogin', {
      loginname: 'tumurbaatar',
      password: PASSWORD,
      mobileid: '',
      autologin: '0',
    });
    reader = (await login.json()) as string;
  }
  // URLSearchParams is given text only, so numbers are converted: an index of 7 is sent as "7".
  const reply = await post(operation, {
    token: reader,
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  return (await reply.json()) as T;
}

const thread = (id: number) => ask<Answer[]>('GetComplaintCommentList', { index: id });

/**
 * Kept from the first call, so later cases work on the same two complaints even after answers and
 * new complaints have been stored.
 */
let firstPage: Complaint[] | undefined;

/** Two complaints of the first page whose texts no other complaint there shares. */
async function twoComplaints(page: Page): Promise<[Complaint, Complaint]> {
  // Listening starts before the tap, since the reply could otherwise arrive unseen. Once firstPage
  // is set, ??= skips its right side and this reply is not read.
  const list = page.waitForResponse((r) => r.url().endsWith('/GetComplaintList'));
  await button(page, /^АЖИЛ ХЭРЭГ/).click();
  firstPage ??= (await (await list).json()) as Complaint[];
  // Cards are found by their text, so a shared text could open the wrong complaint. Of the texts
  // A, B, A, C, only B and C stay. The page must hold at least two such complaints.
  const unique = firstPage.filter(
    (c) => firstPage!.filter((d) => d.complaintText === c.complaintText).length === 1,
  );
  // Back to the dashboard, where openHandOver expects to start.
  await button(page, 'Буцах').click();
  return [unique[0], unique[1]];
}

/** From the dashboard: the complaint's hand-over, with its lists in. */
async function openHandOver(page: Page, complaint: Complaint) {
  await button(page, /^АЖИЛ ХЭРЭГ/).click();
  await shown(cardNamed(page, complaint.complaintText)).first().click();
  // The form counts as open only when the employee list has arrived and the text field is visible;
  // picking an employee sooner could meet an empty list.
  const people = page.waitForResponse((r) => r.url().endsWith('/GetUserListV2'));
  await button(page, 'Хариу нэмэх').click();
  await people;
  await labelled(page, 'Утга').waitFor();
}

/** Back to the dashboard with the screens' own back button. */
async function backHome(page: Page) {
  const tile = button(page, /^АЖИЛ ХЭРЭГ/);
  // Goes back one screen at a time, at most four, and stops once the dashboard tile is visible;
  // from the dashboard itself it taps nothing. If four steps are not enough, the wait after the
  // loop fails the case.
  for (let i = 0; i < 4 && (await tile.count()) === 0; i += 1) {
    await page.waitForTimeout(500);
    await shown(page.getByTestId('frame-back')).first().click();
    await page.waitForTimeout(300);
  }
  await tile.waitFor();
}

async function pick(page: Page, field: RegExp, row: string) {
  await button(page, field).click();
  // first() is needed because the same name may be on several visible buttons, and a click on more
  // than one match is an error in Playwright.
  await button(page, row).first().click();
}

async function addPhoto(page: Page) {
  await button(page, 'Зураг нэмэх').click();
  // The wait for the chooser and the tap that opens it start together; awaiting the tap first
  // could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Утсан дээрээсээ зураг оруулах').click(),
  ]);
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/ImageUpload1.aspx'));
  // The browser draws and encodes a plain 160 by 120 picture, so the upload is a real JPEG without
  // a fixture file. toDataURL puts a header before the comma, and only the base64 part after it is
  // decoded into the buffer.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 160, 120);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  await chooser.setFiles({
    name: 'door.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpeg, 'base64'),
  });
  // The photo goes up as soon as it is chosen, before the form is saved.
  expect((await uploaded).status()).toBe(200);
}

/**
 * Must follow the app's spacing around the colons: bair "12" and toot "34" give "Байр : 12 Хаалга
 * : 34".
 */
const place = (c: Complaint) => `Байр : ${c.bair} Хаалга : ${c.toot}`;

test('a hand-over survives a reload with its photo, is gone once saved, and is no one else’s', async () => {
  const page = await freshBrowser();
  await signIn(page, 'admin');
  const [complaint] = await twoComplaints(page);
  await openHandOver(page, complaint);

  const people = await ask<{ index: number; username: string }[]>('GetUserListV2', {
    division: 0,
    branch: 1,
  });
  // Rows with an index of 0 or less are passed over. The name found here is used for the pick, for
  // the restored field and for the stored answer.
  const employee = people.find((p) => p.index > 0)!.username;
  await pick(page, /^Шилжүүлэх ажилтан:/, employee);
  const top = await ask<{ index: number; title: string }[]>('GetJobCategoryList', { id: 0 });
  const category = top[top.length - 1].title;
  // Choosing a category makes the form ask the same operation again. Waiting for that reply keeps
  // it from arriving in the middle of the later steps.
  const subTypes = page.waitForResponse((r) => r.url().endsWith('/GetJobCategoryList'));
  await pick(page, /^Ажил үйлчилгээ:/, category);
  await subTypes;
  await pick(page, /^Төлөв:/, 'Хяналтанд');
  await addPhoto(page);
  await labelled(page, 'Зураг 1').waitFor();
  const text = `Маргааш засна ${Date.now().toString(36)}`;
  await labelled(page, 'Утга').fill(text);
  // The draft is written a moment after typing stops.
  await page.waitForTimeout(800);

  // Another employee on the same browser finds none of it.
  await reloadAndSignIn(page, 'staff');
  await openHandOver(page, complaint);
  // The checks below look once and expect emptiness, so they would pass too early if a draft were
  // restored late; the pause gives it time to appear.
  await page.waitForTimeout(800);
  await expect(button(page, /^Шилжүүлэх ажилтан: \.cонго/).count()).resolves.toBe(1);
  await expect(labelled(page, 'Утга').inputValue()).resolves.toBe('');
  await expect(labelled(page, 'Зураг 1').count()).resolves.toBe(0);

  await reloadAndSignIn(page, 'admin');
  await openHandOver(page, complaint);
  // Back under the first sign-in, with the other employee's visit in between: the draft is kept
  // per employee and was not overwritten or cleared by that visit.
  await button(page, `Шилжүүлэх ажилтан: ${employee}`).waitFor();
  await button(page, `Ажил үйлчилгээ: ${category}`).waitFor();
  await button(page, 'Төлөв: Хяналтанд').waitFor();
  await expect(labelled(page, 'Утга').inputValue()).resolves.toBe(text);
  await labelled(page, 'Зураг 1').waitFor();
  await shot(page, 'i25c-handover-restored');
  fs.copyFileSync(
    path.join(root, 'e2e/out/screens/i25c-handover-restored.png'),
    '/work/notes/shots/i25c-handover-restored.png',
  );

  // The photo was sent under the sign-in before the reload: it goes again with this save.
  const again = page.waitForResponse((r) => r.url().endsWith('/ImageUpload1.aspx'));
  const saved = page.waitForResponse((r) => r.url().endsWith('/SaveComplaint'));
  // Both listeners are in place before this tap, because it sets off the upload and then the save.
  await button(page, 'ШИЛЖҮҮЛЭХ').click();
  expect((await again).status()).toBe(200);
  await saved;
  await button(page, 'Хариу нэмэх').waitFor();
  const answers = await thread(complaint.index);
  const stored = answers.filter((a) => a.commentText === text);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ ajiltan: employee });
  // The photo was uploaded twice, once when chosen and once with this save, yet the answer must
  // hold it once.
  expect(stored[0].images).toHaveLength(1);

  await reloadAndSignIn(page, 'admin');
  await openHandOver(page, complaint);
  await page.waitForTimeout(800);
  // The save must have removed the draft from storage as well as from the screen, or this reload
  // would bring it back. The status is again the form's starting one, not the saved choice.
  await expect(labelled(page, 'Утга').inputValue()).resolves.toBe('');
  await expect(button(page, 'Төлөв: Хүлээн авсан').count()).resolves.toBe(1);
  await expect(labelled(page, 'Зураг 1').count()).resolves.toBe(0);
  await page.context().close();
});

test('a photo chosen on complaint A is shown on B with where it came from, and saved with B', async () => {
  const page = await freshBrowser();
  await signIn(page, 'admin');
  const [a, b] = await twoComplaints(page);
  await openHandOver(page, a);
  await addPhoto(page);
  await labelled(page, 'Зураг 1').waitFor();
  // A is left without saving, so its photo is still waiting when B is opened.
  await backHome(page);

  await openHandOver(page, b);
  const note = `${place(a)} -д сонгосон зураг энэ хадгалалттай хамт явна`;
  await shown(page.getByText(note)).waitFor();
  await labelled(page, `${place(a)} -д сонгосон зураг 1`).waitFor();
  // The exact label "Зураг 1" stands for a photo chosen on this complaint; the carried one has A's
  // place in its label and does not match. The wait above it makes this single look meaningful.
  await expect(labelled(page, 'Зураг 1').count()).resolves.toBe(0);
  await shot(page, 'i25c-photo-from-other-complaint');
  fs.copyFileSync(
    path.join(root, 'e2e/out/screens/i25c-photo-from-other-complaint.png'),
    '/work/notes/shots/i25c-photo-from-other-complaint.png',
  );
  const people = await ask<{ index: number; username: string }[]>('GetUserListV2', {
    division: 0,
    branch: 1,
  });
  await pick(page, /^Шилжүүлэх ажилтан:/, people.find((p) => p.index > 0)!.username);
  const text = `B-гийн хариу ${Date.now().toString(36)}`;
  await labelled(page, 'Утга').fill(text);
  const saved = page.waitForResponse((r) => r.url().endsWith('/SaveComplaint'));
  await button(page, 'ШИЛЖҮҮЛЭХ').click();
  await saved;
  await button(page, 'Хариу нэмэх').waitFor();

  // B's answer carries the photo the user saw on B; A has nothing waiting any more.
  const onB = (await thread(b.index)).filter((x) => x.commentText === text);
  expect(onB).toHaveLength(1);
  expect(onB[0].images).toHaveLength(1);
  await backHome(page);
  // Opening A once more shows that saving with B used the photo up: neither A's own label nor a
  // note of a carried photo may remain.
  await openHandOver(page, a);
  await page.waitForTimeout(800);
  await expect(labelled(page, 'Зураг 1').count()).resolves.toBe(0);
  await expect(shown(page.getByText(/-д сонгосон зураг/)).count()).resolves.toBe(0);
  await page.context().close();
});

test('a hand-over stored by the service whose reply was lost is one answer after the user taps again', async () => {
  const page = await freshBrowser();
  await signIn(page, 'admin');
  const [, complaint] = await twoComplaints(page);
  await openHandOver(page, complaint);
  const people = await ask<{ index: number; username: string }[]>('GetUserListV2', {
    division: 0,
    branch: 1,
  });
  await pick(page, /^Шилжүүлэх ажилтан:/, people.find((p) => p.index > 0)!.username);
  const text = `Нэг л удаа ${Date.now().toString(36)}`;
  await labelled(page, 'Утга').fill(text);

  // The save reaches the service and is stored; its reply never comes back. The look at the
  // thread that follows gets no reply either.
  let saves = 0;
  // Only the first save loses its reply, and only after fetch has let the service store it. A
  // second one would pass through, and would show both in the counter and as a second stored
  // answer.
  await page.route('**/AdminService.asmx/SaveComplaint', async (route: Route) => {
    saves += 1;
    if (saves === 1) {
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  let looks = 0;
  // Set after the hand-over is open, so the thread's earlier loading does not use up the one
  // failure. The first look after the save fails, which leaves the app unable to tell whether the
  // answer was stored; later looks get through.
  await page.route('**/AdminService.asmx/GetComplaintCommentList', async (route: Route) => {
    looks += 1;
    if (looks === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await button(page, 'ШИЛЖҮҮЛЭХ').click();
  await shown(page.getByText(UNCERTAIN)).waitFor({ timeout: 20_000 });
  // While the outcome is unknown the form must keep its text, since the next tap works from it.
  await expect(labelled(page, 'Утга').inputValue()).resolves.toBe(text);
  await shot(page, 'i25c-handover-uncertain');
  fs.copyFileSync(
    path.join(root, 'e2e/out/screens/i25c-handover-uncertain.png'),
    '/work/notes/shots/i25c-handover-uncertain.png',
  );

  // The next tap looks first, finds the answer and closes the form without sending it again.
  await button(page, 'ШИЛЖҮҮЛЭХ').click();
  await button(page, 'Хариу нэмэх').waitFor({ timeout: 20_000 });
  // Still 1 after two taps: the second was settled by looking at the thread, without another send.
  expect(saves).toBe(1);
  const stored = (await thread(complaint.index)).filter((x) => x.commentText === text);
  expect(stored).toHaveLength(1);
  await page.context().close();
});

test('a new complaint stored by the service whose reply was lost is registered once', async () => {
  const page = await freshBrowser();
  await signIn(page, 'admin');
  await button(page, /^АЖИЛ ХЭРЭГ/).click();
  // Waits for the building list that opening the form requests; its rows supply a title that is
  // sure to be among the choices.
  const buildings = page.waitForResponse((r) => r.url().endsWith('/GetBairList'));
  await page.waitForTimeout(500);
  await button(page, 'Санал хүсэлт нэмэх').click();
  const building = ((await (await buildings).json()) as { index: number; title: string }[]).find(
    (row) => row.index > 0,
  )!;
  // The apartments depend on the building, so listening starts before the building is picked and
  // the first row with a positive index is taken from that reply.
  const apartments = page.waitForResponse((r) => r.url().endsWith('/GetApList'));
  await pick(page, /^Байр:/, building.title);
  const apartment = ((await (await apartments).json()) as { index: number; title: string }[]).find(
    (row) => row.index > 0,
  )!;
  await pick(page, /^Хаалга:/, apartment.title);
  const text = `Шат гэрэлгүй ${Date.now().toString(36)}`;
  await labelled(page, 'Утга').fill(text);

  let saves = 0;
  // Each save here is stored and then loses its reply, so a repeated send would leave two
  // complaints and a count of 2.
  await page.route('**/AdminService.asmx/SaveNewComplaint', async (route: Route) => {
    saves += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
  // Matches the app's own check after the lost reply: a request for page 1 of the complaint list.
  // Operations share the form encoding, so the page number is read from the body; a request
  // without a body gives null and does not match. Registered just before the tap, it cannot be met
  // by the list loaded earlier.
  const look = page.waitForRequest(
    (r) =>
      r.url().endsWith('/GetComplaintList') &&
      new URLSearchParams(r.postData() ?? '').get('pageNumber') === '1',
  );
  await button(page, 'Бүртгэх').click();
  await look;
  // Success is reported although no save reply ever reached the page, so it must come from finding
  // the complaint in the list.
  await shown(page.getByText('Амжилттай нэмэгдлээ!')).first().waitFor({ timeout: 20_000 });
  await button(page, 'Санал хүсэлт нэмэх').waitFor({ timeout: 20_000 });
  expect(saves).toBe(1);
  const list = await ask<Complaint[]>('GetComplaintList', {
    branch: 1,
    pageNumber: 1,
    type: 0,
    item: 0,
  });
  // Looks at page 1 only, which relies on a newly registered complaint being listed there.
  expect(list.filter((c) => c.complaintText === text)).toHaveLength(1);
  await page.context().close();
});
