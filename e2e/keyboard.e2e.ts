import type { Locator, Page } from 'playwright-core';

import { closeApp, onTop, openApp, shown, signIn } from './support';

// The app by keyboard alone: the Tab key reaches only what is shown (never a screen lower in a
// stack, the area behind an opened drawer or a row's closed actions), going back puts the focus
// where it was, and every checkbox, radio and switch takes the keys its role takes in a browser.

jest.setTimeout(120_000);

let page: Page;
let errors: Error[];

beforeAll(async () => {
  ({ page, errors } = await openApp());
});

afterAll(async () => {
  await closeApp();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

interface Stop {
  label: string;
  role: string;
  /** Inside content hidden from screen readers. */
  hidden: boolean;
  inDrawer: boolean;
  /** The swipe row the stop is in, by its place among the rows (-1: none). */
  row: number;
}

/** What has the focus now. */
function focused(): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const rows = Array.from(document.querySelectorAll('[data-testid="swipe-row"]'));
    const row = el?.closest('[data-testid="swipe-row"]');
    return {
      label: el?.getAttribute('aria-label') ?? el?.tagName ?? '',
      role: el?.getAttribute('role') ?? '',
      hidden: el?.closest('[aria-hidden="true"]') != null,
      inDrawer: el?.closest('[data-testid="drawer-panel"]') != null,
      row: row ? rows.indexOf(row) : -1,
    };
  });
}

/** The next `count` stops of the Tab key, from the start of the page when `fromTop`. */
async function tabStops(count: number, fromTop = true): Promise<Stop[]> {
  if (fromTop) await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused());
  }
  return stops;
}

/** Elements kept inert although they are shown (the closed drawer's panel is meant to be). */
function inertButShown(): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[inert]'))
      .filter((el) => el.closest('[aria-hidden="true"]') === null)
      .filter((el) => el.getAttribute('data-testid') !== 'drawer-panel')
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

