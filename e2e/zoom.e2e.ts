/*
 * Walks a browser through the app's screens at enlarged settings and measures each one in the live
 * page. One routine signs in and visits the screens in a fixed order, handing each to a callback.
 * The two walking tests supply callbacks that gather findings by screen name, so an empty report
 * means success. A third test stays on the sign-in page and compares text sizes and layout before
 * and after the app's bundle runs. Measurements are taken inside the page by scripts passed as
 * strings, which return plain data.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  appTookOver,
  closeApp,
  onTop,
  openApp,
  setDefaultFontSize,
  shot,
  shown,
  signIn,
  signInLayout,
  signInWithHeldBundle,
  ZOOM_200,
} from './support';

// The app as a user with weak eyes meets it: the page zoomed to 200 %, or the browser's default
// font size doubled. Nothing is cut or runs into its neighbour, and the text grows with the
// setting.

jest.setTimeout(180_000);

afterAll(closeApp);

/** What on the shown screen is cut or overlaps, as readable lines. */
async function faults(page: Page): Promise<string[]> {
  // The script is a string evaluated in the page, so it can use nothing from this module and must
  // return serialisable data. Comparisons allow one pixel for rounding: a title 301 px wide in a
  // 300 px box passes, 302 px is reported. Text is measured through a Range, since an element's
  // own box does not show where its glyphs end. Tabs are compared with the next one in document
  // order, and only when both have the same top.
  return (await page.evaluate(`(() => {
    const lines = [];
    const seen = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const inkOf = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const inside = (a, b) =>
      a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    for (const el of document.querySelectorAll('[role="heading"]')) {
      if (!seen(el)) continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        lines.push('title cut: ' + el.textContent + ' (' + el.scrollWidth + ' > ' + el.clientWidth + ')');
      }
    }
    const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter(seen);
    for (let i = 0; i + 1 < tabs.length; i++) {
      const a = tabs[i].getBoundingClientRect();
      const b = tabs[i + 1].getBoundingClientRect();
      if (a.top === b.top && a.right > b.left + 1) lines.push('tabs overlap: ' + tabs[i].textContent);
    }
    for (const tab of tabs) {
      const box = tab.getBoundingClientRect();
      if (!inside(inkOf(tab), box)) lines.push('tab label leaves its tab: ' + tab.textContent);
    }
    // Labels of one row of text tabs share one size, whichever of them had to shrink (a row of
    // icon tabs draws its chosen tab larger on purpose).
    const iconFont = (el) => /icons?|feather|material/i.test(getComputedStyle(el).fontFamily);
    for (const list of document.querySelectorAll('[role="tablist"]')) {
      const all = Array.from(list.querySelectorAll('[role="tab"]')).flatMap((tab) =>
        Array.from(tab.querySelectorAll('*')).filter((el) => el.children.length === 0 && el.textContent.trim() !== ''),
      );
      if (all.length === 0 || all.some(iconFont) || !all.every(seen)) continue;
      const sizes = new Set(all.map((el) => getComputedStyle(el).fontSize));
      if (sizes.size > 1) lines.push('tab labels of one row differ in size: ' + Array.from(sizes).join(', '));
    }
    for (const card of document.querySelectorAll('[data-testid="poll-card"]')) {
      const date = card.querySelector('[data-testid="poll-date"]');
      if (!date || !seen(card)) continue;
      if (!inside(inkOf(date), card.getBoundingClientRect())) {
        lines.push('poll date leaves its card: ' + date.textContent);
      }
    }
    return lines;
  })()`)) as string[];
}

/** Font sizes in px of the texts shown on the page, by text. */
function textSizes(page: Page): Promise<Record<string, number>> {
  // Only an element's own text nodes count, so a parent is not listed with its children's words; a
  // field goes by its aria-label. The text is the key: when the same text appears twice, the later
  // element's size replaces the earlier one.
  return page.evaluate(`(() => {
    const sizes = {};
    for (const el of document.querySelectorAll('#root *')) {
      const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent.trim())
        .join(' ');
      const text = field ? el.getAttribute('aria-label') : own;
      if (!text) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      // Icon glyphs are drawings, sized as such.
      if (/icons?|feather|material/i.test(style.fontFamily)) continue;
      sizes[text] = parseFloat(style.fontSize);
    }
    return sizes;
  })()`);
}

