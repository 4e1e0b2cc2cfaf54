// First: react-dom must find the render counter's hook when it loads.
import { rendersDuring } from '../../../test/app/renderCounter';

import { act, type ReactElement } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { ERROR_TEXT, ERROR_TITLE } from '../../service/ServiceClient';
import { signInState } from '../../service/signInState';
import { goBack } from '../../shell/navigation';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { ComplaintListScreen } from './ComplaintListScreen';
import type { ComplaintService } from './service';

/** Every card draws one comment counter icon: counting them counts the cards drawn. */
const mockDrawn = { cards: 0 };
// Jest lifts these calls above the imports and lets a factory use outer variables only if their
// names start with "mock". The count rises on every draw, not once per card, so drawing 20 cards a
// second time would read 40.
jest.mock('@expo/vector-icons/Feather', () => {
  const { Text } = jest.requireActual('react-native-web');
  function Icon({ name }: { name: string }) {
    if (name === 'message-circle') mockDrawn.cards += 1;
    return <Text>{`[${name}]`}</Text>;
  }
  // The `__esModule` mark makes a default import resolve to `Icon` and not to the whole object.
  return { __esModule: true, default: Icon };
});
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);

/**
 * jsdom does no layout, so the list is a stand-in that keeps the long list's rule for its
 * cells: a cell draws its row again only when the row or `renderItem` changes. `endReached`
 * calls the list's onEndReached as a scroll to its end would.
 */
const mockList: { endReached?: () => void; given: number[][] } = { given: [] };
type MockRow = { index: number };
type MockRenderItem = (info: { item: MockRow; index: number }) => ReactElement;
interface MockListProps {
  data: MockRow[];
  renderItem: MockRenderItem;
  keyExtractor: (row: MockRow, index: number) => string;
  onEndReached: () => void;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
}
jest.mock('../../shell/LongList', () => {
  const { memo } = jest.requireActual('react');
  // `memo` compares the item, the index and `renderItem` by identity, so a screen that passes a
  // new `renderItem` on each render would redraw every card and fail the counts below.
  const Cell = memo(function Cell(props: {
    item: MockRow;
    index: number;
    renderItem: MockRenderItem;
  }) {
    return props.renderItem({ item: props.item, index: props.index });
  });
  function LongList(props: MockListProps) {
    // Overwritten on each render, so a test calls the newest callback, as a real scroll would.
    mockList.endReached = props.onEndReached;
    const ids = props.data.map((row) => row.index);
    const last = mockList.given[mockList.given.length - 1];
    // Only a change of rows is recorded. A render that merely adds the footer spinner leaves
    // `given` alone, which lets its entries be read as the successive slices.
    if (!last || last.join() !== ids.join()) mockList.given.push(ids);
    return (
      <>
        {props.data.map((item, index) => (
          <Cell
            key={props.keyExtractor(item, index)}
            item={item}
            index={index}
            renderItem={props.renderItem}
          />
        ))}
        {props.data.length === 0 ? props.ListEmptyComponent : null}
        {props.ListFooterComponent}
      </>
    );
  }
  return { LongList };
});
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

const PAGE = 20;

/** Complaints with ids from `first`, as the server sends them. */
function complaints(first: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    index: first + i,
    apid: 500 + first + i,
    complaintText: `Гомдол ${first + i}`,
    date: '2026-12-01',
    commentCnt: 0,
    images: [],
    shiideegui: 45,
    shiidsen: 9,
  }));
}

/**
 * Pages 1–3 are full, page 4 is empty; a reply waits until the test lets it go. Tab 1 holds
 * complaints from 1001 on; `failing` pages fail while the set holds them.
 */
function pagedService(failing = new Set<number>()) {
  // `asked` and `tabs` run in parallel, one entry per request. `alerts` holds how many requests
  // had been made when each error was raised, so [1] means one alert, after the first request.
  const asked: number[] = [];
  const tabs: number[] = [];
  const alerts: number[] = [];
  const waiting: (() => void)[] = [];
  const feedback = (page: number, type: number): Promise<ServiceResult> => {
    asked.push(page);
    tabs.push(type);
    // Page 2 of tab 0 starts at 0 + 20 + 1 = 21, and page 2 of tab 1 at 1021, so an id shows which
    // tab and page it came from.
    const first = (type === 1 ? 1000 : 0) + (page - 1) * PAGE + 1;
    const value = page <= 3 ? complaints(first, PAGE) : [];
    return new Promise((resolve) => {
      waiting.push(() =>
        resolve(
          failing.has(page)
            ? { ok: false, problem: { kind: 'cannot-connect', temporary: true } }
            : { ok: true, value, status: 200 },
        ),
      );
    });
  };
  const service = {
    feedback,
    handleError: () => alerts.push(asked.length),
  } as unknown as ComplaintService;
  const answer = async () => {
    await act(async () => {
      // `splice(0)` empties the queue before any reply runs, so a request caused by one of these
      // replies waits for the next call.
      for (const release of waiting.splice(0)) release();
    });
    await settle();
    await slicesDrawn();
  };
  /** The replies, and the renders they cause, with no animation frame let through. */
  const release = async () => {
    await act(async () => {
      for (const reply of waiting.splice(0)) reply();
    });
  };
  return { service, asked, tabs, alerts, answer, release };
}

