import type { Page, Request, Route } from 'playwright-core';

import { closeApp, openApp, shown, signIn } from './support';

/**
 * Long lists, served page by page through request interception: 80 polls, 240 news items and
 * 2,000 complaints. At every scroll position, going down to the end and back up to the top,
 * every card on screen must show its own record, the cards in record order; and a list covered
 * by another screen must ask for nothing.
 */

jest.setTimeout(180_000);

let page: Page;
const pageErrors: string[] = [];

const pad = (n: number) => String(n).padStart(2, '0');

function polls(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    index: 5000 + n,
    pollname: `Санал асуулга ${n}`,
    image_url: '',
    date1: `2026.${pad(1 + (n % 12))}.01`,
    date2: `2026.${pad(1 + (n % 12))}.${pad(1 + (n % 28))}`,
    file_url: '',
    questions: [
      { q_text: `Тийм ${n}`, q_cnt: n },
      { q_text: `Үгүй ${n}`, q_cnt: 1 },
    ],
  }));
}

function news(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    index: 90_000 + n,
    title: `Мэдээ ${n}`,
    branchname: 'СӨХ',
    date: `2026.${pad(1 + (n % 12))}.${pad(1 + (n % 28))}`,
    bair: String(1 + Math.floor(n / 10)),
    toot: String(n),
    topimage: '',
    like: n % 5,
    deslike: n % 3,
    commentcnt: n % 7,
    files: '',
    newstext: `<p>Мэдээний бие ${n}</p>`,
    subtitle: '',
    videourl: '',
    images: [],
  }));
}

function complaints(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    index: 700_000 + n,
    apid: 10 + n,
    complaintText: `Гомдол ${n}`,
    date: `2026.${pad(1 + (n % 12))}.${pad(1 + (n % 28))}`,
    commentCnt: n % 9,
    images: [],
    branch: 1,
    bair: String(1 + Math.floor(n / 10)),
    toot: String(n),
    shiidsen: 0,
    shiideegui: count,
    turul1: '',
    turul2: '',
    turul3: '',
    kod1: 0,
    kod2: 0,
    kod3: 0,
  }));
}

const POLLS = polls(80);
const NEWS = news(240);
const COMPLAINTS = complaints(2000);
const PAGE_SIZE = { polls: 20, news: 20, complaints: 400 };

function pageOf<T>(records: readonly T[], pageNumber: number, size: number): T[] {
  return pageNumber >= 1 ? records.slice((pageNumber - 1) * size, pageNumber * size) : [];
}

const fieldsOf = (request: Request) => new URLSearchParams(request.postData() ?? '');

/** Every list request the page sent, by operation: the page numbers in order. */
const asked: Record<'polls' | 'news' | 'complaints', number[]> = {
  polls: [],
  news: [],
  complaints: [],
};

async function serveLists(target: Page) {
  const json = (route: Route, value: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(value) });
  await target.route('**/AdminService.asmx/PollList', (route) => {
    const p = Number(fieldsOf(route.request()).get('pagenumber'));
    asked.polls.push(p);
    return json(route, pageOf(POLLS, p, PAGE_SIZE.polls));
  });
  await target.route('**/AdminService.asmx/GetInformation', (route) => {
    const f = fieldsOf(route.request());
    const item = Number(f.get('item'));
    if (f.get('type') !== '1') return route.continue();
    if (item !== 0)
      return json(
        route,
        NEWS.filter((n) => n.index === item),
      );
    const p = Number(f.get('pageNumber'));
    asked.news.push(p);
    return json(route, pageOf(NEWS, p, PAGE_SIZE.news));
  });
  await target.route('**/AdminService.asmx/GetCommentList', (route) => json(route, []));
  await target.route('**/AdminService.asmx/GetComplaintList', (route) => {
    const f = fieldsOf(route.request());
    const item = Number(f.get('item'));
    if (item !== 0)
      return json(
        route,
        COMPLAINTS.filter((c) => c.index === item),
      );
    const p = Number(f.get('pageNumber'));
    asked.complaints.push(p);
    return json(route, f.get('type') === '0' ? pageOf(COMPLAINTS, p, PAGE_SIZE.complaints) : []);
  });
  await target.route('**/AdminService.asmx/GetComplaintCommentList', (route) => json(route, []));
}

beforeAll(async () => {
  ({ page } = await openApp());
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await serveLists(page);
  await signIn(page, 'admin');
  await shownText('АЖИЛ ХЭРЭГ').waitFor();
});

