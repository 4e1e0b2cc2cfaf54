import { act } from 'react';

import { AccountService } from '../../service/AccountService';
import type { UserRecord } from '../../service/records';
import { ERROR_TEXT } from '../../service/ServiceClient';
import { goBack } from '../../shell/navigation';
import { recycler } from '../../../test/app/flashListStandIn';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { failed, fakeInfoService, later, ok } from '../../../test/app/fakeInfoService';
import { InformationHubScreen } from './InformationHubScreen';

jest.mock(
  '@shopify/flash-list',
  () => jest.requireActual('../../../test/app/flashListStandIn').recyclingFlashList,
);
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialCommunityIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
// The other screen areas are swapped for probes, so the navigators can be drawn without the real
// screens behind their routes.
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
// This replaces the index of the info area itself. The hub stays real because it is imported from
// its own file.
jest.mock('./', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

// The real navigators are drawn in jsdom; on a busy machine that takes seconds.
jest.setTimeout(20_000);

/**
 * Titles follow the identifiers, so an expectation can tell pages apart: news(50, 1) is a single
 * item 50 with the title "Мэдээ 50".
 */
const news = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    index: from + i,
    title: `Мэдээ ${from + i}`,
    branchname: 'СӨХ',
    commentcnt: 0,
  }));

/** `admin` as the service might send it, a text or nothing included. */
function signedInAs(admin: unknown) {
  // The cast lets a test store values the record type would refuse, such as the text '1'.
  AccountService.me = { index: 1, branch: 1, admin } as UserRecord;
}

// The account is static state, so a user left here would still be signed in for the next test.
afterEach(() => {
  AccountService.me = undefined;
});

beforeEach(() => {
  recycler.first = 0;
});

/**
 * Going back changes navigation state, so it runs inside act; settle then lets the requests this
 * sets off finish before the caller looks at the screen.
 */
async function back() {
  await act(async () => goBack());
  await settle();
}

/**
 * Call signedInAs before this: a user set after the first render no longer changes the add button.
 */
function hub(route: string, fake: ReturnType<typeof fakeInfoService>) {
  return renderInNavigation(fake.wrap(InformationHubScreen), { route });
}