async function list(service: ComplaintService) {
  return renderInNavigation(() => <ComplaintListScreen service={service} />, {
    route: 'Feedbacks',
  });
}

const overlayShown = () => document.querySelector('[data-testid="loading-overlay"]') !== null;

/** Lets animation frames pass until the list has been given no new rows for two frames. */
async function slicesDrawn() {
  // Any new rows set the quiet count back to 0. The limit of 40 frames ends the loop even if rows
  // never stop coming.
  let still = 0;
  for (let frame = 0; frame < 40 && still < 2; frame += 1) {
    const before = mockList.given.length;
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    still = mockList.given.length === before ? still + 1 : 0;
  }
}

async function reachEnd() {
  // Does nothing if no list has been drawn yet. A page asked for here stays unanswered until the
  // test calls `answer`.
  await act(async () => {
    mockList.endReached?.();
  });
  await settle();
}

// The counters belong to the module and would carry over between tests. Signing in as a non-admin
// leaves the add button out unless a test signs in again.
beforeEach(() => {
  signInState('token', { index: 7, branch: 2, admin: 0, brname: 'СӨХ' });
  mockDrawn.cards = 0;
  mockList.endReached = undefined;
  mockList.given = [];
});

describe('complaint list drawing', () => {
  test('each page draws its own rows once; the rows already shown are not drawn again', async () => {
    const { service, asked, answer } = pagedService();
    const view = await renderInNavigation(() => <ComplaintListScreen service={service} />, {
      route: 'Feedbacks',
    });
    await answer();
    expect(mockDrawn.cards).toBe(PAGE);

    // The spinner under the list, then the reply: neither draws page 1 again.
    await reachEnd();
    expect(asked).toEqual([1, 2]);
    // Still 20 although the footer has changed: the spinner draws the list again, but not its
    // cells.
    expect(mockDrawn.cards).toBe(PAGE);
    await answer();
    expect(mockDrawn.cards).toBe(2 * PAGE);

    await reachEnd();
    await answer();
    expect(mockDrawn.cards).toBe(3 * PAGE);
    expect(view.hasText('Гомдол 60')).toBe(true);

    // The empty page ends the paging; nothing is drawn or asked after it.
    await reachEnd();
    await answer();
    await reachEnd();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(mockDrawn.cards).toBe(3 * PAGE);
  });

  test('an arriving page is handed to the list a few rows a frame, and ends with every row once, in order', async () => {
    const { service, answer } = pagedService();
    await list(service);
    await answer();
    await reachEnd();
    await answer();

    // The first page at once; the second in growing slices, each the rows before it plus more.
    const sizes = mockList.given.map((ids) => ids.length);
    expect(sizes[0]).toBe(PAGE);
    // Four rows are added per frame to the 20 already shown, so page 2 takes five slices to reach
    // 40.
    expect(sizes.slice(1)).toEqual([24, 28, 32, 36, 40]);
    for (const ids of mockList.given) {
      // Each slice must be exactly the ids 1 to its length, which rules out gaps, repeats and a
      // changed order at every step, not just at the end.
      expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => i + 1));
    }
    expect(mockDrawn.cards).toBe(2 * PAGE);
  });

  test('the end of the rows handed over so far asks no page; the end once every row is shown does', async () => {
    const { service, asked, answer, release } = pagedService();
    await list(service);
    await answer();
    await reachEnd();
    // Page 2's reply, then the end of the rows given so far, before the slices are done.
    await release();
    // Makes sure the slicing is really still under way; with all 40 rows already given, the next
    // call would test the ordinary end of the list.
    expect(mockList.given[mockList.given.length - 1].length).toBeLessThan(2 * PAGE);
    await act(async () => {
      mockList.endReached?.();
    });
    await slicesDrawn();
    expect(mockList.given[mockList.given.length - 1].length).toBe(2 * PAGE);
    expect(asked).toEqual([1, 2]);

    await reachEnd();
    expect(asked).toEqual([1, 2, 3]);
  });
  test('paging draws the list, not the header, the tabs or the add button around it', async () => {
    // Has to come before mounting, because the screen reads the admin flag once, when it first
    // renders.
    signInState('token', { index: 7, branch: 2, admin: 1, brname: 'СӨХ' });
    const { service, answer } = pagedService();
    const view = await list(service);
    await answer();
    expect(view.byLabel('Санал хүсэлт нэмэх')).not.toBeNull();

    const drawn = await rendersDuring(async () => {
      await reachEnd();
      await answer();
    });
    expect(mockDrawn.cards).toBe(2 * PAGE);
    // Shows that the counter does see components by name. Without it, the zeros below could also
    // mean that nothing was counted, as a name missing from the map reads as 0.
    expect(drawn.get('ComplaintRows')).toBeGreaterThan(0);
    const around = ['FrameHeader', 'TwoTabHeader', 'AddButton', 'FittedText'];
    expect(Object.fromEntries(around.map((name) => [name, drawn.get(name) ?? 0]))).toEqual({
      FrameHeader: 0,
      TwoTabHeader: 0,
      AddButton: 0,
      FittedText: 0,
    });
  });
});

