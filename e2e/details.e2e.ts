/*
 * Runs browser checks of small interface details against one page that is opened once and shared
 * by all the tests below. The first test signs in through the form and sets `signedIn`; from then
 * on the setup before each test reloads and signs in again, so the tests after it depend on it
 * having run. A typical test starts listening for a service reply, taps its way to a screen,
 * measures the live layout or reads accessible names, and walks back to the dashboard. Two tests
 * replace service replies by routing requests, and must remove their route afterwards because the
 * page outlives them.
 */
import type { Locator, Page, Request, Response, Route } from 'playwright-core';

import {
  appTookOver,
  cardNamed,
  closeApp,
  demoPassword,
  onTop,
  openApp,
  shot,
  shown,
  signIn,
} from './support';

// What a screen reader and a careful eye meet: what a card says, a list's end and the button
// over it, a picker that goes on, nothing drawn for pictures that are not there, the frames of
// the drawer's screens alike, the carousel under the hand, and the browser's password manager.

jest.setTimeout(120_000);

let page: Page;
/**
 * Holds the array that `openApp` returns, not a copy. Nothing in the tests empties it, so an entry
 * that stays in it fails the tests that follow as well as the one it arose in.
 */
let errors: Error[];

/**
 * A string must match the whole accessible name, while a pattern may match part of it, which suits
 * tiles and fields whose name goes on after a fixed beginning.
 */
