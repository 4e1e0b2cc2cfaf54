/*
 * Walks the running app through its screens in one shared page and checks each with axe-core and
 * with a table of rules for its text fields. The audits don't fail a test themselves: audit()
 * stores what it finds under the screen's name, and the last test compares that collection with an
 * empty object, so one bad screen doesn't hide the others. The tests depend on their order,
 * because each starts on the screen where the one before it stopped: sign-in first, then the
 * dashboard as admin. Errors collected by openApp are checked after each test.
 */
import fs from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { closeApp, onTop, openApp, shot, shown, signIn } from './support';

// Every screen as a screen-reader and keyboard user meets it: axe-core's WCAG 2.1 A/AA rules
// with no serious or critical finding, and every text field with the length the service takes,
// the keyboard its content needs and the one muted placeholder colour.

jest.setTimeout(120_000);

/**
 * Set once in beforeAll and shared by the tests below. Nothing here empties errors, so an error
 * collected during one test also fails the check after the later ones.
 */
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

/**
 * Written in the form getComputedStyle returns, since audit() compares the placeholder colours as
 * plain strings; a hex value would never match.
 */
const MUTED = 'rgb(107, 114, 128)';
const ON_BLUE = 'rgba(255, 255, 255, 0.7)';

/**
 * What one field must look like. audit() goes through the keys that are present, so a key left out
 * isn't checked, while inputMode: null is checked and demands that the attribute be absent.
 */
interface FieldRule {
  maxLength: number;
  /** The inputmode attribute: which keyboard a phone opens (null: the default one). */
  inputMode?: string | null;
  type?: string;
  placeholder?: string;
}

/**
 * Builds a rule from the common defaults; extra is spread last and so wins. For example text(8, {
 * type: 'tel' }) gives maxLength 8, inputMode null, type 'tel' and the muted placeholder.
 */
const text = (maxLength: number, extra: Partial<FieldRule> = {}): FieldRule => ({
  maxLength,
  inputMode: null,
  type: 'text',
  placeholder: MUTED,
  ...extra,
});
const password = (maxLength: number, extra: Partial<FieldRule> = {}) =>
  text(maxLength, { type: 'password', ...extra });

/** Each field by its label, per screen, as the service's limits and its content want it. */
const FIELDS: Record<string, Record<string, FieldRule>> = {
  'sign-in': {
    'Нэвтрэх нэр': text(200, { placeholder: ON_BLUE }),
    'Нууц үг': password(200, { placeholder: ON_BLUE }),
  },
  recovery: { 'И-мэйл хаяг': text(320, { type: 'email', placeholder: ON_BLUE }) },
  'hand-over': { Утга: text(4000) },
  'new complaint': { Утга: text(4000) },
  composer: { Гарчиг: text(500), Утга: text(20000), 'Youtube URL': text(500) },
  cars: { 'Машины дугаар': text(40) },
  'phone editor': {
    'Утасны нэр': text(200),
    'Утасны дугаар': text(8, { type: 'tel' }),
    Эрэмбэ: text(15, { inputMode: 'numeric' }),
  },
  'employee editor': {
    Нэр: text(200),
    'Албан тушаал': text(200),
    Утас: text(10, { inputMode: 'numeric' }),
    'И-Мэйл': text(320, { type: 'email' }),
    'Нэвтрэх нэр': text(100),
    'Нууц үг': password(200),
  },
  'profile editor': {
    Нэр: text(200),
    'Албан тушаал': text(200),
    Утас: text(10, { type: 'tel' }),
    'И-Мэйл': text(320, { type: 'email' }),
    'Нэвтрэх нэр': text(100),
    'Нууц үг': password(200),
  },
};

/** Colour pairs the product's look fixes; the contrast rule is not asked of them. */
const FIXED_PAIRS: [fg: string, bg: string | null][] = [
  ['#becee6', '#ffffff'],
  ['#62b5f0', '#ffffff'],
  ['#0098da', '#ffffff'],
  ['#ffffff', '#357ac4'],
  ['#ffffff', '#e33b41'],
  ['#357ac4', null],
];