const button = (name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
const tap = async (locator: Locator) => (await onTop(page, locator)).click();

/** Focuses what is on top and presses a key on it. */
async function press(locator: Locator, key: string) {
  await (await onTop(page, locator)).focus();
  await page.keyboard.press(key);
}

async function home() {
  await tap(page.getByTestId('frame-close'));
  await onTop(page, button('ЗАР, МЭДЭЭ'));
}

async function drawerEntry(entry: string) {
  await tap(button('Цэс'));
  await page.waitForTimeout(500);
  await tap(page.getByRole('button', { name: entry, exact: true }));
  await page.waitForTimeout(600);
}

type ToggleRole = 'checkbox' | 'radio' | 'switch';

/** aria-checked of the control, once it has settled on `expected` or after a short wait. */
async function checkedAfter(control: Locator, expected: string): Promise<string | null> {
  const until = Date.now() + 5000;
  for (;;) {
    const now = await control.getAttribute('aria-checked');
    if (now === expected || Date.now() > until) return now;
    await page.waitForTimeout(100);
  }
}

/**
 * Presses `key` on `control` and tells whether its state turned. A control that must stay is
 * watched for a moment: a vote turns only when the service has answered.
 */
async function turns(control: Locator, role: ToggleRole, key: string): Promise<boolean | string> {
  await control.focus();
  const before = await control.getAttribute('aria-checked');
  // Off is the only state a radio or switch can be seen to turn from.
  if (role !== 'checkbox' && before === 'true') return 'on before the key';
  await page.keyboard.press(key);
  const after = await checkedAfter(control, before === 'true' ? 'false' : 'true');
  if (after === before) {
    await page.waitForTimeout(300);
    return (await control.getAttribute('aria-checked')) !== before;
  }
  return true;
}

interface ToggleCase {
  screen: string;
  role: ToggleRole;
  /** The control, off when the key is pressed for a radio or switch. */
  name: string | RegExp;
  key: ' ' | 'Enter';
  turns: boolean;
}

// As a browser's own controls: Space turns all three; Enter turns a switch only.
const REMEMBER = 'Нэвтрэх нэр, нууц үг сануулах';
const TOGGLES: ToggleCase[] = [
  { screen: 'sign-in', role: 'checkbox', name: REMEMBER, key: ' ', turns: true },
  { screen: 'sign-in', role: 'checkbox', name: REMEMBER, key: 'Enter', turns: false },
  { screen: 'detail', role: 'switch', name: /^Таалагдсан/, key: ' ', turns: true },
  { screen: 'detail', role: 'switch', name: /^Таалагдаагүй/, key: 'Enter', turns: true },
  { screen: 'new complaint', role: 'radio', name: 'Яаралтай', key: 'Enter', turns: false },
  { screen: 'new complaint', role: 'radio', name: 'Яаралтай', key: ' ', turns: true },
  { screen: 'composer', role: 'radio', name: 'Тоотоор илгээх', key: 'Enter', turns: false },
  { screen: 'composer', role: 'radio', name: 'Тоотоор илгээх', key: ' ', turns: true },
  { screen: 'building window', role: 'checkbox', name: 'Бүх байр сонго', key: ' ', turns: true },
  {
    screen: 'building window',
    role: 'checkbox',
    name: 'Бүх байр сонго',
    key: 'Enter',
    turns: false,
  },
  {
    screen: 'employee editor',
    role: 'checkbox',
    name: 'Санал гомдлын мэдэгдэл хүлээн авах',
    key: ' ',
    turns: true,
  },
  {
    screen: 'employee editor',
    role: 'checkbox',
    name: 'Санал гомдлын мэдэгдэл хүлээн авах',
    key: 'Enter',
    turns: false,
  },
];

/** What each toggle did, by case: the walk goes on, one test compares it all. */
const toggled: Record<string, boolean | string> = {};
const caseName = (c: ToggleCase) =>
  `${c.screen}: ${c.role} ${String(c.name)} ${c.key === ' ' ? 'Space' : c.key}`;

async function tryToggles(screen: string) {
  for (const c of TOGGLES.filter((t) => t.screen === screen)) {
    const control = await onTop(
      page,
      shown(page.getByRole(c.role, { name: c.name, exact: typeof c.name === 'string' })),
    );
    toggled[caseName(c)] = await turns(control, c.role, c.key);
  }
}

describe('by keyboard alone', () => {
  test('the toggles of the sign-in screen', async () => {
    await tryToggles('sign-in');
    await signIn(page, 'admin');
    await onTop(page, button('ЗАР, МЭДЭЭ'));
  });

  test('from an opened news item, Tab goes round its own controls; back, round the list', async () => {
    await tap(button('ЗАР, МЭДЭЭ'));
    const card = await onTop(page, shown(page.getByTestId('item-card')).first(), 20_000);
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.focus();
    await page.keyboard.press('Enter');
    await onTop(page, button('Буцах'));
    await page.waitForTimeout(1500);

    const stops = await tabStops(24);
    expect(stops.filter((s) => s.hidden).map((s) => s.label)).toEqual([]);
    expect(stops.map((s) => s.label)).not.toContain(title);
    expect(stops.map((s) => s.label)).toEqual(expect.arrayContaining(['Буцах', 'Хаах']));

    // The item goes back to the information stack's own list, which it was opened over.
    while ((await focused()).label !== 'Буцах') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await onTop(page, button('Мэдээ нэмэх'));
    await page.waitForTimeout(600);
    expect(await inertButShown()).toEqual([]);
    const back = await tabStops(24, false);
    expect(back.filter((s) => s.hidden).map((s) => s.label)).toEqual([]);
    expect(back.map((s) => s.label)).toEqual(expect.arrayContaining(['Мэдээ нэмэх', title]));
    await home();
  });

  test('back from a complaint, the focus is on the card that opened it', async () => {
    await tap(button(/^АЖИЛ ХЭРЭГ/));
    const card = await onTop(page, shown(page.getByTestId('item-card')).nth(1), 20_000);
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.focus();
    await page.keyboard.press('Enter');
    await onTop(page, button('Хариу нэмэх'), 20_000);
    const stops = await tabStops(30);
    expect(stops.filter((s) => s.hidden).map((s) => s.label)).toEqual([]);
    expect(stops.map((s) => s.label)).not.toContain(title);

    await press(button('Буцах'), 'Enter');
    await page.waitForTimeout(800);
    expect(await focused()).toEqual(expect.objectContaining({ label: title, hidden: false }));
    expect(await inertButShown()).toEqual([]);
    await home();
  });

  test('with the drawer open, Tab stays in it; closed, the focus is on the menu button again', async () => {
    await press(button('Цэс'), 'Enter');
    await page.waitForTimeout(600);
    expect((await focused()).inDrawer).toBe(true);
    const stops = await tabStops(12, false);
    // Past the last stop, the focus leaves the page (BODY) and comes round to the first.
    const outside = stops.filter((s) => !s.inDrawer && !['Цэс хаах', 'BODY'].includes(s.label));
    expect(outside).toEqual([]);
    expect(stops.filter((s) => s.inDrawer).length).toBeGreaterThanOrEqual(8);
    while ((await focused()).label !== 'Цэс хаах') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(600);
    expect((await focused()).label).toBe('Цэс');
    expect(await inertButShown()).toEqual([]);
  });

  test('Escape closes the opened drawer and gives the focus back to the menu button', async () => {
    await press(button('Цэс'), 'Enter');
    await page.waitForTimeout(600);
    expect((await focused()).inDrawer).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    expect((await focused()).label).toBe('Цэс');
    await expect(page.getByTestId('drawer-panel').getAttribute('inert')).resolves.toBe('');
    expect(await inertButShown()).toEqual([]);
  });

  test.each([
    ['phone', 'Шаардлагатай утаснууд'],
    ['employee', 'Ажилтан бүртгэл'],
  ])('a closed %s row has no Tab stop on its actions, an opened one has', async (_kind, entry) => {
    await drawerEntry(entry);
    await onTop(page, page.getByTestId('swipe-row'), 20_000);
    await page.waitForTimeout(600);
    const actions = (stops: Stop[]) =>
      stops.filter((s) => s.label === 'Засах' || s.label === 'Устгах');
    const closed = await tabStops(30);
    expect(actions(closed)).toEqual([]);

    // The arrow beside a row opens its actions; the focus goes to the first, Tab to the second.
    const arrow = shown(page.getByRole('button', { name: 'Мөрийн үйлдлүүд' })).nth(1);
    await press(arrow, 'Enter');
    await page.waitForTimeout(500);
    const first = await focused();
    expect(first).toEqual(expect.objectContaining({ label: 'Засах', hidden: false }));
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual(
      expect.objectContaining({ label: 'Устгах', hidden: false, row: first.row }),
    );
    const opened = await tabStops(30);
    expect(actions(opened).map((s) => `${s.label} ${s.row}`)).toEqual([
      `Засах ${first.row}`,
      `Устгах ${first.row}`,
    ]);

    // Closed again from the arrow, they leave the Tab order.
    await press(arrow, 'Enter');
    await page.waitForTimeout(500);
    expect(actions(await tabStops(30))).toEqual([]);
    expect(await inertButShown()).toEqual([]);
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
  });

  test('a row of tabs and a group of radios are one Tab stop each, and the arrows move along them', async () => {
    const stopsOf = (stops: Stop[], role: string) =>
      stops.filter((s) => s.role === role).map((s) => s.label);
    await tap(button(/^АЖИЛ ХЭРЭГ/));
    const tabs = page.getByRole('tab');
    await onTop(page, shown(page.getByTestId('item-card')).first(), 20_000);
    const [open, done] = [
      (await tabs.nth(0).getAttribute('aria-label')) ?? '',
      (await tabs.nth(1).getAttribute('aria-label')) ?? '',
    ];
    expect(stopsOf(await tabStops(12), 'tab')).toEqual([open]);

    // The arrows move the focus only; Enter opens the tab.
    await press(tabs.nth(0), 'ArrowRight');
    expect(await focused()).toEqual(expect.objectContaining({ label: done, role: 'tab' }));
    await expect(tabs.nth(1).getAttribute('aria-selected')).resolves.toBe('false');
    await page.keyboard.press('Enter');
    await expect(tabs.nth(1).getAttribute('aria-selected')).resolves.toBe('true');
    await onTop(page, shown(page.getByTestId('item-card')).first(), 20_000);
    await page.waitForTimeout(600);
    // The Tab stop has moved with the choice.
    await expect(tabs.nth(0).getAttribute('tabindex')).resolves.toBe('-1');
    await expect(tabs.nth(1).getAttribute('tabindex')).resolves.toBe('0');
    await press(tabs.nth(1), 'ArrowRight');
    expect((await focused()).label).toBe(open);
    await page.keyboard.press('Enter');
    await expect(tabs.nth(0).getAttribute('aria-selected')).resolves.toBe('true');

    // A radio is chosen as the focus arrives on it, round from the last to the first.
    await tap(button('Санал хүсэлт нэмэх'));
    const plain = page.getByRole('radio', { name: 'Энгийн', exact: true });
    const urgent = page.getByRole('radio', { name: 'Яаралтай', exact: true });
    await onTop(page, urgent);
    await page.waitForTimeout(600);
    const radios = stopsOf(await tabStops(40), 'radio');
    expect(radios).toContain('Энгийн');
    expect(radios).not.toContain('Яаралтай');
    await press(plain, 'ArrowRight');
    expect((await focused()).label).toBe('Яаралтай');
    await expect(urgent.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(plain.getAttribute('aria-checked')).resolves.toBe('false');
    await page.keyboard.press('ArrowDown');
    expect((await focused()).label).toBe('Энгийн');
    await expect(plain.getAttribute('aria-checked')).resolves.toBe('true');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await home();
  });

  test('the toggles of the detail, the new complaint, the composer and the employee editor', async () => {
    await tap(button(/^АЖИЛ ХЭРЭГ/));
    await tap(shown(page.getByTestId('item-card')).first());
    await onTop(page, shown(page.getByRole('switch')).first(), 20_000);
    await tryToggles('detail');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await tap(button('Санал хүсэлт нэмэх'));
    await onTop(page, page.getByRole('radio', { name: 'Яаралтай' }));
    await tryToggles('new complaint');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await home();

    await tap(button('ЗАР, МЭДЭЭ'));
    await tap(page.getByLabel('Мэдээ нэмэх', { exact: true }));
    await onTop(page, page.getByRole('radio', { name: 'Тоотоор илгээх' }));
    await tryToggles('composer');
    await tap(page.getByRole('radio', { name: 'Байр орцоор илгээх' }));
    await tap(page.getByLabel(/^Илгээх байр,орц сонгоно уу:/));
    await onTop(page, page.getByRole('checkbox', { name: 'Бүх байр сонго' }));
    await tryToggles('building window');
    await tap(shown(page.getByRole('button', { name: 'Хаах', exact: true })));
    await page.waitForTimeout(400);
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await home();

    await drawerEntry('Ажилтан бүртгэл');
    await tap(button('Ажилтан нэмэх'));
    await onTop(page, page.getByRole('checkbox', { name: 'Санал гомдлын мэдэгдэл хүлээн авах' }));
    await tryToggles('employee editor');

    expect(toggled).toEqual(Object.fromEntries(TOGGLES.map((c) => [caseName(c), c.turns])));
  });
});