const button = (name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
const tap = async (locator: Locator) => (await onTop(page, locator)).click();

/**
 * Call this before the action that sends the request and await it afterwards: `waitForResponse`
 * sees only responses that arrive once it is listening. `check` reads the form fields of the
 * request, not the reply, so calls to the same operation can be told apart. A request without a
 * body counts as having no fields.
 */
function reply(operation: string, check: (fields: URLSearchParams) => boolean = () => true) {
  return page.waitForResponse(
    (r: Response) =>
      r.url().endsWith(`/AdminService.asmx/${operation}`) &&
      check(new URLSearchParams(r.request().postData() ?? '')),
  );
}

async function home() {
  // Screens can lie over one another, so the last close button shown is taken. Waiting for the
  // dashboard's news button to be on top keeps the next step from starting while a screen still
  // covers it.
  await tap(shown(page.getByTestId('frame-close')).last());
  await onTop(page, button('ЗАР, МЭДЭЭ'));
}

async function drawerEntry(entry: string) {
  await tap(page.locator('[aria-label="Цэс"]'));
  await page.waitForTimeout(500);
  await tap(page.getByRole('button', { name: entry, exact: true }));
  await page.waitForTimeout(700);
}

/** The box of the element on screen, in the page's pixels. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here names the locator,
  // where reading `x` from null would not.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not on screen`);
  return found;
}

beforeAll(async () => {
  ({ page, errors } = await openApp());
  // Every credential the app hands to the browser's password manager, as the browser gets it.
  // Passed as text: the suite's transpiler would give an async function helpers the page lacks.
  await page.addInitScript(`
    window.handed = [];
    if (navigator.credentials) {
      navigator.credentials.store = (c) => {
        window.handed.push({ type: c.type, id: c.id, password: c.password });
        return Promise.resolve();
      };
    }
  `);
  // An init script runs only in documents loaded after it was added, so the page already open
  // needs this reload before `window.handed` exists.
  await page.reload();
});

afterAll(async () => {
  await closeApp();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

// Each check after the first starts from a fresh page on the dashboard, whatever the one
// before it left on screen.
let signedIn = false;
beforeEach(async () => {
  // False only until the first test has signed in, since that test needs the untouched sign-in
  // form.
  if (!signedIn) return;
  await page.reload();
  await signIn(page, 'admin');
  await onTop(page, button('ЗАР, МЭДЭЭ'));
});

test('with remember on, the sign-in hands the credentials to the browser, which the app keeps none of', async () => {
  await page.getByTestId('login-name').waitFor();
  await appTookOver(page);
  // In a browser without this constructor the test stops here with a plain reason, rather than
  // later at a list of credentials that does not match.
  expect(
    await page.evaluate(
      () => typeof (window as unknown as { PasswordCredential?: unknown }).PasswordCredential,
    ),
  ).toBe('function');
  await page.getByTestId('login-name').fill('admin');
  await page.getByTestId('login-password').fill(demoPassword);
  const remember = page.getByTestId('remember-toggle');
  // The switch may already be on, and a click would then turn it off, so its state is read first.
  if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click();
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in').waitFor({ state: 'detached', timeout: 30_000 });
  signedIn = true;
  await onTop(page, button('ЗАР, МЭДЭЭ'));
  expect(await page.evaluate(() => (window as unknown as { handed: unknown[] }).handed)).toEqual([
    { type: 'password', id: 'admin', password: demoPassword },
  ]);
  // Collects the values, not the keys, of both storages. The check below looks for the password
  // inside each value, so it is also found as part of a longer text such as JSON. Only the literal
  // password is searched for.
  const kept = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => s.getItem(k) ?? '')),
  );
  expect(kept.some((value) => value.includes(demoPassword))).toBe(false);
});

test('a complaint card is heard with its building, apartment and date', async () => {
  // The request for the list carries `item` 0; a request for a single complaint carries another
  // value. The promise is kept without awaiting it, because the tap on the next line is what sends
  // the request.
  const list = reply('GetComplaintList', (f) => f.get('item') === '0');
  await tap(button(/^АЖИЛ ХЭРЭГ/));
  const [first] = (await (await list).json()) as {
    complaintText: string;
    bair: string;
    toot: string;
    date: string;
  }[];
  const card = shown(cardNamed(page, first.complaintText)).first();
  await card.waitFor();
  // The name as the browser's accessibility tree computes it for the button.
  const snapshot = await card.ariaSnapshot();
  expect(snapshot).toContain(`байр:${first.bair} тоот:${first.toot}`);
  expect(snapshot).toContain(first.date);
  // The snapshot starts with the outermost element, so the anchor demands that the card itself is
  // the button, not something within it.
  expect(snapshot).toMatch(/^- button "/);
  await home();
});

test('the complaint list asks its next page when its end is a tenth of its height away', async () => {
  const rows = Array.from({ length: 40 }, (_, n) => ({
    index: 810_000 + n,
    apid: n,
    complaintText: `Дуудлага ${n}`,
    date: '2026.12.01',
    commentCnt: 0,
    images: [],
    bair: '3',
    toot: String(n),
    shiidsen: 0,
    shiideegui: 40,
  }));
  // Page numbers in the order they were requested, for any `type` as long as `item` is 0. A
  // repeated request would show up here as a duplicate and fail the comparisons below.
  const asked: number[] = [];
  const pages = (route: Route, request: Request = route.request()) => {
    const fields = new URLSearchParams(request.postData() ?? '');
    if (fields.get('item') !== '0') return route.continue();
    const p = Number(fields.get('pageNumber'));
    asked.push(p);
    // Pages count from 1 and hold 20 rows: page 1 gives rows 0 to 19, page 2 gives rows 20 to 39.
    // Other types get an empty list, so the made-up rows appear under type 0 alone.
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(fields.get('type') === '0' ? rows.slice((p - 1) * 20, p * 20) : []),
    });
  };
  await page.route('**/AdminService.asmx/GetComplaintList', pages);
  try {
    await tap(button(/^АЖИЛ ХЭРЭГ/));
    await shown(cardNamed(page, 'Дуудлага 0')).waitFor();
    // Row 19 is the last of page 1, so its lower edge is the end of the list until page 2 arrives.
    const last = `[data-row-key="${rows[19].index}"]`;
    // Down until the page's last row is drawn, then to where its end is 0.3 and 0.05 views away.
    const placeEnd = (views: number) =>
      page.evaluate(
        ({ last, views }) => {
          const row = document.querySelector(last);
          let scroller = row?.parentElement ?? null;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          if (!row || !scroller) return false;
          // The row's lower edge measured from the top of the scrolled content, which stays the
          // same however far the list is scrolled. With a view 700 high, `views` of 0.3 leaves
          // that edge 210 pixels below the visible part and 0.05 leaves it 35, on either side of
          // the 70 that make a tenth.
          const bottom =
            row.getBoundingClientRect().bottom -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop;
          scroller.scrollTop = bottom - scroller.clientHeight * (1 + views);
          return true;
        },
        { last, views },
      );
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(195, 500);
    // `placeEnd` answers false while the row is not yet in the document, and the wheel then moves
    // the list on. The call that ends the loop has already put the list in place.
    while (!(await placeEnd(0.3))) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
    }
    // A request that must not happen cannot be waited for, so this pause gives a premature one
    // time to be recorded.
    await page.waitForTimeout(800);
    expect(asked).toEqual([1]);
    await placeEnd(0.05);
    await page.waitForTimeout(800);
    expect(asked).toEqual([1, 2]);
  } finally {
    // Routes survive a reload, so without this a failed check would leave the made-up list in
    // place for later tests. The same function has to be passed as was given to `route`.
    await page.unroute('**/AdminService.asmx/GetComplaintList', pages);
  }
  await home();
});

