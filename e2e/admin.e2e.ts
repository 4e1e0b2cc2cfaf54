/*
 * Drives the directory and administration screens in a real browser in three settings: the
 * administrator with a mouse, the administrator on a touch screen, and a staff member. Changes are
 * made through the screens as a user makes them; for employees and the profile, the stored result
 * is then read back straight from the service through a separate session. Each describe block
 * signs in on its own page, which its tests share, so a test has to leave the page where the next
 * one can open the drawer or a tile. Names built from the clock keep the added entries apart from
 * those of earlier runs.
 */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  alertDialog,
  baseUrl,
  closeAlert,
  closeApp,
  demoPassword,
  openApp,
  shot,
  signIn,
} from './support';

// The directory and administration screens against the stand-in service: cars, phone numbers,
// employees with their rights, and one's own profile.

jest.setTimeout(120_000);

const service = `${baseUrl}/AdminService.asmx`;

/**
 * Posts the fields as a URL-encoded form and parses the reply as JSON: { token: 'a b', branch: 3 }
 * is sent as token=a%20b&branch=3. The HTTP status isn't looked at, so an error page that isn't
 * JSON shows up as a parse error. The result is unknown; callers cast it to the shape they expect.
 */
async function call(operation: string, fields: Record<string, string | number>): Promise<unknown> {
  const body = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  const reply = await fetch(`${service}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return JSON.parse(await reply.text());
}

/** A session of the administrator straight against the service, to check what the app stored. */
async function adminSession() {
  // The reply to this operation is the token itself, a bare JSON string, which the later calls
  // pass along.
  const token = (await call('UserCheckLogin', {
    loginname: 'admin',
    password: demoPassword,
    mobileid: '',
    autologin: 0,
  })) as string;
  const me = (await call('GetUserInfo', { token })) as { branch: number; index: number };
  return { token, branch: me.branch };
}

/**
 * An entry of the action or building list: title is the label of its checkbox in the form, index
 * is what the service stores for the employee.
 */
type Row = { index: number; title: string };

/**
 * Playwright refuses to act on a locator that matches several elements, so matches that are in the
 * page but not visible have to be dropped before a click or a fill.
 */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function openDrawerEntry(page: Page, entry: string) {
  await shown(page.getByRole('button', { name: 'Цэс' })).click();
  await shown(page.getByRole('button', { name: entry })).click();
  // Let the drawer slide shut before anything is looked at.
  await page.waitForTimeout(600);
}

/** Drags a row to the left with the mouse, as a user swipes it open. */
async function swipeOpen(page: Page, row: Locator) {
  // The box is null when the row isn't visible; failing here gives a clearer message than a drag
  // to nowhere.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Starts 30 pixels inside the right edge and ends 230 inside it, a drag of 200 pixels. On a row
  // 390 wide at x 0 that is from 360 to 160. The ten steps make the page see a movement of 20
  // pixels at a time instead of one jump.
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 230, y, { steps: 10 });
  await page.mouse.up();
  // Lets the row finish sliding before its position is read or its buttons are clicked.
  await page.waitForTimeout(500);
}

/** Toasts over a mask take the touches until they have gone. */
async function toastGone(page: Page, text: string) {
  // Text that isn't in the page counts as detached, so this returns at once if the toast hasn't
  // appeared yet. Callers therefore wait for the change in the list first.
  await page.getByText(text).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Goes from a row's content up to the wrapper that also holds its edit and delete buttons.
 * Searching inside it matters because other rows have buttons with the same names.
 */
function rowActions(page: Page, row: Locator) {
  return page.getByTestId('swipe-row').filter({ has: row });
}

/**
 * The car registry button is on the dashboard, so seeing it means the way back is complete.
 */
async function backHome(page: Page) {
  await shown(page.getByRole('button', { name: 'Буцах' })).click();
  await shown(page.getByRole('button', { name: 'МАШИНЫ БҮРТГЭЛ' })).waitFor();
}

describe('as the administrator', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openApp());
    await signIn(page, 'admin');
  });
  afterAll(closeApp);

  it('lists the cars and finds them by part of a plate', async () => {
    await page.getByRole('button', { name: 'МАШИНЫ БҮРТГЭЛ' }).click();
    const calls = page.getByRole('button', { name: /^Залгах / });
    await calls.first().waitFor();
    // The size of the unfiltered list, used below as the upper bound for the search result.
    const all = await calls.count();
    await shot(page, 'admin-cars');
    const plate =
      (await page
        .getByText(/^\d{4} [А-ЯӨҮ]{3}$/)
        .first()
        .textContent()) ?? '';
    // For a plate 1234 УБА this gives ' уба' with a leading space, so the search has to ignore
    // case to find it. The plates found must then end in УБА.
    const part = ` ${plate.slice(-3).toLowerCase()}`;
    await page.getByPlaceholder('Машины дугаар').fill(part);
    await page.getByRole('button', { name: 'Хайх' }).click();
    await calls.first().waitFor();
    const plates = await page.getByText(/^\d{4} [А-ЯӨҮ]{3}$/).allTextContents();
    expect(plates.length).toBeGreaterThan(0);
    expect(plates.length).toBeLessThanOrEqual(all);
    for (const p of plates) expect(p.endsWith(plate.slice(-3))).toBe(true);
    await shot(page, 'admin-cars-search');
    // Plates here have three letters after the digits, so four letters in a row can't match and
    // the list must come out empty.
    await page.getByPlaceholder('Машины дугаар').fill('ЯЯЯЯ');
    await page.getByRole('button', { name: 'Хайх' }).click();
    await page.getByText('Мэдээлэл алга байна').waitFor();
    await expect(page.getByText('Эзэмшигч').isVisible()).resolves.toBe(true);
    await shown(page.getByRole('button', { name: 'Хаах' })).click();
  });

  it('a touch on a row swiped open closes it again', async () => {
    await openDrawerEntry(page, 'Шаардлагатай утаснууд');
    const row = shown(page.getByRole('button', { name: /\d{8}$/ })).first();
    await row.waitFor();
    await swipeOpen(page, row);
    // The content of an open row is pushed past the left edge, which makes its x negative. A
    // missing box becomes 0 and so fails the check.
    expect((await row.boundingBox())?.x ?? 0).toBeLessThan(-50);
    const box = await row.boundingBox();
    if (!box) throw new Error('row not on screen');
    // On the row's part still in view, left of the two actions.
    await page.mouse.click(60, box.y + box.height / 2);
    await page.waitForTimeout(500);
    // Closed means exactly back at the left edge, not merely moved towards it.
    expect((await row.boundingBox())?.x).toBe(0);
    await backHome(page);
  });

  it('adds, edits and deletes a phone number', async () => {
    // The remainder has at most five digits, so the name stays short while differing from one run
    // to the next.
    const name = `Жижүүр ${Date.now() % 100000}`;
    await openDrawerEntry(page, 'Шаардлагатай утаснууд');
    await page.getByRole('button', { name: 'Утас нэмэх' }).click();
    await shown(page.getByPlaceholder('Утасны нэр')).fill(name);
    // Ten digits are typed on purpose: the field must keep only the first eight, 70119988, and
    // that is the number the row shows later.
    await shown(page.getByPlaceholder('Утасны дугаар')).fill('7011998877');
    expect(await shown(page.getByPlaceholder('Утасны дугаар')).inputValue()).toBe('70119988');
    await shown(page.getByRole('button', { name: 'Бүртгэх' })).click();
    const row = shown(page.getByRole('button', { name: `${name} 70119988` }));
    await row.waitFor();
    await shot(page, 'admin-phone-added');
    // Saving the edit shows the same text again, so this toast has to be gone before the second
    // wait below can mean anything; it would also catch the swipe.
    await toastGone(page, 'Амжилттай нэмэгдлээ!');

    await swipeOpen(page, row);
    await shot(page, 'admin-phone-swiped');
    await rowActions(page, row).getByRole('button', { name: 'Засах' }).click();
    const title = shown(page.getByPlaceholder('Утасны нэр'));
    await expect(title.inputValue()).resolves.toBe(name);
    // The order field wasn't filled in when the entry was added, so the 1 is a value the app or
    // the service supplied.
    expect(await shown(page.getByPlaceholder('Эрэмбэ')).inputValue()).toBe('1');
    await title.fill(`${name} шинэ`);
    await shown(page.getByRole('button', { name: 'Бүртгэх' })).click();
    const edited = shown(page.getByRole('button', { name: `${name} шинэ 70119988` }));
    await edited.waitFor();
    await toastGone(page, 'Амжилттай нэмэгдлээ!');

    await swipeOpen(page, edited);
    await rowActions(page, edited).getByRole('button', { name: 'Устгах' }).click();
    // The question must name the number about to be deleted, so that the user can see which row
    // was hit.
    await expect(
      alertDialog(page).getByText('70119988 устгахдаа итгэлтэй байнa уу').isVisible(),
    ).resolves.toBe(true);
    await shot(page, 'admin-phone-confirm');
    await closeAlert(page, 'Тийм');
    await edited.waitFor({ state: 'detached' });
    await shot(page, 'admin-phone-deleted');
    await toastGone(page, 'Амжилттай устлаа!');
    await backHome(page);
  });

  it('creates, edits and deletes an employee with actions and buildings', async () => {
    // A session of its own, apart from the one the browser holds, so the checks below read what
    // the service has and not what the screen shows.
    const { token, branch } = await adminSession();
    // The choices come from the service instead of being written here, so the test works with
    // whatever actions and buildings exist, provided there are at least three actions and two
    // buildings.
    const actions = (await call('getPermissonList', { token })) as Row[];
    const buildings = (await call('GetBairList1', { token, branch })) as Row[];
    const uname = `Туршилт ${Date.now() % 100000}`;
    const login = `t${Date.now() % 1000000}`;

    // Opens the picker, touches the box for all entries, then each title, and saves. What this
    // yields depends on the start: in a new form the first touch clears the marks, so exactly the
    // titles end up chosen; for an edited employee it marks everything, so the titles are the ones
    // taken out.
    const pick = async (field: RegExp, all: string, titles: string[]) => {
      await shown(page.getByRole('button', { name: field })).click();
      await page.getByRole('checkbox', { name: all }).click();
      for (const t of titles) await page.getByRole('checkbox', { name: t, exact: true }).click();
      await page.getByRole('button', { name: 'хадгалах' }).click();
    };
    // Looks the employee up by name in the branch's list, then fetches the full record with its
    // action and building indexes. It gives undefined when the name isn't listed, which is how the
    // deletion is proved at the end.
    const stored = async () => {
      const list = (await call('GetUserListV2', { token, branch, division: 0 })) as {
        index: number;
        username: string;
      }[];
      const found = list.find((e) => e.username === uname);
      if (!found) return undefined;
      return (await call('GetUserInfoNew', { token, index: found.index })) as {
        uildel: number[];
        bair: number[];
      };
    };

    await openDrawerEntry(page, 'Ажилтан бүртгэл');
    await page.getByRole('button', { name: 'Ажилтан нэмэх' }).click();
    await shown(page.getByPlaceholder('Нэр', { exact: true })).fill(uname);
    await shown(page.getByPlaceholder('Утас', { exact: true })).fill('99887766');
    await shown(page.getByPlaceholder('Нэвтрэх нэр')).fill(login);
    await shown(page.getByPlaceholder('Нууц үг')).fill('pass-1234');
    await pick(/^Үйлдлүүд/, 'Бүх үйлдэл сонго', [actions[0].title, actions[1].title]);
    await pick(/^Байрны эрх/, 'Бүх байр сонго', [buildings[0].title, buildings[1].title]);
    await expect(
      shown(page.getByRole('button', { name: 'Байрны эрх: 2 сонгогдсон' })).isVisible(),
    ).resolves.toBe(true);
    await shot(page, 'admin-employee-form');
    await shown(page.getByRole('button', { name: 'НЭМЭХ' })).click();
    await alertDialog(page).getByText('Амжилттай бүртгэлээ').waitFor();
    await closeAlert(page);
    // The slash after the name keeps a longer name from matching: 'Туршилт 12/' doesn't fit
    // 'Туршилт 123/'.
    const row = shown(page.getByRole('button', { name: new RegExp(`^${uname}/`) }));
    await row.waitFor();
    await shot(page, 'admin-employee-listed');
    // The order of arrays counts in this comparison, so the expected indexes are put in ascending
    // order. The compare function is needed because a plain sort orders numbers as text, with 10
    // before 9.
    expect(await stored()).toMatchObject({
      uildel: [actions[0].index, actions[1].index].sort((a, b) => a - b),
      bair: [buildings[0].index, buildings[1].index].sort((a, b) => a - b),
    });

    await swipeOpen(page, row);
    await rowActions(page, row).getByRole('button', { name: 'Засах' }).click();
    // Checks that the form opened with this employee's data before anything is changed in it.
    await expect(shown(page.getByPlaceholder('Нэр', { exact: true })).inputValue()).resolves.toBe(
      uname,
    );
    await shown(page.getByRole('button', { name: 'ЗАСАХ' })).waitFor();
    await pick(/^Үйлдлүүд/, 'Бүх үйлдэл сонго', [actions[2].title]);
    await shown(page.getByRole('button', { name: 'ЗАСАХ' })).click();
    await alertDialog(page).getByText('Амжилттай бүртгэлээ').waitFor();
    await closeAlert(page);
    // The all-off toggle starts off for an edited employee: touching it marks every action.
    expect((await stored())?.uildel).toEqual(
      actions
        .map((a) => a.index)
        .filter((i) => i !== actions[2].index)
        .sort((a, b) => a - b),
    );

    // The list has to be back in view before the row can be measured and dragged again.
    await row.waitFor();
    await swipeOpen(page, row);
    await rowActions(page, row).getByRole('button', { name: 'Устгах' }).click();
    await alertDialog(page).getByText(`${uname} устгахдаа итгэлтэй байнa уу`).waitFor();
    await closeAlert(page, 'Тийм');
    await row.waitFor({ state: 'detached' });
    await toastGone(page, 'Амжилттай устлаа!');
    expect(await stored()).toBeUndefined();
    await shown(page.getByRole('button', { name: 'Буцах' })).click();
  });

  it('edits the own profile and the drawer shows the new photo', async () => {
    await openDrawerEntry(page, 'Миний бүртгэл');
    await shown(page.getByText('*****')).waitFor();
    await shot(page, 'admin-profile');
    await shown(page.getByRole('button', { name: 'ЗАСАХ' })).click();
    const name = shown(page.getByPlaceholder('Нэр', { exact: true }));
    // Adds to the current name, so the new one differs whatever the profile held before.
    const newName = `${await name.inputValue()} Б`;
    await name.fill(newName);
    await shown(page.getByRole('button', { name: 'Дарж зураг оруулна уу' })).click();
    // The wait is set up before the click that opens the chooser; begun afterwards, it could miss
    // the event. It is awaited only once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Утсан дээрээсээ зураг оруулах').click();
    await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'icon.png'));
    await shown(page.getByRole('button', { name: 'Дарж зураг оруулна уу' })).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'admin-profile-editor');
    await shown(page.getByRole('button', { name: 'ХАДГАЛАХ' })).click();
    await alertDialog(page).getByText('Aмжилттай хадгаллаа').waitFor();
    await closeAlert(page);
    await shown(page.getByText(newName, { exact: true })).waitFor();
    await shot(page, 'admin-profile-saved');

    const { token } = await adminSession();
    const me = (await call('GetUserInfo', { token })) as { userimage: string };
    // The picture must now be stored as an uploaded file with an address, which is compared with
    // the drawer's image below.
    expect(me.userimage).toMatch(/\/uploads\//);
    await shown(page.getByRole('button', { name: 'Буцах' })).click();
    await shown(page.getByRole('button', { name: 'Цэс' })).click();
    await page.waitForTimeout(800);
    // Reads the src attribute as written, not the resolved address, because it has to equal the
    // string the service returned.
    const drawerImages = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? ''),
    );
    expect(drawerImages).toContain(me.userimage);
    await shot(page, 'admin-drawer-photo');
  });
});

describe('on a touch screen', () => {
  let page: Page;
  beforeAll(async () => {
    const { browser } = await openApp();
    // Touch support can only be set when a context is created, so just the browser of openApp is
    // used and the page is made here. Service workers are blocked to keep them from answering
    // requests in place of the server.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    page = await context.newPage();
    await page.goto(baseUrl);
    await signIn(page, 'admin');
  });
  afterAll(closeApp);

  it('a finger swipe opens one row at a time', async () => {
    // Playwright's own touchscreen offers only a tap, so the drag is sent as raw touch events over
    // the DevTools protocol, which works in Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (row: Locator) => {
      const box = await row.boundingBox();
      if (!box) throw new Error('row not on screen');
      const y = box.y + box.height / 2;
      const x = box.x + box.width - 30;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten moves of 20 pixels, 200 in all, the same distance as the mouse drag in swipeOpen.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x - i * 20, y }],
        });
      }
      // The list is empty because no finger is left on the screen once the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(500);
    };
    // An open row has its content slid out to the left, over the two buttons.
    const isOpen = async (row: Locator) => ((await row.boundingBox())?.x ?? 0) < -50;
    await openDrawerEntry(page, 'Шаардлагатай утаснууд');
    const rows = shown(page.getByTestId('swipe-row'));
    await rows.first().waitFor();
    // Takes the label of each row's content by skipping those of its two action buttons. The rows
    // are then found by these labels; the test needs at least three of them, since it uses the
    // first and the third.
    const labels = await rows.evaluateAll((found) =>
      found.map(
        (row) =>
          Array.from(row.querySelectorAll('[aria-label]'))
            .map((el) => el.getAttribute('aria-label') ?? '')
            .find((label) => label !== 'Засах' && label !== 'Устгах') ?? '',
      ),
    );
    const first = shown(page.getByRole('button', { name: labels[0], exact: true }));
    const third = shown(page.getByRole('button', { name: labels[2], exact: true }));
    await swipe(first);
    expect(await isOpen(first)).toBe(true);
    await swipe(third);
    expect(await isOpen(third)).toBe(true);
    // Opening the third row must close the first, and this gives the first one time to slide back
    // before it is measured.
    await page.waitForTimeout(300);
    expect(await isOpen(first)).toBe(false);
    await shot(page, 'admin-phone-touch');
  });
});

describe('as a staff member', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openApp());
    await signIn(page, 'staff');
  });
  afterAll(closeApp);

  it.each([
    ['Шаардлагатай утаснууд', 'Утас нэмэх'],
    ['Ажилтан бүртгэл', 'Ажилтан нэмэх'],
  ])('%s offers calls only: no "+", no swipe', async (entry, add) => {
    await openDrawerEntry(page, entry);
    // The entries show phone numbers, so a visible button with a digit in its name means the list
    // has loaded.
    const first = shown(page.getByRole('button', { name: /\d/ })).first();
    await first.waitFor();
    await expect(page.getByRole('button', { name: add }).count()).resolves.toBe(0);
    // The same drag that opens a row for the administrator; here it must not bring up an edit
    // button.
    await swipeOpen(page, first);
    await expect(page.getByRole('button', { name: 'Засах' }).count()).resolves.toBe(0);
    await shot(page, `staff-${add === 'Утас нэмэх' ? 'phones' : 'employees'}`);
    // Both cases share one page, so the first has to return to where the drawer can be opened for
    // the second.
    await shown(page.getByRole('button', { name: 'Буцах' })).click();
  });
});