/**
 * The screen name serves as the report's key and, with spaces turned to hyphens, as part of the
 * screenshot's name, so each must be unique within a walk.
 */
type Check = (page: Page, screen: string) => Promise<void>;

/** Signs in as the administrator and shows every screen of the app, calling `check` on each. */
async function walk(page: Page, check: Check) {
  // A string must match the whole accessible name; a pattern is for names that carry more than the
  // fixed words.
  const button = (name: string | RegExp) =>
    shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
  const tap = async (locator: Locator) => (await onTop(page, locator)).click();
  const byLabel = (name: string) => page.getByLabel(name, { exact: true });
  // The pause lets one screen leave before the next tap: two calls in a row look for a button of
  // the same name.
  const back = async () => {
    await tap(button('Буцах'));
    await page.waitForTimeout(600);
  };
  // Waiting for a dashboard button here lets the next section start tapping from the dashboard at
  // once.
  const home = async () => {
    await tap(page.getByTestId('frame-close'));
    await onTop(page, button('ЗАР, МЭДЭЭ'));
  };
  const drawerEntry = async (entry: string) => {
    await tap(page.locator('[aria-label="Цэс"]'));
    await page.waitForTimeout(500);
    await tap(page.getByRole('button', { name: entry, exact: true }));
    await page.waitForTimeout(1200);
  };

  // This has to come before signing in, as the walk does not return to the sign-in page.
  await check(page, 'sign-in');
  await signIn(page, 'admin');
  await onTop(page, button('ЗАР, МЭДЭЭ'));
  await check(page, 'dashboard');

  await tap(button(/^АЖИЛ ХЭРЭГ/));
  // The cards come first, then the short pause: a check made earlier would measure a list without
  // its items.
  await page.getByTestId('item-card').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await check(page, 'complaints');
  await tap(shown(page.getByTestId('item-card')).first());
  await page.waitForTimeout(1200);
  await check(page, 'detail');
  await tap(button('Хариу нэмэх'));
  await onTop(page, byLabel('Утга'));
  await check(page, 'hand-over');
  // Two steps back: from the hand-over form to the detail, then from the detail to the list, where
  // the next button is.
  await back();
  await back();
  await tap(button('Санал хүсэлт нэмэх'));
  await onTop(page, byLabel('Утга'));
  await check(page, 'new complaint');
  await back();
  await home();

  await tap(button('ЗАР, МЭДЭЭ'));
  await page.getByTestId('item-card').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await check(page, 'news');
  await tap(shown(page.getByTestId('item-card')).first());
  await page.waitForTimeout(1200);
  await check(page, 'news viewer');
  await back();
  await tap(byLabel('Мэдээ нэмэх'));
  await onTop(page, byLabel('Гарчиг'));
  await check(page, 'composer');
  await back();
  await home();

  await tap(button('САНАЛ АСУУЛГА'));
  await shown(page.getByTestId('poll-card')).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await check(page, 'polls');
  await home();
  await tap(button('МАШИНЫ БҮРТГЭЛ'));
  // At least one button whose name goes on after this word must show, so the check does not run on
  // an empty list.
  await shown(page.getByRole('button', { name: /^Залгах / }))
    .first()
    .waitFor();
  await check(page, 'cars');
  await home();

  await drawerEntry('Шаардлагатай утаснууд');
  await check(page, 'phones');
  await tap(button('Утас нэмэх'));
  await onTop(page, byLabel('Утасны нэр'));
  await check(page, 'phone editor');
  await back();
  await back();
  await drawerEntry('Ажилтан бүртгэл');
  await check(page, 'employees');
  await tap(button('Ажилтан нэмэх'));
  await onTop(page, byLabel('Албан тушаал'));
  await page.waitForTimeout(600);
  await check(page, 'employee editor');
  await back();
  await back();
  await drawerEntry('Миний бүртгэл');
  await check(page, 'profile');
  await tap(button('ЗАСАХ'));
  await onTop(page, byLabel('Албан тушаал'));
  await page.waitForTimeout(600);
  // The walk ends inside this editor; the caller closes the context, so no way back is needed.
  await check(page, 'profile editor');
}