test('a complaint without pictures: no empty band where a gallery would be', async () => {
  const served = async (route: Route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('item') === '0') return route.continue();
    const response = await route.fetch();
    const [record] = (await response.json()) as Record<string, unknown>[];
    // As the service may send it: no images field at all.
    delete record.images;
    // Passing `response` keeps the status and headers of the real reply; only the body is
    // replaced.
    return route.fulfill({ response, body: JSON.stringify([record]) });
  };
  await page.route('**/AdminService.asmx/GetComplaintList', served);
  try {
    await tap(button(/^АЖИЛ ХЭРЭГ/));
    await tap(shown(page.getByTestId('item-card')).first());
    await onTop(page, button('Хариу нэмэх'), 20_000);
    const header = await box(shown(page.getByTestId('frame-back')).last());
    expect(await shown(page.getByLabel(/^Зураг 1 \/ \d+$/)).count()).toBe(0);
    // The category line and the place follow the header at once.
    const place = await box(shown(page.getByText(/ байр, .* тоот$/)).first());
    // Distance from the header's lower edge to the place line: a header ending at 56 and a line
    // starting at 100 give 44, which passes.
    expect(place.y - (header.y + header.height)).toBeLessThan(60);
    await shot(page, 'complaint-without-pictures');
  } finally {
    await page.unroute('**/AdminService.asmx/GetComplaintList', served);
  }
  await tap(button('Буцах'));
  await page.waitForTimeout(600);
  await home();
});

test('the employee picker is as tall as its rows, and a cut row shows that more follow', async () => {
  await tap(button(/^АЖИЛ ХЭРЭГ/));
  await tap(shown(page.getByTestId('item-card')).first());
  const employees = reply('GetUserListV2');
  await tap(button('Хариу нэмэх'));
  // The picker draws its rows from this reply, so it is opened only after the reply has come.
  await employees;
  await tap(button(/^Шилжүүлэх ажилтан:/));
  const picker = shown(page.getByTestId('picker-window')).last();
  await picker.waitFor();
  await page.waitForTimeout(600);
  const shape = await picker.evaluate((el) => {
    const frame = el.getBoundingClientRect();
    const panel = el.parentElement!.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[role="button"]')].map((r) => r.getBoundingClientRect());
    // The row that crosses the lower edge of the window. If 25 pixels of a 50 pixel row are
    // visible, `cutShown` is 0.5. Without such a row it is null, and the comparisons below fail
    // instead of passing unnoticed.
    const cut = rows.find((r) => r.top < frame.bottom && r.bottom > frame.bottom);
    return {
      band: panel.bottom - frame.bottom,
      rows: rows.length,
      whole: rows.filter((r) => r.bottom <= frame.bottom + 0.5).length,
      cutShown: cut ? (frame.bottom - cut.top) / cut.height : null,
    };
  });
  expect(shape.band).toBeLessThan(2);
  expect(shape.rows).toBeGreaterThan(shape.whole);
  expect(shape.cutShown).toBeGreaterThanOrEqual(0.3);
  expect(shape.cutShown).toBeLessThanOrEqual(0.7);
  await shot(page, 'picker');
  // A touch beside the picker closes it.
  await page.mouse.click(10, 830);
  await picker.waitFor({ state: 'detached' });
  await tap(button('Буцах'));
  await page.waitForTimeout(600);
  await tap(button('Буцах'));
  await page.waitForTimeout(600);
  await home();
});

/** The red of every add button. */
const RED = 'rgb(237, 50, 55)';

/** Where the add button stands and what colour it is. */
async function addButton() {
  const add = shown(page.getByTestId('add-button')).last();
  const at = await box(add);
  const colour = await add.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Distances from the right and lower edges of a 390 by 844 page, so the numbers hold only at
  // that viewport size. A button whose right edge is at 370 gives 20.
  return { right: 390 - (at.x + at.width), bottom: 844 - (at.y + at.height), colour };
}