afterAll(async () => {
  await closeApp();
});

afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

const shownText = (text: string | RegExp) => shown(page.getByText(text)).first();

/** One card on screen as the page shows it: the record number and what the card reads. */
interface SeenCard {
  n: number;
  /** The card's texts agree with record n. */
  own: boolean;
  top: number;
  expanded?: boolean;
}

type ListKind = 'polls' | 'news' | 'complaints';

/**
 * The cards the user sees now, top first: elements that are on top at their own centre inside
 * the list's scroller. Runs in the page.
 */
function cardsOnScreen(
  kind: ListKind,
): Promise<{ cards: SeenCard[]; atEnd: boolean; atTop: boolean }> {
  return page.evaluate((kind) => {
    const scroller = findScroller(kind);
    const box = scroller?.getBoundingClientRect();
    const cards: SeenCard[] = [];
    const onTop = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (!box || r.height === 0 || r.bottom <= box.top + 1 || r.top >= box.bottom - 1) return null;
      const y = (Math.max(r.top, box.top) + Math.min(r.bottom, box.bottom)) / 2;
      const at = document.elementFromPoint(r.left + r.width / 2, y);
      return at && (at === el || el.contains(at)) ? r : null;
    };
    const text = (el: Element) =>
      (el as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ');
    if (kind === 'polls') {
      for (const el of document.querySelectorAll('[aria-label^="Санал асуулга "]')) {
        const m = /^Санал асуулга (\d+), (.+)$/.exec(el.getAttribute('aria-label') ?? '');
        if (!m) continue;
        const r = onTop(el);
        if (!r) continue;
        const n = Number(m[1]);
        const date2 = `2026.${String(1 + (n % 12)).padStart(2, '0')}.${String(1 + (n % 28)).padStart(2, '0')}`;
        cards.push({ n, own: m[2] === date2 && text(el).includes(date2), top: r.top });
      }
      for (const el of document.querySelectorAll('[role="heading"]')) {
        const m = /^Санал асуулга (\d+)$/.exec(text(el).trim());
        if (!m) continue;
        const r = onTop(el);
        if (!r) continue;
        const n = Number(m[1]);
        const card = el.parentElement;
        cards.push({
          n,
          own: !!card && text(card).includes(`(${n})Тийм ${n}`),
          top: r.top,
          expanded: true,
        });
      }
    } else {
      const prefix = kind === 'news' ? 'Мэдээ ' : 'Гомдол ';
      for (const el of document.querySelectorAll(`[role="button"][aria-label^="${prefix}"]`)) {
        // A card is named by its title first, then the rest of its lines.
        const label = /^(\S+ \d+), /.exec(el.getAttribute('aria-label') ?? '')?.[1];
        if (!label) continue;
        const r = onTop(el);
        if (!r) continue;
        const n = Number(label.slice(prefix.length));
        // The card's button lies over its texts: the texts are the card's, around the button.
        const body = text(el.parentElement ?? el);
        const meta = `байр:${1 + Math.floor(n / 10)} тоот:${n}`;
        const counters = kind === 'news' ? `${n % 5} ${n % 3} ${n % 7}` : `${n % 9}`;
        cards.push({
          n,
          own: body.includes(label) && body.includes(meta) && body.trimEnd().endsWith(counters),
          top: r.top,
        });
      }
    }
    cards.sort((a, b) => a.top - b.top);
    const atEnd =
      !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    return { cards, atEnd, atTop: !scroller || scroller.scrollTop <= 0 };

    function findScroller(k: ListKind): HTMLElement | undefined {
      const probe =
        k === 'polls'
          ? '[aria-label^="Санал асуулга "]'
          : `[role="button"][aria-label^="${k === 'news' ? 'Мэдээ ' : 'Гомдол '}"]`;
      for (const card of document.querySelectorAll(probe)) {
        if (card.getBoundingClientRect().height === 0) continue;
        for (let el = card.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
            if (el.clientHeight > 0) return el;
          }
        }
      }
      return undefined;
    }
  }, kind);
}

