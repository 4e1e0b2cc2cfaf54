/*
 * Signs in and works through the complaint screens, comparing what they show with the JSON replies
 * the app itself received. Each test starts on the screen the one before left open, and the first
 * list page, the chosen complaint and the employees are handed on in module variables, so a test
 * cannot run alone. Waiters for requests and replies are set up before the click that causes them,
 * since a quick reply would otherwise be missed. Texts typed here end in a stamp of the run, by
 * which their cards are found again.
 */
import type { Locator, Page, Request, Response } from 'playwright-core';

import { cardNamed, closeApp, openApp, shot, signIn } from './support';

// One working day in the complaint screens, against the stand-in service, in order.

jest.setTimeout(90_000);

let page: Page;

/**
 * The two totals come with the rows themselves; the tests read them from the first row of the
 * first page.
 */
interface Complaint {
  index: number;
  complaintText: string;
  images: string[];
  commentCnt: number;
  shiidsen: number;
  shiideegui: number;
}

/**
 * One shape for several replies: employees carry username, while buildings, apartments and
 * categories carry title, so both are optional.
 */
interface Row {
  index: number;
  title?: string;
  username?: string;
}

/** Only what the user can see: screens lower in a stack stay in the page, hidden. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * A string must equal the whole name. A pattern serves where the end changes, as in /^АЖИЛ ХЭРЭГ/,
 * whose button name ends with the badge number.
 */