describe('information hub', () => {
  it('gives administrators the add button, whose refresh reloads the news from page 1', async () => {
    signedInAs(1);
    // Page 1 holds two items and later pages are empty, so a request for page 2 would show up in
    // the call log as [2].
    const fake = fakeInfoService({ news: (page) => ok(page === 1 ? news(1, 2) : []) });
    const nav = await hub('Info', fake);
    expect(nav.hasText('ЗАР МЭДЭЭ')).toBe(true);
    expect(nav.byLabel('Мэдээ 2')).not.toBeNull();

    await nav.press('Мэдээ нэмэх');
    expect(nav.current()?.name).toBe('Infoadd');
    // The composer receives refresh as a route parameter. The probe drawn in its place never calls
    // it, so the test takes it from the current route and calls it itself.
    const { refresh } = nav.current()?.params as { refresh: () => void };
    await act(async () => refresh());
    await settle();
    expect(fake.callsOf('news')).toEqual([[1], [1]]);
  });

  // Only the number 1 under Info earns the button. The text '1' and a missing value fail the
  // check, and under Reports or Regulations even the number 1 is not enough.
  it.each([
    ['Info', 0],
    ['Info', '1'],
    ['Info', undefined],
    ['Reports', 1],
    ['Regulations', 1],
  ])('under %s a user with admin %j has no add button', async (route, admin) => {
    signedInAs(admin);
    const nav = await hub(route, fakeInfoService({}));
    expect(nav.byTestId('add-button')).toBeNull();
  });

  it.each([
    ['Reports', 'Тайлан', 'report'],
    ['Regulations', 'ДҮРЭМ ЖУРАМ', 'regulation'],
  ] as const)('%s is titled %s and starts on its own list', async (route, title, method) => {
    signedInAs(0);
    const fake = fakeInfoService({});
    const nav = await hub(route, fake);
    expect(nav.hasText(title.toUpperCase())).toBe(true);
    // Exactly one call is expected, so a hub that first loaded the news and then switched would
    // fail here.
    expect(fake.calls.map((c) => c.method)).toEqual([method]);
  });

  it('loads each list anew when its segment is chosen, and a late page changes nothing', async () => {
    signedInAs(0);
    const slow = later();
    // The counter gives the two news requests different fates: the first is answered at once, the
    // second hangs on the slow promise until the test resolves it.
    let asked = 0;
    const fake = fakeInfoService({
      news: () => (++asked === 1 ? ok(news(1, 1)) : slow.promise),
      report: () => ok([{ index: 9, title: 'Тайлан 2025', branchname: 'СӨХ', files: '' }]),
    });
    const nav = await hub('Info', fake);
    expect(nav.byLabel('Мэдээ 1')).not.toBeNull();
    await nav.press('Тайлан');
    // A document's label joins its title and its branch name, hence "Тайлан 2025" followed by
    // "СӨХ".
    expect(nav.byLabel('Тайлан 2025 СӨХ')).not.toBeNull();
    // Choosing the news starts the hanging request, and choosing the reports right after abandons
    // it. Its reply with item 50 then arrives while the report list is on screen and must not be
    // drawn.
    await nav.press('Мэдээ');
    await nav.press('Тайлан');
    await act(async () => slow.resolve(ok(news(50, 1))));
    await settle();
    expect(nav.byLabel('Мэдээ 50')).toBeNull();
    expect(fake.calls.map((c) => `${c.method}(${c.args.join()})`)).toEqual([
      'news(1)',
      'report(1)',
      'news(1)',
      'report(1)',
    ]);
  });

  it('opens a regulation in the document window only when it has a usable address', async () => {
    signedInAs(0);
    // The space, the Cyrillic letters, the ampersand and the hash all need escaping inside another
    // address. Unescaped, the viewer's url parameter would end at "?v=1" and lose the rest.
    const file = 'https://sokh.mn/docs/журам 1.pdf?v=1&x=2#p3';
    const fake = fakeInfoService({
      regulation: () =>
        ok([
          { index: 1, title: 'Нэг тэмдэгт', branchname: 'СӨХ', files: 'x' },
          { index: 2, title: 'Скрипт', branchname: 'СӨХ', files: 'javascript:alert(1)' },
          { index: 3, title: 'Дотоод журам', branchname: 'СӨХ', files: file },
        ]),
    });
    const nav = await hub('Regulations', fake);
    await nav.press('Нэг тэмдэгт СӨХ');
    await nav.press('Скрипт СӨХ');
    // Neither the bare "x" nor the javascript: address may open a frame, so pressing those two
    // rows leaves the page without one.
    expect(document.querySelector('iframe')).toBeNull();

    await nav.press('Дотоод журам СӨХ');
    const frame = document.querySelector('iframe');
    // Reading the parameter through searchParams undoes the escaping, so the result must equal the
    // original address character for character.
    expect(new URL(frame?.getAttribute('src') ?? '').searchParams.get('url')).toBe(file);
    // More than one element can carry this label. The last one in document order is taken as the
    // bar of the document window.
    const backBars = Array.from(document.querySelectorAll('[aria-label="Буцах"]'));
    await act(async () => (backBars[backBars.length - 1] as HTMLElement).click());
    await settle();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opens the file itself from the document window, the viewer staying', async () => {
    signedInAs(0);
    const file = 'http://192.168.1.20/docs/tailan.pdf';
    // The spy records the address and returns null, so no browser tab is needed. The expected
    // address is the file's own, not the online viewer's.
    const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
    const fake = fakeInfoService({
      report: () => ok([{ index: 4, title: 'Тайлан 2024', branchname: 'СӨХ', files: file }]),
    });
    const nav = await hub('Reports', fake);
    await nav.press('Тайлан 2024 СӨХ');
    expect(document.querySelector('iframe')).not.toBeNull();
    await nav.press('Файлыг нээх');
    expect(opened.mock.calls[0]?.[0]).toBe(file);
    opened.mockRestore();
  });
});

/**
 * Presses the first button of the alert. Without an alert on screen the optional call does
 * nothing, so this helper does not prove that one was shown.
 */
