/*
 * Draws the poll screen inside navigation with a fake information service, and checks both the
 * pages it asks for and the text it shows. `polls` takes one handler per operation and returns the
 * fake, which records calls and errors, and `nav`, which looks up text and labels and presses
 * them. The list is replaced by a test list whose position and end event are driven through the
 * shared `recycler`. Scrolling and going back run inside `act` and are followed by `settle`, so
 * that assertions see the finished state.
 */
import { act } from 'react';

import { recycler } from '../../../test/app/flashListStandIn';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { ERROR_TEXT, ERROR_TITLE, type ServiceResult } from '../../service/ServiceClient';
import { goBack } from '../../shell/navigation';
import { failed, fakeInfoService, ok, type FakeHandlers } from '../../../test/app/fakeInfoService';
import { PollScreen } from './PollScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// module with `jest.requireActual`. The list comes from the same module as the imported
// `recycler`, which is how a test can move it.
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
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
// Replaces the folder's index, while the screen under test is imported from './PollScreen' and so
// stays real.
jest.mock('./', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

// The real navigators are drawn in jsdom; on a busy machine that takes seconds.
jest.setTimeout(20_000);

/**
 * Votes of 3, 1 and 0 give a total of 4 and two pie slices, as an option without votes gets none.
 */
const poll = {
  index: 4,
  pollname: 'Хурал хэзээ хийх вэ?',
  image_url: 'https://sokh.mn/p.png',
  date1: '2026.01.05',
  date2: '2026.02.01',
  file_url: 'https://sokh.mn/p.pdf',
  questions: [
    { q_text: 'Бямба', q_cnt: 3 },
    { q_text: 'Ням', q_cnt: 1 },
    { q_text: 'Хамаагүй', q_cnt: 0 },
  ],
};

async function polls(handlers: FakeHandlers) {
  const fake = fakeInfoService(handlers);
  const nav = await renderInNavigation(fake.wrap(PollScreen), { route: 'Poll' });
  return { fake, nav };
}

// `recycler` is module state shared by the tests; one that ends scrolled down would otherwise make
// the next begin there.
beforeEach(() => {
  recycler.first = 0;
});

async function scrollTo(first: number) {
  await act(async () => recycler.scrollTo(first));
  await settle();
}

async function closeAlert() {
  // Without a dialog the click is skipped and nothing fails, so the caller first asserts that the
  // alert's title is shown.
  const button = document.querySelector<HTMLElement>(
    '[data-testid="alert-dialog"] [role="button"]',
  );
  await act(async () => button?.click());
  await settle();
}

describe('polls', () => {
  // A text in place of a list is still a successful reply: it reads as no polls and reports no
  // error.
  it.each([
    ['no polls', ok([])],
    ['a reply of the wrong shape', ok('алдаа')],
  ])('with %s asks page 1 once and shows the empty text', async (_, reply) => {
    const { fake, nav } = await polls({ PollList: () => reply });
    expect(fake.callsOf('PollList')).toEqual([[1]]);
    expect(nav.hasText('ОДООГООР АСУУЛГА АЛГА БАЙНА')).toBe(true);
    expect(fake.errors).toEqual([]);
  });

  it('with a failed first page shows the service error, not "no polls", and asks again when shown again', async () => {
    // The handler reads this variable at each call, so assigning it later changes the next reply
    // without drawing the screen again.
    let answer: ServiceResult = failed;
    const { fake, nav } = await polls({ PollList: (page) => (page === 1 ? answer : ok([])) });
    expect(fake.callsOf('PollList')).toEqual([[1]]);
    expect(nav.hasText('ОДООГООР АСУУЛГА АЛГА БАЙНА')).toBe(false);
    expect(nav.hasText(ERROR_TEXT)).toBe(true);
    expect(fake.errors).toHaveLength(1);
    expect(nav.hasText(ERROR_TITLE)).toBe(true);
    await closeAlert();

    answer = ok([poll]);
    await navigateInTest('Feedbacks');
    await act(async () => goBack());
    await settle();
    // The second [1] is the first page asked for again on return; a failed load does not move on
    // to page 2.
    expect(fake.callsOf('PollList')).toEqual([[1], [1]]);
    expect(nav.byLabel('Хурал хэзээ хийх вэ?, 2026.02.01')).not.toBeNull();
    expect(nav.hasText(ERROR_TEXT)).toBe(false);
  });

  it('asks no page while another screen covers the list, and pages on when shown again', async () => {
    // Pages 1 and 2 carry the same indexes 0 to 2, so the rows can be told apart only with the
    // help of their position.
    const many = Array.from({ length: 3 }, (_, n) => ({ ...poll, index: n }));
    const { fake } = await polls({ PollList: (page) => ok(page <= 2 ? many : []) });
    await navigateInTest('Feedbacks');
    // The list can still report its end while covered; that event must not ask for page 2.
    await act(async () => recycler.endReached?.());
    await settle();
    expect(fake.callsOf('PollList')).toEqual([[1]]);

    await act(async () => goBack());
    await settle();
    await act(async () => recycler.endReached?.());
    await settle();
    expect(fake.callsOf('PollList')).toEqual([[1], [2]]);
  });

  it('shows the end date collapsed, and the period, document and results expanded', async () => {
    const { nav } = await polls({ PollList: (page) => ok(page === 1 ? [poll] : []) });
    expect(nav.hasText('2026.02.01')).toBe(true);
    expect(nav.hasText('2026.01.05')).toBe(false);
    expect(nav.hasText('Нийт санал')).toBe(false);

    await nav.press('Хурал хэзээ хийх вэ?, 2026.02.01');
    expect(nav.hasText('2026.01.05--2026.02.01')).toBe(true);
    expect(nav.hasText('Нийт санал  4')).toBe(true);
    for (const line of ['(3)Бямба', '(1)Ням', '(0)Хамаагүй']) expect(nav.hasText(line)).toBe(true);
    // One path per option with votes: three quarters for 3 of 4, one quarter for 1 of 4.
    expect(document.querySelectorAll('path')).toHaveLength(2);

    await nav.press('Дэлгэрэнгүй');
    const src = document.querySelector('iframe')?.getAttribute('src') ?? '';
    // The document's address travels as the `url` parameter of the frame's address; `searchParams`
    // decodes it before the comparison.
    expect(new URL(src).searchParams.get('url')).toBe(poll.file_url);

    await nav.press('Хураах');
    expect(nav.hasText('Нийт санал')).toBe(false);
  });

  it('offers no document for a poll without one', async () => {
    const { nav } = await polls({ PollList: () => ok([{ ...poll, file_url: '', questions: [] }]) });
    await nav.press('Хурал хэзээ хийх вэ?, 2026.02.01');
    expect(nav.hasText('Нийт санал  0')).toBe(true);
    expect(nav.byLabel('Дэлгэрэнгүй')).toBeNull();
  });

  it('a card view reused for another poll shows that poll; an opened poll stays the one opened', async () => {
    // Name, dates and votes all differ by `n`, so a value left over from another poll would show.
    // Poll 1 has the period 2026.01.02 to 2026.02.02 and 2 votes.
    const many = Array.from({ length: 8 }, (_, n) => ({
      ...poll,
      index: 100 + n,
      pollname: `Асуулга ${n}`,
      date1: `2026.01.0${n + 1}`,
      date2: `2026.02.0${n + 1}`,
      questions: [{ q_text: `Сонголт ${n}`, q_cnt: n + 1 }],
    }));
    const { nav } = await polls({ PollList: (page) => ok(page === 1 ? many : []) });
    // Finds a card by its collapsed label, which an opened card does not have; a null for a poll
    // that is on screen therefore means it is open.
    const row = (n: number) => nav.byLabel(`Асуулга ${n}, 2026.02.0${n + 1}`);
    await nav.press('Асуулга 1, 2026.02.02');
    expect(nav.hasText('2026.01.02--2026.02.02')).toBe(true);

    // Every view now draws another poll: each shows its own, and none is open.
    await scrollTo(4);
    for (const n of [4, 5, 6, 7]) expect(row(n)).not.toBeNull();
    expect(nav.hasText('Нийт санал')).toBe(false);

    // Back up: poll 1 is still open, with its own period and results, and only poll 1.
    await scrollTo(0);
    expect(nav.hasText('2026.01.02--2026.02.02')).toBe(true);
    expect(nav.hasText('(2)Сонголт 1')).toBe(true);
    for (const n of [0, 2, 3]) expect(row(n)).not.toBeNull();
    expect(row(1)).toBeNull();
  });
});