function button(name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/**
 * Exact, because "Зураг 1" would otherwise also match "Зураг 1 / 3".
 */
function labelled(name: string): Locator {
  return shown(page.getByLabel(name, { exact: true }));
}

/**
 * The returned test fits both waitForRequest and waitForResponse. It compares the end of the
 * address, so the operation's name has to come last.
 */
function operation(name: string) {
  return (r: Request | Response) => {
    const url = 'url' in r ? r.url() : '';
    return url.endsWith(`/AdminService.asmx/${name}`);
  };
}

/**
 * A request without a body gives an empty set, where get returns null.
 */
function fields(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

/** Waits for the reply of an operation that `act` sets off, and reads its JSON. */
async function replyOf<T>(
  name: string,
  act: () => Promise<unknown>,
  match?: (f: URLSearchParams) => boolean,
) {
  // The waiter comes first in the array and is therefore listening before act starts. With match,
  // replies to other calls of the same operation are passed over.
  const [response] = await Promise.all([
    page.waitForResponse((r) => operation(name)(r) && (!match || match(fields(r.request()))), {
      timeout: 20_000,
    }),
    act(),
  ]);
  return (await response.json()) as T;
}

/** A small JPEG drawn by the browser itself. */
async function generatedJpeg(): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#ffd54f';
    context.fillRect(40, 30, 80, 60);
    // A data URL is a header, a comma and the base64 text, which has no comma itself, so part 1 is
    // the whole picture.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The field's button name goes on with its current value, hence a pattern; the row is matched
 * exactly, and the first wins among equal names.
 */
async function pick(field: RegExp, row: string) {
  await button(field).click();
  await button(row).first().click();
}

let firstPage: Complaint[] = [];
let chosen: Complaint;
let employees: Row[] = [];
/**
 * The time in base 36, where 1000 would be "rs". It keeps this run's texts apart from those an
 * earlier run saved.
 */
const stamp = Date.now().toString(36);

beforeAll(async () => {
  ({ page } = await openApp());
});

afterAll(async () => {
  await closeApp();
});

test('the dashboard shows the pie and a badge of new + answered + overdue', async () => {
  const counts = await replyOf<{
    shine: number;
    hariu: number;
    hetersen: number;
    haagdsan: number;
  }>('GetChart1V2', () => signIn(page, 'admin'));
  // Closed complaints stay out of the badge: 2 new, 3 answered, 1 overdue and 9 closed give 6, and
  // the 9 is checked on its own.
  const badge = counts.shine + counts.hariu + counts.hetersen;
  await expectVisible(shown(page.getByText('Санал гомдол шийдвэрлэлт', { exact: false })));
  expect(await page.locator('svg path').count()).toBeGreaterThan(0);
  await expectVisible(button(`АЖИЛ ХЭРЭГ Санал хүсэлт ${badge}`));
  await expectVisible(shown(page.getByText(`Хаагдсан: ${counts.haagdsan}`)));
  await shot(page, 'complaints-home');
});

test('"АЖИЛ ХЭРЭГ" opens the list with both totals, and scrolling loads page 2', async () => {
  firstPage = await replyOf<Complaint[]>('GetComplaintList', () => button(/^АЖИЛ ХЭРЭГ/).click());
  expect(firstPage.length).toBeGreaterThan(0);
  const { shiideegui, shiidsen } = firstPage[0];
  await expectVisible(shown(page.getByRole('tab', { name: `Шийдэгдээгүй (${shiideegui})` })));
  await expectVisible(shown(page.getByRole('tab', { name: `Шийдэгдсэн (${shiidsen})` })));
  await shot(page, 'complaints-list');

  const second = page.waitForRequest(
    (r) => operation('GetComplaintList')(r) && fields(r).get('pageNumber') === '2',
    { timeout: 20_000 },
  );
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1500);
  const request = await second;
  expect(fields(request).get('type')).toBe('0');
  await shot(page, 'complaints-list-page2');
});

test('a complaint opens with its photos and answers', async () => {
  // The first complaint near the top with photos and answers; rows may share a text, so the
  // card is found by its place among the cards of the same text.
  const at = firstPage.slice(0, 10).findIndex((c) => c.images.length > 0 && c.commentCnt > 0);
  // findIndex gives -1 when no row fits; failing here is clearer than an undefined complaint
  // further on.
  expect(at).toBeGreaterThanOrEqual(0);
  chosen = firstPage[at];
  // Counts the earlier cards with the same text: if the chosen row is at 4 and row 1 reads the
  // same, the length is 1 and nth(1) is the right card.
  const sameBefore = firstPage.slice(0, at).filter((c) => c.complaintText === chosen.complaintText);
  // Further up than the 18,000 pixels scrolled down before, so the list is back at its top.
  await page.mouse.wheel(0, -40_000);
  const answers = await replyOf<{ commentText: string }[]>('GetComplaintCommentList', () =>
    shown(cardNamed(page, chosen.complaintText)).nth(sameBefore.length).click(),
  );
  await expectVisible(shown(page.getByText(`Нийт ${chosen.commentCnt} хариу байна`)));
  const count = chosen.images.length;
  for (let i = 1; i <= count; i += 1) {
    await expectVisible(labelled(`Зураг ${i} / ${count}`));
  }
  await expectCount(shown(page.getByTestId('answer-item')), answers.length);
  await shot(page, 'complaints-detail');
});

test('"Хариу нэмэх" hands it on with a category and a photo; the thread and the badge reload', async () => {
  // Opening the form sends both requests, so both waiters stand before the click. The id 0 picks
  // out the top level of categories.
  const people = page.waitForResponse(operation('GetUserListV2'));
  const topLevel = page.waitForResponse(
    (r) => operation('GetJobCategoryList')(r) && fields(r.request()).get('id') === '0',
  );
  await button('Хариу нэмэх').click();
  employees = ((await (await people).json()) as Row[]).filter((p) => p.index > 0);
  const top = (await (await topLevel).json()) as Row[];
  const employee = employees[0].username!;
  await pick(/^Шилжүүлэх ажилтан:/, employee);
  await expectVisible(button(`Шилжүүлэх ажилтан: ${employee}`));

  const category = top[top.length - 1].title!;
  // Choosing a category asks for the list again, and the test goes on once that reply is in.
  await replyOf('GetJobCategoryList', () => pick(/^Ажил үйлчилгээ:/, category));
  await expectVisible(button(`Ажил үйлчилгээ: ${category}`));

  await button('Зураг нэмэх').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button('Утсан дээрээсээ зураг оруулах').click(),
  ]);
  // The upload goes to another address than the service operations, so operation() cannot match
  // it.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/ImageUpload1.aspx'));
  await chooser.setFiles({
    name: 'shot.jpg',
    mimeType: 'image/jpeg',
    buffer: await generatedJpeg(),
  });
  expect((await uploaded).status()).toBe(200);
  await expectVisible(labelled('Зураг 1'));

  const text = `Шалгаж засна ${stamp}`;
  await labelled('Утга').fill(text);
  await shot(page, 'complaints-transfer');

  // One click leads to all three: the save, then the reload of the answers and of the dashboard's
  // counts.
  const saved = page.waitForRequest(operation('SaveComplaint'));
  const thread = page.waitForResponse(operation('GetComplaintCommentList'));
  const chart = page.waitForResponse(operation('GetChart1V2'));
  await button('ШИЛЖҮҮЛЭХ').click();
  const sent = fields(await saved);
  expect(sent.get('cindex')).toBe(String(chosen.index));
  expect(sent.get('ctype')).toBe('0');
  const answers = (await (await thread).json()) as { commentText: string; images: string[] }[];
  await chart;
  expect(answers[answers.length - 1]).toMatchObject({ commentText: text });
  expect(answers[answers.length - 1].images).toHaveLength(1);
  // The 160 x 120 picture went up scaled to 1280 on its longer side.
  // A plain function: the browser runs it as written, without the test's async helpers.
  const size = await page.evaluate(
    (src) =>
      new Promise<number[]>((resolve, reject) => {
        const picture = new Image();
        picture.onload = () => resolve([picture.naturalWidth, picture.naturalHeight]);
        picture.onerror = () => reject(new Error(`cannot load ${src}`));
        picture.src = src;
      }),
    answers[answers.length - 1].images[0],
  );
  // 1280 / 160 is 8, and 120 x 8 is 960, so the proportions are kept.
  expect(size).toEqual([1280, 960]);
  const last = shown(page.getByTestId('answer-item')).last();
  await expectVisible(last.getByText(text));
  await expectVisible(last.getByLabel('Зураг 1 / 1', { exact: true }));
  await shot(page, 'complaints-detail-answered');
});