async function closeAlert() {
  const button = document.querySelector<HTMLElement>(
    '[data-testid="alert-dialog"] [role="button"]',
  );
  await act(async () => button?.click());
  await settle();
}

describe('document lists', () => {
  it.each([
    ['Reports', 'report'],
    ['Regulations', 'regulation'],
  ] as const)(
    'under %s a failed load shows the service error and loads again when shown again',
    async (route, method) => {
      signedInAs(0);
      // The fake reads this variable at each request, so assigning a new reply later changes the
      // answer to the next load without building another fake.
      let reply = failed;
      const fake = fakeInfoService({ [method]: () => reply });
      const nav = await hub(route, fake);
      expect(fake.errors).toHaveLength(1);
      expect(nav.hasText(ERROR_TEXT)).toBe(true);
      await closeAlert();

      reply = ok([{ index: 9, title: 'Журам 2026', branchname: 'СӨХ', files: '' }]);
      // Another screen covers the hub and is then left again. Being shown again is what triggers
      // the second load; nothing on the hub is pressed.
      await navigateInTest('Feedbacks');
      await back();
      expect(fake.callsOf(method)).toEqual([[1], [1]]);
      expect(nav.byLabel('Журам 2026 СӨХ')).not.toBeNull();
      expect(nav.hasText(ERROR_TEXT)).toBe(false);
    },
  );

  // A successful reply with no rows must be told apart from a failed one: no error is recorded and
  // no message is drawn.
  it('an empty document list is no failure', async () => {
    signedInAs(0);
    const fake = fakeInfoService({ report: () => ok([]) });
    const nav = await hub('Reports', fake);
    expect(fake.errors).toEqual([]);
    expect(nav.hasText(ERROR_TEXT)).toBe(false);
  });
});