/**
 * Read once when the suite loads; findings() evaluates this source in the page if axe isn't there
 * yet, for instance after the page has been loaded anew.
 */
const axeText = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe result node used here. The entries of any are the single checks axe ran on
 * the element; the one for contrast carries the two colours it measured.
 */
interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Tells whether a contrast finding is one of the accepted colour pairs. A null background accepts
 * any: #357ac4 text passes on every background, but #ffffff only on #357ac4 or #e33b41. When axe
 * gives no text colour the answer is false, so the finding stays in the report.
 */
function fixedColour(node: AxeNode): boolean {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  if (!data?.fgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  return FIXED_PAIRS.some(([f, b]) => f === fg && (b === null || b === bg));
}

/** Serious and critical axe findings on what is shown now, as readable lines. */
async function findings(): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's Content Security Policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeText);
  // Passed as text: the suite's transpiler would give a function helpers the page lacks.
  const violations = (await page.evaluate(`axe
    .run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    .then((result) => result.violations)`)) as AxeViolation[];
  const lines: string[] = [];
  for (const v of violations) {
    // Findings of moderate or minor impact, or with none given, are left out.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      // Decided element by element, so an accepted pair doesn't hide another element with poor
      // contrast in the same violation.
      if (v.id === 'color-contrast' && fixedColour(node)) continue;
      lines.push(`${v.id} (${v.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

/**
 * The names match those of FieldRule, which lets audit() compare f[key] with rule[key] directly.
 */
interface ShownField {
  label: string | null;
  maxLength: number;
  inputMode: string | null;
  type: string;
  placeholder: string;
}

/** The text fields the user sees now. */
async function shownFields(): Promise<ShownField[]> {
  // A field counts as seen if it has a size and is the topmost element at a probe point: the
  // middle of its width, and half its height but at most 10 pixels down (a 16-pixel field is
  // probed at 8, a 200-pixel one at 10). This drops fields covered by another screen or outside
  // the viewport, where elementFromPoint gives null. A textarea's own type is 'textarea', so it is
  // reported as 'text' to fit the rules. A field without a limit has maxLength -1 and so fails its
  // rule.
  return (await page.evaluate(`Array.from(document.querySelectorAll('input, textarea'))
    .filter((el) => {
      if (el.tagName === 'INPUT' && ['file', 'checkbox', 'radio'].includes(el.type)) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height / 2, 10));
      return at !== null && (at === el || el.contains(at));
    })
    .map((el) => ({
      label: el.getAttribute('aria-label'),
      maxLength: el.maxLength,
      inputMode: el.getAttribute('inputmode'),
      type: el.tagName === 'TEXTAREA' ? 'text' : el.type,
      placeholder: getComputedStyle(el, '::placeholder').color,
    }))`)) as ShownField[];
}

/** What is wrong on each screen, by screen: the walk goes on, the last test reports it all. */
const report: Record<string, string[]> = {};

/** Audits the screen shown now; on a screen with fields, checks each against FIELDS. */
async function audit(screen: string) {
  // Both checks below read the page as it is drawn at that moment, so a screen still moving into
  // place could give wrong colours or miss fields.
  await page.waitForTimeout(400);
  const lines = await findings();
  // Undefined for a screen that FIELDS doesn't name, such as 'dashboard'; that screen gets the axe
  // check alone.
  const rules = FIELDS[screen];
  if (rules) {
    const fields = await shownFields();
    const labels = fields.map((f) => f.label ?? '(no label)');
    // Fields and rules are matched both ways: here a rule without a field on screen is reported,
    // and in the next loop a field without a rule.
    for (const label of Object.keys(rules)) {
      if (!labels.includes(label)) lines.push(`field ${label} not shown`);
    }
    for (const f of fields) {
      // A field without a label looks up the empty name, which no table has, and so is reported as
      // having no rule.
      const rule = rules[f.label ?? ''];
      if (!rule) {
        lines.push(`field ${f.label} has no rule`);
        continue;
      }
      for (const key of Object.keys(rule) as (keyof FieldRule)[]) {
        if (f[key] !== rule[key])
          lines.push(`field ${f.label}: ${key} ${f[key]}, not ${rule[key]}`);
      }
    }
  }
  // Only screens with something wrong get an entry, which is why an empty report means success.
  // Screen names must be unique, as a second audit under the same name would replace the first
  // one's lines.
  if (lines.length > 0) report[screen] = lines;
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it, as /^АЖИЛ
 * ХЭРЭГ/ does with the start of a name.
 */
const button = (name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

const tap = async (locator: Locator) => (await onTop(page, locator)).click();
const byLabel = (name: string | RegExp) =>
  page.getByLabel(name, { exact: typeof name === 'string' });

/**
 * Closes the open frame and waits for the news button, so that the next step starts on the
 * dashboard.
 */
async function home() {
  await tap(page.getByTestId('frame-close'));
  await onTop(page, button('ЗАР, МЭДЭЭ'));
}

async function drawerEntry(entry: string) {
  await tap(page.locator('[aria-label="Цэс"]'));
  await page.waitForTimeout(500);
  await tap(page.getByRole('button', { name: entry, exact: true }));
  await page.waitForTimeout(600);
}

describe('every screen passes axe and its fields carry their limits', () => {
  test('the page is Mongolian', async () => {
    expect(await page.getAttribute('html', 'lang')).toBe('mn');
    // Asks for at least one Cyrillic letter. Ө and Ү are listed separately because they lie
    // outside the ranges А-Я and а-я.
    expect(await page.title()).toMatch(/[А-ЯӨҮа-яөү]/);
  });

  test('by keyboard: Enter and Space open recovery, Space turns remember on and off', async () => {
    const forgot = page.getByRole('button', { name: 'Нууц үгээ мартсан уу?' });
    // Each round goes back to the sign-in screen, since the next key needs the link there to
    // focus.
    for (const key of ['Enter', ' ']) {
      await forgot.focus();
      await page.keyboard.press(key);
      await page.getByTestId('recovery-email').waitFor({ timeout: 5000 });
      await tap(page.getByTestId('recovery-back'));
      await page.getByTestId('login-name').waitFor();
    }
    const remember = page.getByTestId('remember-toggle');
    await remember.focus();
    // The starting state is read, not assumed. The second press restores it, so the sign-in that
    // follows finds the toggle as it was.
    const checked = await remember.getAttribute('aria-checked');
    await page.keyboard.press(' ');
    expect(await remember.getAttribute('aria-checked')).not.toBe(checked);
    await page.keyboard.press(' ');
    expect(await remember.getAttribute('aria-checked')).toBe(checked);
  });

  test('sign-in and recovery', async () => {
    // Both audits have to come before signIn, which leaves these screens for the dashboard.
    await audit('sign-in');
    await tap(page.getByRole('button', { name: 'Нууц үгээ мартсан уу?' }));
    await page.getByTestId('recovery-email').waitFor();
    await audit('recovery');
    await tap(page.getByTestId('recovery-back'));
    await page.getByTestId('login-name').waitFor();
    await signIn(page, 'admin');
    await onTop(page, button('ЗАР, МЭДЭЭ'));
  });

  test('dashboard and drawer', async () => {
    await audit('dashboard');
    await button('Цэс').click();
    await page.waitForTimeout(600);
    await audit('drawer');
    // A click at this point, beside the drawer, closes it; the next test needs it closed when it
    // starts.
    await page.mouse.click(380, 420);
    await page.waitForTimeout(600);
    await shot(page, 'access-drawer-closed');
  });

  test('by keyboard: the closed drawer is out of the Tab order, the opened one has the focus', async () => {
    const DRAWER = ['Миний бүртгэл', 'Ажилтан бүртгэл', 'Шаардлагатай утаснууд', 'Гарах'];
    const stops: string[] = [];
    await page.locator('body').focus();
    // Thirty Tab presses record where the focus lands; an element without a label is recorded as
    // an empty string. None of the drawer's entries may be among the stops.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(stops.filter((label) => DRAWER.includes(label))).toEqual([]);
    await button('Цэс').click();
    await page.waitForTimeout(600);
    // On opening, the focus must land on the first entry, so the order of DRAWER matters here.
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    ).toBe(DRAWER[0]);
    await page.mouse.click(380, 420);
    await page.waitForTimeout(600);
  });

  test('complaint list, detail, hand-over and new complaint', async () => {
    await tap(button(/^АЖИЛ ХЭРЭГ/));
    const tabs = shown(page.getByRole('tab'));
    await tabs.first().waitFor();
    await page.getByTestId('item-card').first().waitFor({ timeout: 20_000 });
    await audit('complaints open');
    await tabs.nth(1).click();
    await page.waitForTimeout(800);
    await audit('complaints done');
    // Back to the first tab, so that the detail opened next is taken from the list of open
    // complaints.
    await tabs.nth(0).click();
    await page.waitForTimeout(800);
    await tap(shown(page.getByTestId('item-card')).first());
    await page.waitForTimeout(1500);
    await audit('detail');
    await tap(button('Хариу нэмэх'));
    await onTop(page, byLabel('Утга'));
    await audit('hand-over');
    // The first step back leads from the hand-over to the detail, the second from there to the
    // list, where the button for a new complaint is.
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await tap(button('Санал хүсэлт нэмэх'));
    await onTop(page, byLabel('Утга'));
    await audit('new complaint');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await home();
  });

  test('hub, its three segments, the viewer and the composer', async () => {
    await tap(button('ЗАР, МЭДЭЭ'));
    await page.waitForTimeout(1500);
    await audit('news');
    await shot(page, 'access-news');
    await tap(byLabel('Тайлан'));
    await page.waitForTimeout(1200);
    await audit('reports');
    await tap(byLabel('Дүрэм'));
    await page.waitForTimeout(1200);
    await audit('rules');
    // Returns to the news segment first: the card opened next has to come from that list, not from
    // the rules.
    await tap(byLabel('Мэдээ'));
    await page.waitForTimeout(1200);
    await tap(shown(page.getByTestId('item-card')).first());
    await page.waitForTimeout(1500);
    await audit('news viewer');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await tap(byLabel('Мэдээ нэмэх'));
    await onTop(page, byLabel('Гарчиг'));
    await audit('composer');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await home();
  });

  test('polls and the car registry', async () => {
    await tap(button('САНАЛ АСУУЛГА'));
    await page.waitForTimeout(1500);
    await audit('polls');
    await shot(page, 'access-polls');
    await home();
    await tap(button('МАШИНЫ БҮРТГЭЛ'));
    // Waits until a car with its call button is listed, so the audit covers the filled list and
    // not an empty one.
    await shown(page.getByRole('button', { name: /^Залгах / }))
      .first()
      .waitFor();
    await audit('cars');
    await shot(page, 'access-cars');
    await home();
  });

  test('phones, employees and the profile, with their editors', async () => {
    await drawerEntry('Шаардлагатай утаснууд');
    // A name ending in eight digits belongs to a phone entry, so this waits for the loaded list.
    await shown(page.getByRole('button', { name: /\d{8}$/ }))
      .first()
      .waitFor();
    await audit('phones');
    await tap(button('Утас нэмэх'));
    await onTop(page, byLabel('Утасны нэр'));
    await audit('phone editor');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await drawerEntry('Ажилтан бүртгэл');
    await page.waitForTimeout(1500);
    await audit('employees');
    await tap(button('Ажилтан нэмэх'));
    await onTop(page, byLabel('Албан тушаал'));
    await page.waitForTimeout(800);
    await audit('employee editor');
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    // The first step back closed the editor; this one leaves the list, because the drawer is
    // opened from the dashboard.
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
    await drawerEntry('Миний бүртгэл');
    await page.waitForTimeout(1200);
    await audit('profile');
    await tap(button('ЗАСАХ'));
    await onTop(page, byLabel('Албан тушаал'));
    await page.waitForTimeout(800);
    await audit('profile editor');
    await shot(page, 'access-profile-editor');
  });

  // Has to stay last, because the tests above fill the report. On failure the comparison prints
  // each screen with its lines.
  test('no screen has a finding', () => {
    expect(report).toEqual({});
  });
});