test('a new resident complaint is registered and appears in the list', async () => {
  await button('Буцах').click();
  const buildings = await replyOf<Row[]>('GetBairList', () => button('Санал хүсэлт нэмэх').click());
  const building = buildings.find((b) => b.index > 0)!.title!;
  // The apartments are loaded for the chosen building, so the building has to be picked first.
  const apartments = await replyOf<Row[]>('GetApList', () => pick(/^Байр:/, building));
  const apartment = apartments.find((a) => a.index > 0)!.title!;
  await pick(/^Хаалга:/, apartment);
  await expectVisible(button(`Хаалга: ${apartment}`));
  const text = `Орцны хаалга эвдэрсэн ${stamp}`;
  await labelled('Утга').fill(text);
  await shot(page, 'complaints-new');
  // Page 1 is asked for again after the save; waiting for it keeps the check below from looking at
  // the old list.
  const reload = page.waitForResponse(
    (r) => operation('GetComplaintList')(r) && fields(r.request()).get('pageNumber') === '1',
  );
  await replyOf<number>('SaveNewComplaint', () => button('Бүртгэх').click());
  await reload;
  await expectVisible(shown(cardNamed(page, text)));
  await shot(page, 'complaints-list-after-new');
});

test('a new internal-work item is registered, handed on, and appears in the list', async () => {
  await replyOf('GetBairList', () => button('Санал хүсэлт нэмэх').click());
  await shown(page.getByRole('radio', { name: 'Дотоод ажил' })).click();
  // The list was filled by the hand-over test; its last employee is taken here, where that test
  // took the first.
  const employee = employees[employees.length - 1].username!;
  await pick(/^Шилжүүлэх ажилтан:/, employee);
  const text = `Дотоод ажил: хонгил цэвэрлэх ${stamp}`;
  await labelled('Утга').fill(text);
  await shot(page, 'complaints-internal');
  const handOver = page.waitForRequest(operation('SaveComplaint'));
  const id = await replyOf<number>('SaveNewComplaint', () => button('Бүртгэх').click());
  const sent = fields(await handOver);
  // Two requests make up this registration: the first reply gives the new id, and the hand-over
  // must carry that same id.
  expect(sent.get('cindex')).toBe(String(id));
  expect(sent.get('apid')).toBe('0');
  expect(sent.get('ctype')).toBe('1');
  await expectVisible(shown(cardNamed(page, text)));
  await shot(page, 'complaints-list-after-internal');
});

/**
 * count() does not wait, so it is asked up to 50 times, 200 ms apart, about 10 seconds in all. The
 * last expect then reports the number really found.
 */
async function expectCount(locator: Locator, count: number) {
  for (let tries = 0; tries < 50 && (await locator.count()) !== count; tries += 1) {
    await page.waitForTimeout(200);
  }
  expect(await locator.count()).toBe(count);
}

/**
 * Waiting on a locator that matches several elements throws, so the first match stands for them
 * all.
 */
async function expectVisible(locator: Locator) {
  await locator.first().waitFor({ state: 'visible', timeout: 15_000 });
}