describe('news list', () => {
  it('asks no page while a screen covers it, and pages on when shown again', async () => {
    signedInAs(1);
    // Pages 1 and 2 hold three items each, starting at 10 and 20, and page 3 onwards is empty. The
    // first page therefore leaves more to fetch.
    const fake = fakeInfoService({ news: (page) => ok(page <= 2 ? news(page * 10, 3) : []) });
    const nav = await hub('Info', fake);
    await nav.press('Мэдээ нэмэх');
    // The covered list still reports that its end was reached. The log must stay at page 1, since
    // nobody can see the rows a further page would add.
    await act(async () => recycler.endReached?.());
    await settle();
    expect(fake.callsOf('news')).toEqual([[1]]);

    await back();
    await act(async () => recycler.endReached?.());
    await settle();
    // The same event now fetches page 2. Page 1 appears once, so returning to a list that loaded
    // well does not start it over.
    expect(fake.callsOf('news')).toEqual([[1], [2]]);
  });

  it('shows the service error for a failed first page and loads again when shown again', async () => {
    signedInAs(0);
    let first = failed;
    // Only page 1 follows the variable; later pages are empty, so the recovered list stops after
    // its two items.
    const fake = fakeInfoService({ news: (page) => (page === 1 ? first : ok([])) });
    const nav = await hub('Info', fake);
    expect(fake.errors).toHaveLength(1);
    expect(nav.hasText(ERROR_TEXT)).toBe(true);
    const button = document.querySelector<HTMLElement>(
      '[data-testid="alert-dialog"] [role="button"]',
    );
    await act(async () => button?.click());
    await settle();

    first = ok(news(1, 2));
    await navigateInTest('Feedbacks');
    await back();
    // The second [1] is the retry on return: a list whose first page failed asks for page 1 again
    // rather than moving on to page 2.
    expect(fake.callsOf('news')).toEqual([[1], [1]]);
    expect(nav.byLabel('Мэдээ 2')).not.toBeNull();
    expect(nav.hasText(ERROR_TEXT)).toBe(false);
  });

  it('a news card opens the viewer with its own item, not its place in the list', async () => {
    signedInAs(0);
    // Identifiers that are neither the cards' positions nor in order.
    const items = [
      { ...news(0, 1)[0], index: 731, title: 'Мэдээ A' },
      { ...news(0, 1)[0], index: 58, title: 'Мэдээ B' },
    ];
    const fake = fakeInfoService({ news: (page) => ok(page === 1 ? items : []) });
    const nav = await hub('Info', fake);
    await nav.press('Мэдээ B');
    // "Мэдээ B" stands at position 1 but has the identifier 58. Passing the position would open
    // the wrong item.
    expect(nav.current()).toEqual({ name: 'Information', params: { id: 58 } });
  });

  it('an empty first page is no failure: the area stays blank, with no message', async () => {
    signedInAs(0);
    const fake = fakeInfoService({ news: () => ok([]) });
    const nav = await hub('Info', fake);
    expect(fake.errors).toEqual([]);
    expect(nav.hasText(ERROR_TEXT)).toBe(false);
    // The loading sign must be gone as well, otherwise an empty list would look as if it were
    // still waiting.
    expect(nav.byLabel('Ачаалж байна')).toBeNull();
  });

  it('shows that the first news page is loading on a slow network', async () => {
    signedInAs(0);
    // The reply is held back so that the state before it can be checked; resolving it must replace
    // the sign with the items.
    const slow = later();
    const fake = fakeInfoService({ news: (p) => (p === 1 ? slow.promise : ok([])) });
    const nav = await hub('Info', fake);
    expect(nav.byLabel('Ачаалж байна')).not.toBeNull();
    await act(async () => slow.resolve(ok(news(1, 3))));
    await settle();
    expect(nav.hasText('Мэдээ 1')).toBe(true);
    expect(nav.byLabel('Ачаалж байна')).toBeNull();
  });

  it('a news item saved after an item was opened reaches the hub the composer returns to', async () => {
    signedInAs(1);
    let saved = false;
    // Evaluated at each request, so both hubs get item 99 on top as soon as saved is true, but
    // only if they ask again.
    const list = () =>
      ok(saved ? [{ ...news(99, 1)[0], title: 'Шинэ мэдээ' }, ...news(1, 2)] : news(1, 2));
    // Each hub has its own fake, which keeps the two call logs apart and shows which of them
    // reloaded.
    const homeHub = fakeInfoService({ news: (page) => (page === 1 ? list() : ok([])) });
    const infoHub = fakeInfoService({ news: (page) => (page === 1 ? list() : ok([])) });
    const nav = await renderInNavigation(homeHub.wrap(InformationHubScreen), {
      route: 'Info',
      screens: { Informations: infoHub.wrap(InformationHubScreen) },
    });
    // The item opens in the information stack, over that stack's own hub; back shows that hub.
    await nav.press('Мэдээ 1');
    expect(nav.stack('InformationStack')).toEqual(['Informations', 'Information']);
    // The hub placed below the item asks for nothing until it is shown.
    expect(infoHub.callsOf('news')).toEqual([]);
    await back();
    expect(infoHub.callsOf('news')).toEqual([[1]]);
    expect(nav.current()?.name).toBe('Informations');

    // Its "+" (the information stack's hub is drawn after the home stack's) opens the composer
    // in the home stack, above the hub there.
    const adds = document.querySelectorAll<HTMLElement>('[aria-label="Мэдээ нэмэх"]');
    // Both hubs stay mounted in their stacks, so the document holds two add buttons. The second
    // belongs to the information stack's hub.
    expect(adds).toHaveLength(2);
    await act(async () => adds[1].click());
    await settle();
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Info', 'Infoadd']);
    const { refresh } = nav.current()?.params as { refresh: () => void };
    // Set before refresh is called, so that the reload it causes already finds the new item.
    saved = true;
    await act(async () => refresh());
    await settle();
    await back();
    expect(nav.current()?.name).toBe('Info');
    // One refresh reloads both hubs. The button was pressed in the information stack, yet the
    // composer returns to the home stack's hub, which would otherwise keep its old list.
    expect(infoHub.callsOf('news')).toEqual([[1], [1]]);
    expect(homeHub.callsOf('news')).toEqual([[1], [1]]);
    expect(nav.byLabel('Шинэ мэдээ')).not.toBeNull();
  });
});