describe('complaint list tabs', () => {
  test('a complaint opens with the tab it was listed under', async () => {
    const { service, answer } = pagedService();
    const view = await list(service);
    await answer();
    await view.press('Гомдол 2');
    expect(view.current()).toMatchObject({
      name: 'Feedback',
      params: { id: 2, apid: 502, type: 0 },
    });

    await act(async () => goBack());
    await settle();
    // The 9 in the label comes from the `shiidsen` value that every generated complaint carries.
    await view.press('Шийдэгдсэн (9)');
    await answer();
    await view.press('Гомдол 1002');
    expect(view.current()).toMatchObject({ name: 'Feedback', params: { id: 1002, type: 1 } });
  });

  test('a tab tap covers the screen while it reloads, also a tap on the tab already shown', async () => {
    const { service, asked, tabs, answer } = pagedService();
    const view = await list(service);
    await answer();
    await reachEnd();
    await answer();
    expect(overlayShown()).toBe(false);

    await view.press('Шийдэгдсэн (9)');
    expect(overlayShown()).toBe(true);
    await answer();
    expect(overlayShown()).toBe(false);
    expect(view.hasText('Гомдол 1001')).toBe(true);

    // The resolved tab again: it loads anew from page 1, behind the overlay.
    await view.press('Шийдэгдсэн (9)');
    expect(overlayShown()).toBe(true);
    // Checked before the reply is let go: the old rows leave at once and do not wait for the new
    // ones.
    expect(view.hasText('Гомдол 1001')).toBe(false);
    await answer();
    expect(overlayShown()).toBe(false);
    // Read together with `tabs`: pages 1 and 2 of tab 0, then page 1 of tab 1 twice, once for each
    // tap.
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(tabs).toEqual([0, 0, 1, 1]);
  });
});

describe('complaint list while covered and after a failure', () => {
  test('a list covered by the detail asks no page; shown again it pages on', async () => {
    const { service, asked, answer } = pagedService();
    const view = await list(service);
    await answer();
    await view.press('Гомдол 3');
    // The captured callback can still be called while the detail covers the list, so it is the
    // screen that must ignore it, not the list.
    await reachEnd();
    await reachEnd();
    expect(asked).toEqual([1]);

    await act(async () => goBack());
    await settle();
    await reachEnd();
    expect(asked).toEqual([1, 2]);
  });

  test('a failed first page shows the service error, not an empty tab, and loads again when shown again', async () => {
    const failing = new Set([1]);
    const { service, asked, alerts, answer } = pagedService(failing);
    const view = await list(service);
    await answer();
    expect(alerts).toEqual([1]);
    expect(view.hasText(ERROR_TEXT)).toBe(true);

    // Back from another screen, once the service answers again: page 1 is asked anew.
    failing.clear();
    await navigateInTest('AddFeedback');
    // Leaving the screen asks for nothing; the retry comes only on return.
    expect(asked).toEqual([1]);
    await act(async () => goBack());
    await settle();
    await answer();
    expect(asked).toEqual([1, 1]);
    expect(view.hasText(ERROR_TEXT)).toBe(false);
    expect(view.hasText('Гомдол 1')).toBe(true);
    // Still the one alert from the first failure: the successful retry adds none.
    expect(alerts).toEqual([1]);
  });

  test('an empty first page is no failure: no alert, no error text', async () => {
    const { service, alerts, answer } = pagedService(new Set());
    const emptyService = {
      ...service,
      // Resolves at once and bypasses the waiting queue, so `answer` has no reply to release and
      // only lets the screen settle. Errors still land in `alerts`, because `handleError` is
      // copied over from the first service.
      feedback: () => Promise.resolve({ ok: true, value: [], status: 200 }),
    } as unknown as ComplaintService;
    const view = await list(emptyService);
    await answer();
    expect(alerts).toEqual([]);
    expect(view.hasText(ERROR_TEXT)).toBe(false);
    expect(view.hasText(ERROR_TITLE)).toBe(false);
  });
});