async function scrollBy(kind: ListKind, dy: number) {
  await page.evaluate(
    ({ kind, dy }) => {
      const prefix = kind === 'polls' ? 'Санал асуулга ' : kind === 'news' ? 'Мэдээ ' : 'Гомдол ';
      for (const card of document.querySelectorAll(`[aria-label^="${prefix}"]`)) {
        if (card.getBoundingClientRect().height === 0) continue;
        for (let el = card.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (/(auto|scroll)/.test(style.overflowY) && el.clientHeight > 0) {
            el.scrollTop += dy;
            return;
          }
        }
      }
    },
    { kind, dy },
  );
  // Two frames for the list to place its cells for the new offset.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** What went wrong at one scroll position, or nothing. */
function faultAt(seen: SeenCard[], expanded?: number): string | undefined {
  if (seen.length === 0) return 'no card on screen';
  for (let i = 0; i < seen.length; i += 1) {
    if (!seen[i].own) return `card ${seen[i].n} shows another record's texts`;
    if (i > 0 && seen[i].n !== seen[i - 1].n + 1) {
      return `cards out of order: ${seen.map((c) => c.n).join(', ')}`;
    }
    if (seen[i].expanded !== undefined && seen[i].n !== expanded) {
      return `poll ${seen[i].n} is open, but ${expanded} was opened`;
    }
    if (expanded === seen[i].n && seen[i].expanded === undefined) {
      return `poll ${expanded} was opened but shows closed`;
    }
  }
  return undefined;
}

/**
 * Scrolls down to the last record and back to the top a viewport at a time, checking every
 * position; returns the faults found (empty when every card was its own record, in order).
 */
async function scrollThrough(kind: ListKind, total: number, expanded?: number) {
  const faults: string[] = [];
  const step = 650;
  let lastSeen = -1;
  let positions = 0;
  const check = async () => {
    let { cards, atEnd, atTop } = await cardsOnScreen(kind);
    positions += 1;
    let fault = faultAt(cards, expanded);
    // A cell the list has not placed yet leaves a gap for a frame or two; a card showing
    // another record stays wrong. Only what is still wrong after a moment counts.
    for (let wait = 0; fault && wait < 5; wait += 1) {
      await page.waitForTimeout(100);
      ({ cards, atEnd, atTop } = await cardsOnScreen(kind));
      fault = faultAt(cards, expanded);
    }
    if (fault && faults.length < 5) faults.push(`${fault} (at ${positions})`);
    if (fault && process.env.LISTS_DEBUG) {
      const detail = await page.evaluate((k) => {
        const prefix = k === 'news' ? 'Мэдээ ' : k === 'polls' ? 'Санал асуулга ' : 'Гомдол ';
        return Array.from(document.querySelectorAll(`[aria-label^="${prefix}"]`))
          .map((el) => {
            const r = el.getBoundingClientRect();
            const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return `${el.getAttribute('aria-label')} top=${Math.round(r.top)} h=${Math.round(r.height)} hit=${at === el || el.contains(at)} text=${(el as HTMLElement).innerText.replace(/\s+/g, ' ')}`;
          })
          .filter((line) => !line.includes(' h=0 '));
      }, kind);
      process.stdout.write(`\n${fault}\n${detail.join('\n')}\n`);
    }
    if (cards.length > 0) lastSeen = Math.max(lastSeen, cards[cards.length - 1].n);
    return { atEnd, atTop };
  };
  let deadline = Date.now() + 40_000;
  await check();
  while (lastSeen < total - 1 && Date.now() < deadline) {
    const { atEnd } = await check();
    if (atEnd) await page.waitForTimeout(100); // the next page is on its way
    await scrollBy(kind, step);
  }
  await check();
  if (lastSeen < total - 1) faults.push(`the end was not reached: last card seen ${lastSeen}`);
  deadline = Date.now() + 40_000;
  for (;;) {
    await scrollBy(kind, -step);
    const { atTop } = await check();
    if (atTop || Date.now() > deadline) break;
  }
  const { cards } = await cardsOnScreen(kind);
  if (cards[0]?.n !== 0) faults.push(`back at the top the first card is ${cards[0]?.n}`);
  return { faults, positions };
}

async function home() {
  await shown(page.getByTestId('frame-close')).last().click();
  await shownText('АЖИЛ ХЭРЭГ').waitFor();
}

/** Each case starts on the dashboard, also after a case that failed elsewhere. */
beforeEach(async () => {
  for (let i = 0; i < 4 && !(await shownText('АЖИЛ ХЭРЭГ').isVisible()); i += 1) {
    await shown(page.getByTestId('frame-close'))
      .last()
      .click({ timeout: 5_000 })
      .catch(() => {});
    await page.waitForTimeout(500);
  }
});

describe('long lists', () => {
  it('80 polls: every card shows its own poll, and an opened poll stays the one opened', async () => {
    asked.polls.length = 0;
    await shownText('САНАЛ АСУУЛГА').click();
    await shown(page.getByLabel(`Санал асуулга 0, ${POLLS[0].date2}`, { exact: true })).waitFor();
    const plain = await scrollThrough('polls', POLLS.length);
    expect(plain.faults).toEqual([]);
    expect(asked.polls).toEqual([1, 2, 3, 4, 5]);

    // Open a poll far down the list, then scroll past it and back.
    await scrollBy('polls', 4000);
    const { cards } = await cardsOnScreen('polls');
    const target = cards[Math.floor(cards.length / 2)].n;
    await shown(page.getByLabel(`Санал асуулга ${target}, ${POLLS[target].date2}`)).click();
    await shown(page.getByText(`${POLLS[target].date1}--${POLLS[target].date2}`)).waitFor();
    await scrollBy('polls', -4000);
    const opened = await scrollThrough('polls', POLLS.length, target);
    expect(opened.faults).toEqual([]);
    await home();
  });

  it('240 news items: every card shows its own item, in order', async () => {
    asked.news.length = 0;
    await shownText('ЗАР, МЭДЭЭ').click();
    await shown(card('Мэдээ 0')).waitFor();
    const { faults } = await scrollThrough('news', NEWS.length);
    expect(faults).toEqual([]);
    expect(asked.news).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    await home();
  });

  it('2,000 complaints: every card shows its own complaint, in order', async () => {
    asked.complaints.length = 0;
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
      .first()
      .click();
    await shown(card('Гомдол 0')).waitFor();
    const { faults, positions } = await scrollThrough('complaints', COMPLAINTS.length);
    expect(faults).toEqual([]);
    expect(positions).toBeGreaterThan(200);
    expect(asked.complaints).toEqual([1, 2, 3, 4, 5, 6]);
    await home();
  });

  it('2,000 complaints with the text at 200 %: rows taller than a normal one each show their own complaint', async () => {
    // The app's text is sized in rem: twice the root size is the text setting at 200 %.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    try {
      await openComplaints();
      const tallest = await page.evaluate(() =>
        Math.max(
          ...Array.from(document.querySelectorAll('[data-row-key]'), (row) => row.clientHeight),
        ),
      );
      // Taller than the 80 px the list takes a row for before it has measured one (64 px plain).
      expect(tallest).toBeGreaterThan(80);
      const faults: string[] = [];
      for (let i = 0; i < 60; i += 1) {
        await scrollBy('complaints', 650);
        const fault = await settledFault();
        if (fault) faults.push(`${fault} (down, at ${i})`);
      }
      for (let i = 0; i < 60; i += 1) {
        await scrollBy('complaints', -650);
        const fault = await settledFault();
        if (fault) faults.push(`${fault} (up, at ${i})`);
      }
      expect(faults.slice(0, 5)).toEqual([]);
      expect((await cardsOnScreen('complaints')).cards[0]?.n).toBe(0);
    } finally {
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    }
    await home();
  });

  it('complaints scrolled far in jumps and back: each row its own complaint; the place and the focus are kept', async () => {
    asked.complaints.length = 0;
    await openComplaints();
    // Far down in steps the list pages through, then jumps over rows never drawn, and back.
    const faults: string[] = [];
    for (const to of [30_000, 60_000, 150_000, 90_000, 5_000, 120_000, 0, 100_000]) {
      await scrollTo(to);
      const fault = await settledFault();
      if (fault) faults.push(`${fault} (at ${to} px)`);
    }
    expect(faults).toEqual([]);
    const { cards } = await cardsOnScreen('complaints');
    const place = cards[1].n;

    // Covered by the detail and shown again: the same rows where they were.
    await shown(card(`Гомдол ${place}`)).click();
    await shownText('ДЭЛГЭРЭНГҮЙ').waitFor();
    await shown(page.getByTestId('frame-back')).last().click();
    let back = await cardsOnScreen('complaints');
    for (let i = 0; i < 20 && back.cards.length < 2; i += 1) {
      await page.waitForTimeout(100);
      back = await cardsOnScreen('complaints');
    }
    expect(back.cards[1]?.n).toBe(place);

    // A focused row scrolled far out of view keeps the focus; Tab goes on to the next row.
    await card(`Гомдол ${place}`).focus();
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).toBe(`Гомдол ${place + 1}`);
    await scrollTo(0);
    expect(await focusedLabel()).toBe(`Гомдол ${place + 1}`);
    await scrollTo(100_000);
    expect(await settledFault()).toBeUndefined();
    expect(await focusedLabel()).toBe(`Гомдол ${place + 1}`);
    // Focused, then scrolled far by the wheel: Tab and Shift+Tab go to the rows beside it.
    await page.mouse.move(195, 500);
    for (const [wheel, key, to] of [
      [40_000, 'Tab', place + 2],
      [-60_000, 'Shift+Tab', place + 1],
      [30_000, 'Shift+Tab', place],
    ] as const) {
      await page.mouse.wheel(0, wheel);
      await page.waitForTimeout(400);
      await page.keyboard.press(key);
      expect(await focusedLabel()).toBe(`Гомдол ${to}`);
    }
    // Every page asked once, none asked while the detail covered the list.
    expect(asked.complaints).toEqual(
      Array.from({ length: asked.complaints.length }, (_, i) => i + 1),
    );
    await home();
  });

  it('a page arriving while the user waits at the end comes in a row a frame', async () => {
    asked.complaints.length = 0;
    // The second page is held until the user waits at the end of the first.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    const hold = async (route: Route) => {
      const f = fieldsOf(route.request());
      if (f.get('item') === '0' && f.get('pageNumber') === '2') {
        held = true;
        await released;
      }
      await route.fallback();
    };
    await page.route('**/AdminService.asmx/GetComplaintList', hold);
    try {
      await openComplaints();
      for (let i = 0; i < 100 && !held; i += 1) await scrollTo(1_000_000);
      expect(held).toBe(true);
      await page.waitForTimeout(1_000);
      // From now on: the rows that come into the document in each frame.
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-row-key]')?.parentElement;
        if (!scroller) throw new Error('no complaint rows');
        const perFrame: number[] = [];
        let added = 0;
        new MutationObserver((records) => {
          for (const r of records) {
            for (const node of r.addedNodes) {
              if (node instanceof Element && node.hasAttribute('data-row-key')) added += 1;
            }
          }
        }).observe(scroller, { childList: true });
        const tick = () => {
          perFrame.push(added);
          added = 0;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        (window as { rowsPerFrame?: number[] }).rowsPerFrame = perFrame;
      });
      release();
      await card('Гомдол 400').waitFor({ state: 'attached' });
      await page.waitForTimeout(1_500);
      const perFrame = await page.evaluate(
        () => (window as { rowsPerFrame?: number[] }).rowsPerFrame ?? [],
      );
      // The rows below the end came in (those on screen and those drawn ahead), one a frame.
      expect(perFrame.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(5);
      expect(Math.max(...perFrame)).toBe(1);
      expect(await settledFault()).toBeUndefined();
      expect(asked.complaints).toEqual([1, 2]);
    } finally {
      release();
      await page.unroute('**/AdminService.asmx/GetComplaintList', hold);
    }
    await home();
  });

  it('a complaint list covered by the opened complaint is left as it was, and so is it when shown again', async () => {
    await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
      .first()
      .click();
    await shown(card('Гомдол 3')).waitFor();
    await page.waitForTimeout(800);
    // Every change inside the list's scroller from the push until the list is back on screen.
    await page.evaluate(() => {
      const card = [...document.querySelectorAll('[aria-label^="Гомдол 3, "]')].find(
        (el) => el.getBoundingClientRect().height > 0,
      );
      let scroller = card?.parentElement ?? null;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('the complaint list has no scroller');
      const changes: string[] = [];
      new MutationObserver((records) => {
        for (const r of records) {
          changes.push(
            r.type === 'attributes' ? `${r.attributeName} of ${r.target.nodeName}` : r.type,
          );
        }
      }).observe(scroller, { subtree: true, childList: true, attributes: true });
      (window as { listChanges?: string[] }).listChanges = changes;
    });
    await shown(card('Гомдол 3')).click();
    await shownText('ДЭЛГЭРЭНГҮЙ').waitFor();
    await shownText('Гомдол 3').waitFor();
    await page.waitForTimeout(800);
    await shown(page.getByTestId('frame-back')).last().click();
    await shown(card('Гомдол 3')).waitFor();
    await page.waitForTimeout(800);
    // No cell laid out again for the hidden list's zero size, nor for its own size after.
    expect(await page.evaluate(() => (window as { listChanges?: string[] }).listChanges)).toEqual(
      [],
    );
    await home();
  });

  it('a complaint photo that does not load leaves its box empty, the card whole and tappable', async () => {
    const firstPage = [
      { ...COMPLAINTS[0], images: ['/uploads/seed/photo-1.png'] },
      { ...COMPLAINTS[1], images: ['/uploads/seed/no-such-photo.png'] },
      ...COMPLAINTS.slice(2, 20),
    ];
    const withPhotos = async (route: Route) => {
      const f = fieldsOf(route.request());
      if (f.get('item') !== '0' || f.get('type') !== '0' || f.get('pageNumber') !== '1') {
        return route.fallback();
      }
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(firstPage),
      });
    };
    await page.route('**/AdminService.asmx/GetComplaintList', withPhotos);
    try {
      await openComplaints();
      const photoOf = (n: number) => shown(card(`Гомдол ${n}`)).locator('img');
      const settled = (n: number, event: 'load' | 'error') =>
        photoOf(n).evaluate(
          (img: HTMLImageElement, name) =>
            img.complete || new Promise((done) => img.addEventListener(name, done, { once: true })),
          event,
        );
      await settled(0, 'load');
      await settled(1, 'error');
      const look = (n: number) =>
        photoOf(n).evaluate((img: HTMLImageElement) => {
          const style = getComputedStyle(img);
          const card = img.closest('[data-row-key]') as HTMLElement;
          return {
            alt: img.alt,
            fit: style.objectFit,
            visibility: style.visibility,
            height: img.getBoundingClientRect().height,
            row: card.getBoundingClientRect().height,
          };
        });
      const loaded = await look(0);
      const failed = await look(1);
      expect(loaded).toMatchObject({ alt: '', fit: 'cover', visibility: 'visible', height: 90 });
      // The box keeps its place, with nothing in it: no broken-image sign.
      expect(failed).toEqual({ ...loaded, visibility: 'hidden' });
      expect(await settledFault()).toBeUndefined();
      await shown(card('Гомдол 1')).click();
      await shownText('ДЭЛГЭРЭНГҮЙ').waitFor();
      await shown(page.getByTestId('frame-back')).last().click();
      await shown(card('Гомдол 1')).waitFor();
    } finally {
      await page.unroute('**/AdminService.asmx/GetComplaintList', withPhotos);
    }
    await home();
  });

  it('a news list covered by the opened item asks for no page', async () => {
    await shownText('ЗАР, МЭДЭЭ').click();
    await shown(card('Мэдээ 3')).waitFor();
    await page.waitForTimeout(500);
    asked.news.length = 0;
    await shown(card('Мэдээ 3')).click();
    await shownText('МЭДЭЭ 3').waitFor();
    // Nothing is scrolled: whatever is asked now is asked by a list the user cannot see.
    await page.waitForTimeout(2_000);
    // Neither the hub the item was opened from nor the one placed below it in the item's stack.
    expect(asked.news).toEqual([]);
    // Back: the hub below the item is shown now, and loads its first page.
    await shown(page.getByTestId('frame-back')).last().click();
    for (let i = 0; i < 50 && asked.news.length === 0; i += 1) await page.waitForTimeout(100);
    expect(asked.news).toEqual([1]);
    await home();
  });
});

async function openComplaints() {
  await shown(page.getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ }))
    .first()
    .click();
  await shown(card('Гомдол 0')).waitFor();
}

/** Scrolls the complaint list to `top` px from its start, as far as it goes. */
async function scrollTo(top: number) {
  const now = await page.evaluate(() => {
    const row = document.querySelector('[data-row-key]');
    return row?.parentElement?.scrollTop ?? 0;
  });
  await scrollBy('complaints', top - now);
}

/** What is wrong with the complaints on screen once the list has had a moment, or nothing. */
async function settledFault() {
  let fault: string | undefined;
  for (let wait = 0; wait < 6; wait += 1) {
    fault = faultAt((await cardsOnScreen('complaints')).cards);
    if (!fault) return undefined;
    await page.waitForTimeout(100);
  }
  return fault;
}

/** The title of the card the focus is on (a card's name starts with its title). */
const focusedLabel = () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label')?.split(', ')[0]);

/** The card of the record titled `title`. */
const card = (title: string) => page.locator(`[data-testid="item-card"][aria-label^="${title}, "]`);