test('every add button is red, in the same corner; the news hub too', async () => {
  await tap(button(/^АЖИЛ ХЭРЭГ/));
  await shown(page.getByTestId('item-card')).first().waitFor();
  const complaints = await addButton();
  expect(complaints).toEqual({ right: 20, bottom: 20, colour: RED });
  await home();
  await tap(button('ЗАР, МЭДЭЭ'));
  await shown(page.getByTestId('item-card')).first().waitFor();
  expect(await addButton()).toEqual(complaints);
  await home();
});

test('the employee list leaves its last row’s "Устгах" clear of the add button', async () => {
  await drawerEntry('Ажилтан бүртгэл');
  const rows = shown(page.getByTestId('swipe-row'));
  await rows.first().waitFor();
  await page.mouse.move(195, 500);
  // Far more than a short list needs; the browser stops at the end. The last row is measured only
  // after this, since its position changes with the scroll.
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(600);
  const last = rows.last();
  const at = await box(last);
  const y = at.y + at.height / 2;
  await page.mouse.move(at.x + at.width - 30, y);
  await page.mouse.down();
  // Drags 200 pixels to the left in ten moves, so the row receives a run of movements as from a
  // finger rather than one jump.
  await page.mouse.move(at.x + at.width - 230, y, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  const remove = last.getByRole('button', { name: 'Устгах' });
  const onTopOfIt = await remove.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Asks which element a touch at the middle of "Устгах" would reach. A label inside it counts
    // as a hit; an add button lying over it would be returned instead and make the result false.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  await shot(page, 'employees-last-row');
  expect(onTopOfIt).toBe(true);
  expect(await addButton()).toEqual({ right: 20, bottom: 20, colour: RED });
  // A touch there asks about this employee; it opens no new-employee form.
  await remove.click();
  await page.getByRole('alertdialog').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Болих' }).click();
  await tap(button('Буцах'));
  await page.waitForTimeout(600);
});

test('the drawer’s three screens: titles centred, as in the frame', async () => {
  // How far the title's letters stand from the middle of the bar.
  const centred = async (title: string) =>
    shown(page.getByText(title, { exact: true }))
      .last()
      .evaluate((el) => {
        // A range measures the letters themselves. The element's own box may span the whole bar
        // and would then be centred even with its text at one side.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return Math.abs(r.x + r.width / 2 - window.innerWidth / 2);
      });
  for (const [entry, title, name] of [
    ['Шаардлагатай утаснууд', 'ШААРДЛАГАТАЙ УТАСНУУД', 'drawer-phones'],
    ['Ажилтан бүртгэл', 'АЖИЛТНУУД', 'drawer-employees'],
    ['Миний бүртгэл', 'МИНИЙ БҮРТГЭЛ', 'drawer-profile'],
  ] as const) {
    await drawerEntry(entry);
    await page.waitForTimeout(800);
    expect(await centred(title)).toBeLessThan(2);
    await shot(page, name);
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
  }
});

test('the news carousel follows a swipe: the dots, the picture count and the timer', async () => {
  const news = reply('GetInformation', (f) => f.get('type') === '1' && f.get('item') === '0');
  await tap(button('ЗАР, МЭДЭЭ'));
  const items = (await (await news).json()) as { title: string; images: string[] }[];
  // Chosen from the reply the app itself received, so the test follows the seed data instead of
  // relying on a fixed title.
  const item = items.find((n) => n.images.length > 1);
  if (!item) throw new Error('the seed has no news item with two pictures');
  await tap(cardNamed(page, item.title));
  const carousel = shown(page.getByRole('img', { name: /^Зураг \d+\/\d+$/ })).last();
  await carousel.waitFor();
  expect(await carousel.getAttribute('aria-label')).toBe(`Зураг 1/${item.images.length}`);
  // Headless Chromium turns no synthetic swipe or wheel into a sideways scroll here: the box is
  // scrolled as a swipe leaves it, the browser easing it to the picture it snaps to.
  await carousel.evaluate((el) =>
    (el.firstElementChild as HTMLElement).scrollBy({ left: 300, behavior: 'smooth' }),
  );
  await page.waitForTimeout(1200);
  expect(await carousel.getAttribute('aria-label')).toBe(`Зураг 2/${item.images.length}`);
  // The pattern matches active and inactive dots alike, in document order. Their index counts from
  // 0 while the label counts from 1, so picture 2 belongs to index 1.
  const active = await shown(page.getByTestId(/^carousel-dot/)).evaluateAll((dots) =>
    dots.findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-active'),
  );
  expect(active).toBe(1);
  await home();
});
