/*
 * Drives the news composer through its labels, as a user would, inside real navigators and against
 * a fake service that records calls. Most tests start from the composer helper, which supplies the
 * buildings, a refresh spy and a way to fill in the form. They then press the save button and
 * compare the recorded savenews and savenewstouser calls, the line under the button, and the
 * screen the user ends on. The last two suites cover what outlives the screen: a reply that comes
 * after leaving, and the draft.
 */
import { act } from 'react';

import { AccountService } from '../../service/AccountService';
import type { ServiceResult } from '../../service/ServiceClient';
import { goBack } from '../../shell/navigation';
import { SAVE_TEXTS } from '../../shell/useSave';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { failed, fakeInfoService, ok, type FakeHandlers } from '../../../test/app/fakeInfoService';
import { NewsComposerScreen } from './NewsComposerScreen';

// Jest moves these mocks above the imports, and a factory may not use variables from outside
// itself, so each one loads its replacement through jest.requireActual.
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
jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/app/icons'));
// This replaces the area's index module alone. The composer imports PhotoAttachment by its own
// path, so that component is still the real one here.
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('./', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

// The real navigators are drawn in jsdom; on a busy machine that takes seconds.
jest.setTimeout(20_000);

const offline: ServiceResult = { ok: false, problem: { kind: 'offline', temporary: true } };

/** GetBairList answers with a heading row first, then the buildings 101, 102, ... */
const tenBuildings = [
  { index: 0, title: 'Бүгд' },
  ...Array.from({ length: 9 }, (_, i) => ({ index: 101 + i, title: `${101 + i}` })),
];

// Stored text and the signed-in account outlive a test: the draft suite below changes both, so
// each test starts from an empty store and employee 1.
beforeEach(() => {
  window.localStorage.clear();
  AccountService.me = { index: 1, branch: 1, admin: 1 };
});

/** The one line under the save button. */
const saveLine = (nav: { container: HTMLElement }) =>
  nav.container.querySelector('[aria-live]')?.textContent ?? null;

/**
 * The test's handlers are spread after getbair, so a test can replace the building list too.
 */
async function composer(handlers: FakeHandlers) {
  const fake = fakeInfoService({ getbair: () => ok(tenBuildings), ...handlers });
  const refresh = jest.fn();
  const nav = await renderInNavigation(fake.wrap(NewsComposerScreen), {
    route: 'Infoadd',
    params: { refresh },
  });
  const write = async (title: string, body: string) => {
    await nav.type('Гарчиг', title);
    await nav.type('Утга', body);
  };
  return { nav, fake, refresh, write };
}

/**
 * The batch is one text with a statement on each line; lines for other tables are left out of the
 * count.
 */
const s11Rows = (batch: unknown) =>
  String(batch)
    .split('\n')
    .filter((s) => s.startsWith('INSERT INTO S11'));

describe('news composer', () => {
  it('sends a new item at once to the nine buildings it starts with, then reloads the list', async () => {
    const { nav, fake, refresh, write } = await composer({
      savenews: () => ok('125'),
      savenewstouser: () => ok('Амжилттай илгээлээ'),
    });
    // The service sends ten rows, but the heading row is dropped, which leaves 101 to 109.
    expect(nav.hasText('Сонгогдсон байрууд:9')).toBe(true);
    await write("Ус 'тасарна'", 'Маргааш');
    await nav.press('Бүртгэх');
    // Sending to buildings goes out as sendtype 1; the apartment test below expects 2.
    expect(fake.callsOf('savenews')).toEqual([
      [{ sendtype: 1, title: "Ус 'тасарна'", newsText: 'Маргааш', video: '' }],
    ]);
    const [[batch]] = fake.callsOf('savenewstouser');
    expect(s11Rows(batch)).toHaveLength(9);
    // Each quote in the title is doubled inside the SQL text, so the three at the end are one
    // doubled quote and the closing one.
    expect(String(batch)).toContain("N'Ус ''тасарна'''");
    expect(nav.textOf('toast-success')).toContain('Амжилттай нэмэгдлээ!');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.current()?.name).toBe('Home');
  });

  it('asks for buildings after the delete-all button, the count keeping its number', async () => {
    const { nav, fake, write } = await composer({});
    await write('Гарчиг', 'Утга');
    await nav.press('Сонгогдсон байрууд устгах');
    await nav.press('Бүртгэх');
    expect(nav.textOf('toast-plain')).toContain('Байр сонгож илгээнэ үү!');
    // The heading shows a counter that is kept apart from the list, so it still reads 9 although
    // nothing is left to send to.
    expect(nav.hasText('Сонгогдсон байрууд:9')).toBe(true);
    expect(fake.callsOf('savenews')).toEqual([]);
  });

  it('removes a building only after OK, and keeps it in the choice window', async () => {
    const { nav } = await composer({});
    await nav.press('103-Байр хасах');
    expect(nav.hasText('103-р байрыг устгахыг зөвшөөрч байна уу')).toBe(true);
    await nav.press('Cancel');
    expect(nav.hasText('Сонгогдсон байрууд:9')).toBe(true);
    await nav.press('103-Байр хасах');
    await nav.press('OK');
    expect(nav.hasText('Сонгогдсон байрууд:8')).toBe(true);
    expect(nav.byLabel('103-Байр хасах')).toBeNull();
    // Removal takes 103 out of the audience only: the choice window still offers it, and still
    // ticked.
    await nav.press('Илгээх байр,орц сонгоно уу: Сонго');
    expect(nav.byLabel('103')?.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a number', ok(125)],
    ['no identifier', ok('')],
  ])('a SaveNews reply with %s gives the button back and says it was refused', async (_, reply) => {
    // The identifier has to arrive as text that is not empty: '125' is accepted in the other
    // tests, while the number 125 and '' stop the save before anything is distributed.
    const { nav, fake, write } = await composer({ savenews: () => reply });
    await write('Гарчиг', 'Утга');
    await nav.press('Бүртгэх');
    expect(fake.callsOf('savenewstouser')).toEqual([]);
    expect(saveLine(nav)).toBe(SAVE_TEXTS.refused);
    expect(nav.byLabel('Бүртгэх')).not.toBeNull();
  });

  it('a SaveNews that fails says why in one line and keeps the form', async () => {
    const refused: ServiceResult = {
      ok: false,
      problem: { kind: 'not-json', status: 400, temporary: false },
    };
    const offline: ServiceResult = { ok: false, problem: { kind: 'offline', temporary: true } };
    // The replies are used up one per save: the first press is refused, the second finds no
    // connection.
    const replies = [refused, offline];
    const { nav, fake, write } = await composer({ savenews: () => replies.shift() ?? failed });
    await write('Урт гарчиг', 'Утга');
    await nav.press('Бүртгэх');
    expect(saveLine(nav)).toBe(SAVE_TEXTS.refused);
    expect((nav.byLabel('Гарчиг') as HTMLInputElement).value).toBe('Урт гарчиг');
    expect((nav.byLabel('Утга') as HTMLTextAreaElement).value).toBe('Утга');
    await nav.press('Бүртгэх');
    expect(saveLine(nav)).toBe(SAVE_TEXTS.offline);
    expect(fake.callsOf('savenews')).toHaveLength(2);
    expect(fake.errors).toHaveLength(0);
    expect(nav.byLabel('Бүртгэх')).not.toBeNull();
  });

  it('after a failed distribution says the item is stored, and the next save sends only the batch', async () => {
    let distributions = 0;
    const { nav, fake, refresh, write } = await composer({
      savenews: () => ok('125'),
      // The counter is raised before it is compared, so the first distribution fails and the
      // second goes through.
      savenewstouser: () => (++distributions === 1 ? offline : ok('')),
    });
    await write('Гарчиг', 'Утга');
    await nav.press('Бүртгэх');
    expect(saveLine(nav)).toBe(
      'Мэдээ хадгалагдсан, хүлээн авагчдад илгээгдсэнгүй: интернэт холболт алга.',
    );
    // The list is not reloaded while the item has yet to reach its audience.
    expect(refresh).not.toHaveBeenCalled();
    await nav.press('Бүртгэх');
    expect(fake.callsOf('savenews')).toHaveLength(1);
    const batches = fake.callsOf('savenewstouser');
    expect(batches).toHaveLength(2);
    // The retry sends the very same batch under the identifier already received, so savenews stays
    // at one call.
    expect(batches[1]).toEqual(batches[0]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a SaveNews whose reply was lost is looked for on the first page, and saved once', async () => {
    const { nav, fake, refresh, write } = await composer({
      savenews: () => failed,
      news: () => ok([{ index: 125, title: 'Гарчиг', newstext: 'Утга', bair: '', toot: '' }]),
      savenewstouser: () => ok('Амжилттай илгээлээ'),
    });
    await write('Гарчиг', 'Утга');
    await nav.press('Бүртгэх');
    // A reply that was lost leaves it unknown whether the item was stored, so page 1 of the news
    // is read and searched before anything is sent again.
    expect(fake.callsOf('news')).toEqual([[1]]);
    expect(fake.callsOf('savenews')).toHaveLength(1);
    // The 125 comes from the item found in the list, since savenews itself gave no identifier; 101
    // is the first building and 1 the building kind.
    expect(s11Rows(fake.callsOf('savenewstouser')[0][0])[0]).toBe(
      'INSERT INTO S11 VALUES (125, 101, 1)',
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.current()?.name).toBe('Home');
  });

  it('a lost reply whose item is not there says so, and the next tap sends again', async () => {
    const { nav, fake, write } = await composer({ savenews: () => failed });
    await write('Гарчиг', 'Утга');
    await nav.press('Бүртгэх');
    expect(saveLine(nav)).toBe(SAVE_TEXTS['no-answer']);
    await nav.press('Бүртгэх');
    expect(fake.callsOf('savenews')).toHaveLength(2);
  });

  it('sends to the apartments of a picked building, twice each when added twice', async () => {
    const { nav, fake, write } = await composer({
      // Apartment numbers are built from the building's: apartment 5 of building 101 is 101 * 100
      // + 5 = 10105.
      gethaalga: (bair) =>
        ok([
          { index: 0, title: 'Хаалга' },
          ...[1, 2, 3, 4, 5].map((n) => ({ index: (bair as number) * 100 + n, title: `${n}` })),
        ]),
      savenews: () => ok('9'),
    });
    await nav.press('Тоотоор илгээх');
    await nav.press('Илгээх айл сонгон уу: Сонго');
    await nav.press('101-Байр');
    expect(fake.callsOf('gethaalga')).toEqual([[101]]);
    await nav.press('Айл: Нийт сонгогдсон:0');
    await nav.press('1');
    await nav.press('5');
    await nav.press('Сонгогдсон айл нэмэх');
    // The two ticks are still there after the first adding, so adding again puts the same pair in
    // a second time: 2 + 2 = 4.
    await nav.press('Айл: Нийт сонгогдсон:2');
    await nav.press('Сонгогдсон айл нэмэх');
    expect(nav.hasText('Сонгодсон айлууд:4')).toBe(true);
    await write('Гарчиг', 'Утга');
    await nav.press('Бүртгэх');
    expect(fake.callsOf('savenews')[0][0]).toMatchObject({ sendtype: 2 });
    // Rows keep the order of adding, and duplicates are not merged.
    expect(s11Rows(fake.callsOf('savenewstouser')[0][0])).toEqual([
      'INSERT INTO S11 VALUES (9, 10101, 2)',
      'INSERT INTO S11 VALUES (9, 10105, 2)',
      'INSERT INTO S11 VALUES (9, 10101, 2)',
      'INSERT INTO S11 VALUES (9, 10105, 2)',
    ]);
  });
});

describe('a news save whose reply comes after the composer was left', () => {
  it('reloads the hub but does not take the user back past it', async () => {
    // This is set when savenews is called, so it can be used only after the save button was
    // pressed.
    let answer!: (reply: ReturnType<typeof ok>) => void;
    const fake = fakeInfoService({
      getbair: () => ok(tenBuildings),
      savenews: () => new Promise((resolve) => (answer = resolve)),
      savenewstouser: () => ok('Амжилттай илгээлээ'),
    });
    const refresh = jest.fn();
    // Starting at Info puts a screen under the composer. A second step back would then show, as
    // the stack would shrink to Home alone.
    const nav = await renderInNavigation(undefined, {
      route: 'Info',
      screens: { Infoadd: fake.wrap(NewsComposerScreen) },
    });
    await navigateInTest('Infoadd', { refresh });
    await nav.type('Гарчиг', 'Ус');
    await nav.type('Утга', 'Маргааш');
    await nav.press('Бүртгэх');
    await act(async () => goBack());
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Info']);

    // Answering lets the save go on to the distribution, and settle waits for that before the
    // stack is read.
    await act(async () => answer(ok('125')));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Info']);
  });
});

describe('the composer draft', () => {
  it('brings back what was typed and chosen, never for another employee, and is gone after a save', async () => {
    const first = await composer({});
    await first.write('Ус тасарна', 'Маргааш 10 цагаас');
    await first.nav.press('103-Байр хасах');
    await first.nav.press('OK');
    await first.nav.press('Тоотоор илгээх');
    await first.nav.unmount();

    const again = await composer({ savenews: () => ok('125') });
    expect((again.nav.byLabel('Гарчиг') as HTMLInputElement).value).toBe('Ус тасарна');
    expect((again.nav.byLabel('Утга') as HTMLTextAreaElement).value).toBe('Маргааш 10 цагаас');
    expect(again.nav.byLabel('Тоотоор илгээх')?.getAttribute('aria-checked')).toBe('true');
    // The draft brought back the apartment kind, so the building list has to be chosen again
    // before its count can be seen.
    await again.nav.press('Байр орцоор илгээх');
    expect(again.nav.hasText('Сонгогдсон байрууд:8')).toBe(true);
    expect(again.nav.byLabel('103-Байр хасах')).toBeNull();
    await again.nav.unmount();

    AccountService.me = { index: 2, branch: 1, admin: 1 };
    const other = await composer({});
    expect((other.nav.byLabel('Гарчиг') as HTMLInputElement).value).toBe('');
    await other.nav.unmount();

    AccountService.me = { index: 1, branch: 1, admin: 1 };
    const saving = await composer({ savenews: () => ok('125') });
    // Nothing is typed here: the title, the text and the eight buildings left after removing 103
    // all come from the draft.
    await saving.nav.press('Бүртгэх');
    expect(s11Rows(saving.fake.callsOf('savenewstouser')[0][0])).toHaveLength(8);
    await saving.nav.unmount();
    const after = await composer({});
    expect((after.nav.byLabel('Гарчиг') as HTMLInputElement).value).toBe('');
  });
});