describe('at 200 % zoom', () => {
  it('no screen has a cut title, overlapping tabs, tab labels of differing sizes or a poll date outside its card', async () => {
    const { page, errors, context } = await openApp(ZOOM_200);
    const report: Record<string, string[]> = {};
    await walk(page, async (p, screen) => {
      await p.waitForTimeout(300);
      const lines = await faults(p);
      // Only screens with findings get an entry, so a failed comparison with the empty object
      // prints each screen beside its faults.
      if (lines.length > 0) report[screen] = lines;
      await shot(p, `zoom-${screen.replace(/ /g, '-')}`);
    });
    expect(report).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('with a 32 px default font size', () => {
  /** The sign-in page as drawn at export, its entry bundle held back until `release()`. */
  async function heldSignIn(context: BrowserContext, fontSize: number) {
    const page = await context.newPage();
    // The font size is set before the page is loaded, so the first drawing already uses it.
    await setDefaultFontSize(context, page, fontSize);
    return { page, release: await signInWithHeldBundle(page) };
  }

  it('doubles the sign-in texts, drawn so at export and kept in place when the app takes over', async () => {
    const { browser } = await openApp();
    // Both pages share this context and so the same viewport and locale, leaving the font size as
    // the difference between them. With service workers blocked, none can answer for the bundle
    // being held back.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'mn-MN',
      serviceWorkers: 'block',
    });
    const plain = await heldSignIn(context, 16);
    const large = await heldSignIn(context, 32);
    // Both pages are measured while their bundles are still held, so these are the sizes of the
    // exported markup alone.
    const before = await textSizes(plain.page);
    const drawn = await textSizes(large.page);
    const drawnLayout = await signInLayout(large.page);

    // These texts are named because the loop below would pass on two empty records. A text missing
    // from both gives undefined against NaN here, which fails; one at 14 px must come out at 28.
    for (const text of ['АЖИЛ ХЭРЭГ', 'Нууц үгээ мартсан уу?', 'НЭВТРЭХ', 'Нэвтрэх нэр']) {
      expect([text, drawn[text]]).toEqual([text, 2 * before[text]]);
    }
    // The loop below goes through the large page's texts only, so a text missing there would go
    // unnoticed without this comparison.
    expect(Object.keys(drawn).sort()).toEqual(Object.keys(before).sort());
    for (const [text, size] of Object.entries(drawn)) {
      expect([text, size]).toEqual([text, 2 * before[text]]);
    }

    // From here the app's own code runs; layout and sizes must equal those recorded before the
    // release.
    large.release();
    await appTookOver(large.page);
    await large.page.waitForTimeout(300);
    await expect(signInLayout(large.page)).resolves.toEqual(drawnLayout);
    await expect(textSizes(large.page)).resolves.toEqual(drawn);
    plain.release();
    await context.close();
  });

  it('leaves no text of any screen at its size for the default setting', async () => {
    const { page, errors, context } = await openApp({ defaultFontSize: 32 });
    const report: Record<string, string[]> = {};
    // The app's smallest text is 9 points: at twice the default size nothing is below 18 px.
    await walk(page, async (p, screen) => {
      await p.waitForTimeout(300);
      // Each entry reads like "12px" followed by the text's first 40 characters; exactly 18 px
      // passes.
      const small = Object.entries(await textSizes(p))
        .filter(([, size]) => size < 18)
        .map(([text, size]) => `${size}px ${text.slice(0, 40)}`);
      if (small.length > 0) report[screen] = small;
      await shot(p, `font32-${screen.replace(/ /g, '-')}`);
    });
    expect(report).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });
});
