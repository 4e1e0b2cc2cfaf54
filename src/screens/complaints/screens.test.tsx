/*
 * Renders the complaint screens inside a navigation tree and checks which service operations they
 * send, in what order, and what the user then sees. The service is a fake that records calls and
 * answers from a small table, so a test names just the replies that matter to it. Callbacks such
 * as refresh and refhome travel in route parameters, and the save tests follow them back to the
 * detail or list and then the dashboard. Sign-in, storage and waiting photos are shared state set
 * up afresh before each test. After a tap, settle() lets replies and effects run before the
 * assertions look.
 */
import { act, useLayoutEffect } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { signInState } from '../../service/signInState';
import { goBack } from '../../shell/navigation';
import { SAVE_TEXTS } from '../../shell/useSave';
import { addWaitingPhoto, forgetWaitingPhotos, waitingPhotos } from '../../shell/waitingPhotos';
import {
  navigateInTest,
  renderInNavigation,
  RouteProbe,
  settle,
} from '../../../test/app/navigation';
import { subscribeToasts, type ShownToast } from '../../platform/toasts';
import { ComplaintDetailScreen } from './ComplaintDetailScreen';
import { ComplaintListScreen } from './ComplaintListScreen';
import { ComplaintTransferScreen } from './ComplaintTransferScreen';
import { askCountsAhead } from './countsAhead';
import { HomeScreen } from './HomeScreen';
import { SERVICE_ERROR_TEXT } from './detailRules';
import { NewComplaintScreen } from './NewComplaintScreen';
import type { ComplaintService } from './service';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
// Draws nothing, so list rows do not appear in these tests; they can look only at what surrounds
// the list.
jest.mock('@shopify/flash-list', () => ({ FlashList: () => null }));
// Only this area's screens are drawn; the other areas' routes show probes.
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
/**
 * No reply at all, which leaves open whether the service carried the request out. The save tests
 * below depend on this differing from a refusal, where the service did answer.
 */
const lost: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };

/** A service whose every operation answers from `replies` (an empty list otherwise). */
function fakeService(
  replies: Partial<Record<keyof ComplaintService, (...args: never[]) => ServiceResult>>,
) {
  const calls: [string, unknown[]][] = [];
  const operations = new Map<string, jest.Mock>();
  // A Proxy answers for whatever operation name a screen reads, so operations a test does not
  // mention still work and give an empty list.
  const service = new Proxy(
    {},
    {
      get: (_target, name: string) => {
        // The mock is made once per name and kept. A fresh one on each read would make
        // service.handleError in an assertion a different function from the one the screen called.
        if (!operations.has(name)) {
          operations.set(
            name,
            jest.fn(async (...args: unknown[]) => {
              // Recorded before the reply is worked out, so requests that fail or are still held
              // open show up in calls too.
              calls.push([name, args]);
              const reply = (replies as Record<string, (...a: unknown[]) => ServiceResult>)[name];
              // Reply functions run anew on each call, so a shift() inside one gives successive
              // answers. One may also return a promise, which this async function waits for; the
              // tests that hold a reply back rely on that.
              return reply ? reply(...args) : ok([]);
            }),
          );
        }
        return operations.get(name);
      },
    },
  ) as unknown as ComplaintService;
  // names reads calls at the moment it is asked. Tests may empty calls by setting its length to 0,
  // since it stays the same array.
  return { service, calls, names: () => calls.map(([name]) => name) };
}

const complaint = {
  index: 3,
  apid: 40,
  complaintText: 'Лифт ажиллахгүй байна',
  bair: '5',
  toot: '12',
  turul1: 'Засвар',
  kod1: 4,
  commentCnt: 2,
  images: [],
  like: 4,
  deslike: 2,
  ulike: false,
  udeslike: true,
};

beforeEach(() => {
  // Drafts and waiting photos are the signed-in employee's, kept in the page's storage.
  localStorage.clear();
  forgetWaitingPhotos();
  // The default is an administrator of branch 2. Tests that depend on another branch, role or
  // token sign in again in their own body.
  signInState('token', { index: 7, branch: 2, admin: 1, brname: 'СӨХ', uname: 'Бат' });
});

describe('complaint detail', () => {
  test('opened from the resolved tab it offers no answer button', async () => {
    const { service } = fakeService({ feedbackitem: () => ok([complaint]) });
    const view = await renderInNavigation(() => <ComplaintDetailScreen service={service} />, {
      route: 'Feedback',
      params: { id: 3, type: 1 },
    });
    await settle();
    expect(view.hasText('Лифт ажиллахгүй байна')).toBe(true);
    // type 1 in the route takes the button away; the next test leaves type out and can press it.
    expect(view.byLabel('Хариу нэмэх')).toBeNull();
  });

  test('opened with the id alone it hands on apartment 0 to the transfer screen', async () => {
    const { service } = fakeService({ feedbackitem: () => ok([complaint]) });
    const view = await renderInNavigation(() => <ComplaintDetailScreen service={service} />, {
      route: 'Feedback',
      params: { id: '3' },
    });
    await settle();
    await view.press('Хариу нэмэх');
    // The text '3' has become the number 3. apid is 0 although the loaded complaint says 40,
    // because it is taken from the route, which had none. The category, building and door come
    // from the loaded complaint, with kod1 handed on as turul1index 4.
    expect(view.current()).toMatchObject({
      name: 'Shiljuuleh',
      params: { id: 3, apid: 0, turul1: 'Засвар', turul1index: 4, bair: '5', toot: '12' },
    });
  });

  test('a like moves the vote; a reply that is not a text toasts the service error text', async () => {
    const { service } = fakeService({
      feedbackitem: () => ok([complaint]),
      like: () => ok({ unexpected: true }),
    });
    const view = await renderInNavigation(() => <ComplaintDetailScreen service={service} />, {
      route: 'Feedback',
      params: { id: 3 },
    });
    await settle();
    await view.press('Таалагдсан 4');
    // The complaint starts out disliked by this user (udeslike is true), so a like also takes the
    // dislike back: likes go from 4 to 5 and dislikes from 2 to 1.
    expect(view.byLabel('Таалагдсан 5')).not.toBeNull();
    expect(view.byLabel('Таалагдаагүй 1')).not.toBeNull();
    // The request itself succeeded, so the vote stays moved; only the unusable reply is reported.
    expect(view.hasText(SERVICE_ERROR_TEXT)).toBe(true);
  });

  test('a failed vote shows the service error alert and changes nothing', async () => {
    const { service } = fakeService({ feedbackitem: () => ok([complaint]), like: () => lost });
    const view = await renderInNavigation(() => <ComplaintDetailScreen service={service} />, {
      route: 'Feedback',
      params: { id: 3 },
    });
    await settle();
    await view.press('Таалагдаагүй 2');
    // The dislike button goes through the same like operation, which is why the lost reply set up
    // for it arrives here.
    expect(service.handleError).toHaveBeenCalledWith({ kind: 'cannot-connect', temporary: true });
    expect(view.byLabel('Таалагдаагүй 2')).not.toBeNull();
  });
});

describe('dashboard', () => {
  test('the badge counts open work, the tile hands on the refresher, and a call reloads it', async () => {
    signInState('token', { index: 7, branch: 0, brname: 'СӨХ' });
    // One entry is used up per request: the first load sees 3 + 2 + 1 = 6 open items, the reload
    // none.
    const counts = [
      { shine: 3, hariu: 2, hetersen: 1, haagdsan: 10 },
      { shine: 0, hariu: 0, hetersen: 0, haagdsan: 4 },
    ];
    const { service, calls } = fakeService({ GetChart1: () => ok(counts.shift()) });
    const view = await renderInNavigation(() => <HomeScreen service={service} />);
    await settle();
    // The sign-in has branch 0, but the request asks for 1.
    expect(calls).toEqual([['GetChart1', [1]]]);
    // The badge adds shine, hariu and hetersen, 3 + 2 + 1 = 6. The 10 closed ones are left out and
    // appear in the chart's legend instead.
    expect(view.byLabel('АЖИЛ ХЭРЭГ Санал хүсэлт 6')).not.toBeNull();
    expect(view.hasText('Хаагдсан: 10')).toBe(true);

    await view.press('АЖИЛ ХЭРЭГ Санал хүсэлт 6');
    const opened = view.current();
    expect(opened?.name).toBe('Feedbacks');
    // The dashboard passes its own reload function along in the route, so a screen opened from it
    // can refresh the counts later.
    const { refhome } = opened?.params as { refhome: () => void };
    await settle();
    await act(async () => refhome());
    await settle();
    expect(calls).toHaveLength(2);
    await navigateInTest('Home');
    expect(view.byLabel('АЖИЛ ХЭРЭГ Санал хүсэлт')).not.toBeNull();
    // With no open work the number disappears from the label altogether rather than turning into
    // 0.
    expect(view.byLabel('АЖИЛ ХЭРЭГ Санал хүсэлт 6')).toBeNull();
  });

  test('takes the counts asked as the signed-in area opened, once, and only for its own branch and sign-in', async () => {
    signInState('token-1', { index: 7, branch: 3, brname: 'СӨХ' });
    // Two separate fakes tell apart who asked: this one answers the early request, the other
    // whatever the dashboard sends itself.
    const ahead = fakeService({
      GetChart1: () => ok({ shine: 4, hariu: 1, hetersen: 0, haagdsan: 2 }),
    });
    askCountsAhead(ahead.service);
    const { service, calls } = fakeService({
      GetChart1: () => ok({ shine: 1, hariu: 0, hetersen: 0, haagdsan: 0 }),
    });
    const view = await renderInNavigation(() => <HomeScreen service={service} />);
    await settle();
    expect(ahead.calls).toEqual([['GetChart1', [3]]]);
    expect(calls).toEqual([]);
    // 4 + 1 + 0 = 5 comes from the early reply. The dashboard's own service would have given 1.
    expect(view.byLabel('АЖИЛ ХЭРЭГ Санал хүсэлт 5')).not.toBeNull();

    // A reload asks anew.
    await view.press('АЖИЛ ХЭРЭГ Санал хүсэлт 5');
    const { refhome } = view.current()?.params as { refhome: () => void };
    await act(async () => refhome());
    await settle();
    expect(calls).toEqual([['GetChart1', [3]]]);
    await view.unmount();

    // Asked under another sign-in, or taken already: the dashboard sends its own.
    askCountsAhead(ahead.service);
    signInState('token-2', { index: 7, branch: 3, brname: 'СӨХ' });
    const second = fakeService({
      GetChart1: () => ok({ shine: 0, hariu: 0, hetersen: 0, haagdsan: 1 }),
    });
    await renderInNavigation(() => <HomeScreen service={second.service} />);
    await settle();
    // The early reply belonged to token-1, so under token-2 it is passed over and the dashboard
    // asks for itself.
    expect(second.calls).toEqual([['GetChart1', [3]]]);
  });

  test('draws the chart with the dashboard itself when the counts asked ahead are in already', async () => {
    signInState('token-3', { index: 7, branch: 3, brname: 'СӨХ' });
    const ahead = fakeService({
      GetChart1: () => ok({ shine: 4, hariu: 1, hetersen: 0, haagdsan: 2 }),
    });
    askCountsAhead(ahead.service);
    // Lets the early reply arrive before anything is rendered. Without this wait the chart could
    // not be part of the first commit.
    await settle();
    const { service, calls } = fakeService({});
    // What the dashboard's first commit put in the page, read before any effect or reply ran.
    let firstCommit: { chart: boolean; menu: boolean } | undefined;
    let overlayInFirstCommit: boolean | undefined;
    function FirstCommit() {
      // Layout effects run right after a commit has changed the page and before passive effects,
      // and the empty dependency list limits this one to the mount. It therefore sees exactly what
      // the first render produced.
      useLayoutEffect(() => {
        overlayInFirstCommit = document.querySelector('[data-testid="loading-overlay"]') !== null;
        firstCommit = {
          chart:
            document.querySelector(
              '[aria-label="Шинэ 4, Хариу илгээсэн 1, Хугацаа хэтэрсэн 0, Хаагдсан 2"] svg path',
            ) !== null,
          menu: document.querySelector('[aria-label^="АЖИЛ ХЭРЭГ"]') !== null,
        };
      }, []);
      return null;
    }
    // The probe is a sibling of the dashboard, so both are committed together and its effect finds
    // the dashboard's elements in the page.
    const view = await renderInNavigation(() => (
      <>
        <HomeScreen service={service} />
        <FirstCommit />
      </>
    ));
    await settle();
    // The chart is in the first commit; the menu and its badge follow from the same reply.
    expect(firstCommit).toEqual({ chart: true, menu: false });
    // Nor is an overlay drawn in the menu's place for the moment until it comes.
    expect(overlayInFirstCommit).toBe(false);
    expect(view.byLabel('АЖИЛ ХЭРЭГ Санал хүсэлт 5')).not.toBeNull();
    expect(ahead.calls).toEqual([['GetChart1', [3]]]);
    expect(calls).toEqual([]);

    // Taken once: a reload asks anew and draws its own counts.
    await view.press('АЖИЛ ХЭРЭГ Санал хүсэлт 5');
    const { refhome } = view.current()?.params as { refhome: () => void };
    await act(async () => refhome());
    await settle();
    expect(calls).toEqual([['GetChart1', [3]]]);
  });

  test('a first request that fails still shows the menu, without a badge', async () => {
    // The menu is held back until the first request has ended, so a failure has to release it just
    // as a reply does.
    const { service } = fakeService({ GetChart1: () => lost });
    const view = await renderInNavigation(() => <HomeScreen service={service} />);
    await settle();
    expect(view.byLabel('АЖИЛ ХЭРЭГ Санал хүсэлт')).not.toBeNull();
    expect(view.hasText('Санал гомдол шийдвэрлэлт')).toBe(true);
  });
});

describe('hand-over form', () => {
  const params = {
    id: 3,
    apid: 40,
    bair: '5',
    toot: '12',
    turul1: 'A',
    turul2: 'B',
    turul3: '',
    turul1index: 4,
    turul2index: 17,
    turul3index: 0,
  };

  test('opens with four requests, checks the employee, then saves and reloads detail then home', async () => {
    const toasts: string[] = [];
    // The subscriber can also be called without a toast, hence the check before its message is
    // read.
    const unsubscribe = subscribeToasts((toast) => toast && toasts.push(toast.message));
    const order: string[] = [];
    const { service, calls } = fakeService({
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      // Titles and indexes are built from the parent's id, so a request for 4 answers with 104,
      // "children of 4", and a mix-up between levels would show.
      uilchilgee: (id) => ok([{ index: 100 + Number(id), title: `children of ${id}` }]),
      saveshiljuulelet: () => ok('saved'),
    });
    const view = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params: {
        ...params,
        refresh: async () => order.push('detail'),
        refhome: async () => order.push('home'),
      },
    });
    await settle();
    // Both lists start from 0, then the children of turul1index 4 and turul2index 17 are fetched.
    // The empty third level, 0, causes no further request.
    expect(calls.map(([name, args]) => [name, args[0]])).toEqual([
      ['ajiltan', 0],
      ['uilchilgee', 0],
      ['uilchilgee', 4],
      ['uilchilgee', 17],
    ]);
    await view.press('ШИЛЖҮҮЛЭХ');
    expect(toasts).toContain('Ажилтан сонгон уу !');
    // The missing employee is caught before anything is sent, not by the service.
    expect(calls.some(([name]) => name === 'saveshiljuulelet')).toBe(false);

    await view.press('Шилжүүлэх ажилтан: .cонго...');
    await view.press('Болд');
    await view.press('ШИЛЖҮҮЛЭХ');
    await settle();
    const save = calls.find(([name]) => name === 'saveshiljuulelet');
    // senduser is the employee tapped above. The categories are those of the route since none was
    // changed, and the untouched status and note are sent as 0 and an empty text.
    expect(save?.[1][0]).toEqual({
      cindex: 3,
      apid: 40,
      senduser: 8,
      turul1: 4,
      turul2: 17,
      turul3: 0,
      ctype: 0,
      ctext: '',
    });
    expect(toasts).toContain('Амжилттай шилжүүллээ!');
    // The order matters: the detail the user returns to is reloaded first, the dashboard behind it
    // second.
    expect(order).toEqual(['detail', 'home']);
    expect(view.current()?.name).not.toBe('Shiljuuleh');
    unsubscribe();
  });
});

describe('new internal work', () => {
  test('after a failed hand-over a second tap hands over the same complaint, registering nothing new', async () => {
    // The first hand-over gets no reply and the second succeeds, while registration succeeds
    // whenever it is called. A repeated registration would therefore go unnoticed but for the list
    // of calls checked below.
    const handOvers = [lost, ok(91)];
    const { service, calls, names } = fakeService({
      getturul: () =>
        ok([
          { index: 1, title: 'Гомдол' },
          { index: 2, title: 'Дотоод ажил' },
        ]),
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      savenewcomplaint: () => ok(5123),
      saveshiljuulelet: () => handOvers.shift() ?? lost,
    });
    const refresh = jest.fn();
    const refhome = jest.fn();
    const view = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
      route: 'AddFeedback',
      params: { refresh, refhome },
    });
    await settle();
    await view.press('Дотоод ажил');
    // With internal work chosen, the employee is filled in without a tap, unlike on the hand-over
    // form, which starts at its placeholder.
    expect(view.byLabel('Шилжүүлэх ажилтан: Болд')).not.toBeNull();
    const text = view.container.querySelector('textarea')!;
    // React watches the value property of the element itself. Assigning text.value would make the
    // following input event look like no change and be dropped; the prototype's setter goes around
    // that, so onChange fires.
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(text, 'Хонгил цэвэрлэх');
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();

    await view.press('Бүртгэх');
    expect(names().filter((n) => n.startsWith('save'))).toEqual([
      'savenewcomplaint',
      'saveshiljuulelet',
    ]);
    // Registering alone is not a finished save: the callbacks wait until the hand-over has gone
    // through as well.
    expect(refresh).not.toHaveBeenCalled();

    await view.press('Бүртгэх');
    const saves = calls.filter(([n]) => n.startsWith('save'));
    expect(saves.map(([n]) => n)).toEqual([
      'savenewcomplaint',
      'saveshiljuulelet',
      'saveshiljuulelet',
    ]);
    // cindex is the 5123 returned at the first tap, which the form kept for the retry. Internal
    // work belongs to no apartment, so apid is 0.
    expect(saves[2][1][0]).toMatchObject({ cindex: 5123, apid: 0, senduser: 8, ctype: 1 });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refhome).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so the two numbers can be compared to show that
    // the list reloads before the dashboard.
    expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(refhome.mock.invocationCallOrder[0]);
  });
});

describe('complaint list', () => {
  it.each([
    [1, true],
    [0, false],
  ])('an employee with admin %p sees the red add button: %p', async (admin, shown) => {
    signInState('token', { index: 7, branch: 2, admin, brname: 'СӨХ' });
    const view = await renderInNavigation(
      () => <ComplaintListScreen service={fakeService({}).service} />,
      {
        route: 'Feedbacks',
      },
    );
    await settle();
    const button = view.byLabel('Санал хүсэлт нэмэх');
    if (!shown) {
      expect(button).toBeNull();
      return;
    }
    expect(button).not.toBeNull();
    // Computed styles report colours in rgb form, whatever notation the style sheet uses.
    expect(getComputedStyle(button!).backgroundColor).toBe('rgb(237, 50, 55)');
  });
});

describe('a save whose reply comes after its screen was left', () => {
  // Gives a reply the test can release when it likes. resolve is set by the time this returns,
  // because a Promise runs its executor at once.
  function deferred() {
    let resolve!: (r: ServiceResult) => void;
    const promise = new Promise<ServiceResult>((r) => (resolve = r));
    return { promise, resolve };
  }
  // Plain probes stand in for the screens underneath, so the stack can be checked without their
  // requests mixing in.
  const probes = { Feedbacks: RouteProbe, Feedback: RouteProbe };

  test('the hand-over reloads the detail and the dashboard but takes nobody further back', async () => {
    const reply = deferred();
    const { service } = fakeService({
      // The cast lets a reply function return a promise where the table's type asks for a finished
      // result; the fake service waits for it.
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      saveshiljuulelet: (() => reply.promise) as never,
    });
    const refresh = jest.fn();
    const refhome = jest.fn();
    const view = await renderInNavigation(undefined, {
      route: 'Feedbacks',
      screens: { ...probes, Shiljuuleh: () => <ComplaintTransferScreen service={service} /> },
    });
    await navigateInTest('Feedback', { id: 3 });
    await navigateInTest('Shiljuuleh', { id: 3, apid: 40, turul1index: 4, refresh, refhome });
    // The lists are asked for after the first frame.
    await settle(20);
    await view.press('Шилжүүлэх ажилтан: .cонго...');
    await view.press('Болд');
    await view.press('ШИЛЖҮҮЛЭХ');
    // The user leaves while the save is still waiting for its reply, which is the situation this
    // test is about.
    await act(async () => goBack());
    expect(view.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);

    await act(async () => reply.resolve(ok('saved')));
    await settle();
    // A finished save normally closes its own screen. Doing that here would take away Feedback,
    // the screen the user has since gone back to.
    expect(view.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refhome).toHaveBeenCalledTimes(1);
  });

  test('new internal work reloads the list and the dashboard but leaves the list shown', async () => {
    const reply = deferred();
    const { service } = fakeService({
      getturul: () => ok([{ index: 2, title: 'Дотоод ажил' }]),
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      savenewcomplaint: (() => reply.promise) as never,
      saveshiljuulelet: () => ok(91),
    });
    const refresh = jest.fn();
    const refhome = jest.fn();
    const view = await renderInNavigation(undefined, {
      route: 'Feedbacks',
      screens: { ...probes, AddFeedback: () => <NewComplaintScreen service={service} /> },
    });
    await navigateInTest('AddFeedback', { refresh, refhome });
    // The lists are asked for after the first frame.
    await settle(20);
    await view.press('Дотоод ажил');
    const text = view.container.querySelector('textarea')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(text, 'Хонгил цэвэрлэх');
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
    await view.press('Бүртгэх');
    await act(async () => goBack());
    expect(view.current()?.name).toBe('Feedbacks');

    // Releasing the registration reply starts the hand-over after the form has gone. Both steps
    // have to finish before the callbacks run.
    await act(async () => reply.resolve(ok(5123)));
    await settle();
    expect(view.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refhome).toHaveBeenCalledTimes(1);
  });
});

describe('new complaint form', () => {
  test('a check message is a plain toast at the top over a mask; "Яаралтай" is sent as 1', async () => {
    const toasts: ShownToast[] = [];
    const unsubscribe = subscribeToasts((toast) => toast && toasts.push(toast));
    const { service, calls } = fakeService({
      getturul: () => ok([{ index: 2, title: 'Дотоод ажил' }]),
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      savenewcomplaint: () => ok(5123),
      saveshiljuulelet: () => ok(91),
    });
    const view = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
      route: 'AddFeedback',
      params: {},
    });
    await settle(20);
    // A toast of the test before may still be up and is handed to a new subscriber.
    toasts.length = 0;
    await view.press('Бүртгэх');
    // Internal work is offered but not chosen on opening, so the apartment check applies first.
    // Once it is chosen below, no apartment is asked for and the next message is about the text.
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'Байр хаалга сонгоно уу!',
        kind: 'plain',
        position: 'top',
        mask: true,
      }),
    ]);

    await view.press('Дотоод ажил');
    await view.press('Бүртгэх');
    // The message contains two spaces before its last word; the comparison needs them both.
    expect(toasts[1]).toMatchObject({ message: 'Утга бичнэ  үү!', kind: 'plain', position: 'top' });
    await view.press('Яаралтай');
    const text = view.container.querySelector('textarea')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(text, 'Лифт');
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await view.press('Бүртгэх');
    await settle();
    const saved = calls.find(([name]) => name === 'savenewcomplaint');
    // The switch is a yes or no on screen but goes to the service as the number 1.
    expect(saved?.[1][0]).toMatchObject({ yaraltai: 1 });
    unsubscribe();
  });
});

describe('a save that fails says why in one line and keeps the form', () => {
  // The service did answer, with status 400, so the save is known to have failed and needs no
  // check whether it went through.
  const refused: ServiceResult = {
    ok: false,
    problem: { kind: 'not-json', status: 400, temporary: false },
  };
  const offline: ServiceResult = { ok: false, problem: { kind: 'offline', temporary: true } };

  // Returns the text area so that a test can read its value after the save and see whether the
  // note was kept.
  async function typeNote(view: { container: HTMLElement }, note: string) {
    const text = view.container.querySelector('textarea')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(text, note);
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
    return text;
  }
  // Gives undefined when no alert line is shown, which differs from every expected text.
  const line = (view: { container: HTMLElement }) =>
    view.container.querySelector('[role="alert"]')?.textContent;

  // Goes through one complete hand-over up to the first save. saves are the replies used up in
  // order, and thread is what the complaint's comments show if the screen looks there after a lost
  // reply.
  async function handOver(saves: ServiceResult[], thread: unknown[] = []) {
    const { service, names } = fakeService({
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      saveshiljuulelet: () => saves.shift() ?? lost,
      GetComplaintCommentList: () => ok(thread),
    });
    const refresh = jest.fn();
    const view = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params: { id: 3, apid: 40, turul1: 'Засвар', turul1index: 4, refresh, refhome: jest.fn() },
    });
    await settle();
    await view.press('Шилжүүлэх ажилтан: .cонго...');
    await view.press('Болд');
    const text = await typeNote(view, 'урт тайлбар');
    await view.press('ШИЛЖҮҮЛЭХ');
    await settle();
    return { view, text, names, refresh, service };
  }

  // The third case gets no reply, but the comment thread can be read and is empty, so the screen
  // can say it was not saved instead of being unsure.
  test.each([
    ['the service refused it', refused, SAVE_TEXTS.refused],
    ['there is no connection', offline, SAVE_TEXTS.offline],
    ['its reply was lost and the thread does not hold it', lost, SAVE_TEXTS['no-answer']],
  ])('a hand-over not saved because %s', async (_case, reply, said) => {
    const { view, text, service } = await handOver([reply]);
    expect(line(view)).toBe(said);
    expect(view.current()?.name).toBe('Shiljuuleh');
    expect(text.value).toBe('урт тайлбар');
    expect(view.byLabel('ШИЛЖҮҮЛЭХ')).not.toBeNull();
    // The line in the form replaces the general error alert; showing both would report one failure
    // twice.
    expect(service.handleError).not.toHaveBeenCalled();
  });

  test('a hand-over whose reply was lost but is in the thread counts as saved, sent once', async () => {
    // A thread entry with the employee picked, the signed-in user's name, the note typed in
    // handOver and the category from the route, so it matches what was just sent.
    const mine = {
      company: 'Засварын алба',
      ajiltan: 'Болд',
      regusername: 'Бат',
      commentText: 'урт тайлбар',
      turul1: 'Засвар',
      turul2: '',
      turul3: '',
    };
    const { view, names, refresh } = await handOver([lost], [mine]);
    // Finding the entry counts as success, so the same hand-over is not sent again and no second
    // comment appears in the thread.
    expect(names().filter((n) => n === 'saveshiljuulelet')).toHaveLength(1);
    expect(names()).toContain('GetComplaintCommentList');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).not.toBe('Shiljuuleh');
  });

  test('a look that gets no answer either is made again before the next tap sends', async () => {
    const { service, names } = fakeService({
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      saveshiljuulelet: () => lost,
      GetComplaintCommentList: () => lost,
    });
    const view = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params: { id: 3, turul1index: 4, refresh: jest.fn(), refhome: jest.fn() },
    });
    await settle();
    await view.press('Шилжүүлэх ажилтан: .cонго...');
    await view.press('Болд');
    await view.press('ШИЛЖҮҮЛЭХ');
    await settle();
    // Neither the save nor the look at the thread got an answer, so the form can claim neither
    // success nor failure.
    expect(line(view)).toBe(SAVE_TEXTS.uncertain);
    await view.press('ШИЛЖҮҮЛЭХ');
    await settle();
    // The first tap sends and then looks. The second tap looks again before sending, and as that
    // stays unanswered too it sends nothing: one save and two looks, so no duplicate can arise.
    expect(names().filter((n) => n.startsWith('save') || n.startsWith('Get'))).toEqual([
      'saveshiljuulelet',
      'GetComplaintCommentList',
      'GetComplaintCommentList',
    ]);
  });

  // Takes internal work as far as the first tap on save. The given replies are spread in last, so
  // they can add operations such as feedback or replace the lookups.
  async function newWork(saves: Partial<Record<keyof ComplaintService, () => ServiceResult>>) {
    const { service, names } = fakeService({
      getturul: () => ok([{ index: 2, title: 'Дотоод ажил' }]),
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      ...saves,
    });
    const view = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
      route: 'AddFeedback',
      params: { refresh: jest.fn(), refhome: jest.fn() },
    });
    await settle();
    await view.press('Дотоод ажил');
    const text = await typeNote(view, 'Хонгил цэвэрлэх');
    await view.press('Бүртгэх');
    await settle();
    return { view, text, names };
  }

  // In the first case nothing was registered. In the second, complaint 5123 already exists and
  // just its hand-over was refused; the user gets the same line for both.
  test.each([
    ['registration', { savenewcomplaint: () => refused }],
    ['hand-over', { savenewcomplaint: () => ok(5123), saveshiljuulelet: () => refused }],
  ])('internal work refused at its %s says so and keeps the form', async (_step, saves) => {
    const { view, text } = await newWork(saves);
    expect(line(view)).toBe(SAVE_TEXTS.refused);
    expect(view.current()?.name).toBe('AddFeedback');
    expect(text.value).toBe('Хонгил цэвэрлэх');
    expect(view.byLabel('Бүртгэх')).not.toBeNull();
  });

  test('a registration whose reply was lost is looked for on the first page, and only handed over', async () => {
    // The row holds the text typed by newWork, with apartment and category codes 0. It stands for
    // a registration that went through although its reply was lost.
    const first = {
      index: 5123,
      apid: 0,
      complaintText: 'Хонгил цэвэрлэх',
      kod1: 0,
      kod2: 0,
      kod3: 0,
    };
    const saves = [lost];
    const { view, names } = await newWork({
      savenewcomplaint: () => saves.shift() ?? ok(1),
      feedback: () => ok([first]),
      saveshiljuulelet: () => ok(91),
    });
    expect(line(view)).toBe(SAVE_TEXTS['no-answer']);
    await view.press('Бүртгэх');
    await settle();
    // savenewcomplaint appears once. The retry takes 5123 from the list and goes on to the
    // hand-over, where registering again would have created the work twice.
    expect(names().filter((n) => n.startsWith('save') || n === 'feedback')).toEqual([
      'savenewcomplaint',
      'feedback',
      'saveshiljuulelet',
    ]);
    expect(view.current()?.name).not.toBe('AddFeedback');
  });
});

describe('photos another form left waiting', () => {
  test('internal work shows the answer photos its hand-over will carry, and its save claims them', async () => {
    const place = 'Байр : 1 Хаалга : 2';
    await act(async () => {
      // Kind 3 goes with a hand-over and kind 2 with a registration. Internal work does both, so
      // its save has to use up both photos.
      await addWaitingPhoto({ kind: 3, uri: 'file:///a.jpg', form: 'handover:9', place });
      await addWaitingPhoto({ kind: 2, uri: 'file:///n.jpg', form: 'newComplaint', place: 'x' });
    });
    const { service } = fakeService({
      getturul: () =>
        ok([
          { index: 1, title: 'Гомдол' },
          { index: 2, title: 'Дотоод ажил' },
        ]),
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      savenewcomplaint: () => ok(5123),
      saveshiljuulelet: () => ok(91),
    });
    const view = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
      route: 'AddFeedback',
      params: { refresh: jest.fn(), refhome: jest.fn() },
    });
    await settle();
    const note = `${place} -д сонгосон зураг энэ хадгалалттай хамт явна`;
    // A resident complaint is not handed over: the answer photo does not go with it.
    expect(view.hasText(note)).toBe(false);
    await view.press('Дотоод ажил');
    expect(view.hasText(note)).toBe(true);
    expect(view.byLabel(`${place} -д сонгосон зураг 1`)).not.toBeNull();
    const text = view.container.querySelector('textarea')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(text, 'Хонгил цэвэрлэх');
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await view.press('Бүртгэх');
    await settle();
    // Once the two steps are saved nothing is left waiting, even though the photos were chosen on
    // other forms; otherwise they would be shown again as due with the next save.
    expect(waitingPhotos()).toEqual([]);
  });
});

describe('drafts of the complaint forms', () => {
  const params = {
    id: 3,
    apid: 40,
    bair: '5',
    toot: '12',
    turul1: 'A',
    turul1index: 4,
    refresh: jest.fn(),
    refhome: jest.fn(),
  };

  test('a hand-over left unsaved comes back with its lists; another complaint starts empty', async () => {
    const { service, calls } = fakeService({
      ajiltan: () => ok([{ index: 8, username: 'Болд' }]),
      // Parent 0 gives the two top categories. Any other parent gives a single child numbered ten
      // times higher, so category 5 leads to sub-type 50, "Дэд 5".
      uilchilgee: (id) =>
        ok(
          Number(id) === 0
            ? [
                { index: 4, title: 'A' },
                { index: 5, title: 'Цахилгаан' },
              ]
            : [{ index: Number(id) * 10, title: `Дэд ${id}` }],
        ),
    });
    const first = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params,
    });
    await settle();
    await first.press('Шилжүүлэх ажилтан: .cонго...');
    await first.press('Болд');
    // The form starts on category A from the route. Moving to the other one makes the draft differ
    // from the complaint, so the later checks can tell which of the two was restored.
    await first.press('Ажил үйлчилгээ: A');
    await first.press('Цахилгаан');
    await first.press('Төлөв: Хүлээн авсан');
    await first.press('Хяналтанд');
    const text = first.container.querySelector('textarea')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(text, 'маргааш очно');
      text.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
    // Leaving without a save is what should keep the draft; no save button was pressed before
    // this.
    await first.unmount();
    // Empties the array the fake service writes to, so the check further down sees only requests
    // of the second visit.
    calls.length = 0;

    const again = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params,
    });
    await settle(10);
    expect(again.byLabel('Шилжүүлэх ажилтан: Болд')).not.toBeNull();
    expect(again.byLabel('Ажил үйлчилгээ: Цахилгаан')).not.toBeNull();
    // Nobody tapped this sub-type: it came along with category 5, whose single child it is.
    expect(again.byLabel('Дэд төрөл: Дэд 5')).not.toBeNull();
    expect(again.byLabel('Төлөв: Хяналтанд')).not.toBeNull();
    expect(again.container.querySelector('textarea')!.value).toBe('маргааш очно');
    // The kept category's sub-types are what its picker offers, not the complaint's.
    expect(calls.filter(([n]) => n === 'uilchilgee').map(([, a]) => a[0])).toContain(5);
    await again.press('Дэд төрөл: Дэд 5');
    expect(again.byLabel('Дэд 5')).not.toBeNull();
    await again.unmount();

    // Drafts are kept per complaint. With id 4 the form shows the placeholder and an empty note
    // even though everything else in the route is the same.
    const other = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params: { ...params, id: 4 },
    });
    await settle(10);
    expect(other.byLabel('Шилжүүлэх ажилтан: .cонго...')).not.toBeNull();
    expect(other.container.querySelector('textarea')!.value).toBe('');
  });

  test('a new complaint left unsaved comes back with its building, apartment and category', async () => {
    const { service, calls } = fakeService({
      getbair: () =>
        ok([
          { index: 11, title: '5-р байр' },
          { index: 12, title: '6-р байр' },
        ]),
      // The building's index is part of the title, so "а/б/12:1" can only come from building 12.
      gethaalga: (id) => ok([{ index: Number(id) * 10, title: `а/б/${id}:1` }]),
      uilchilgee: (id) =>
        ok(
          Number(id) === 0
            ? [
                { index: 1, title: 'Засвар' },
                { index: 2, title: 'Цэвэрлэгээ' },
              ]
            : [{ index: Number(id) * 10, title: `Дэд ${id}` }],
        ),
    });
    const first = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
      route: 'AddFeedback',
      params: {},
    });
    await settle(10);
    // The picker already stands on the first building, so choosing the second is what makes a
    // restored draft recognisable.
    await first.press('Байр: 5-р байр');
    await first.press('6-р байр');
    await settle();
    await first.press('Яаралтай');
    await first.unmount();
    calls.length = 0;

    const again = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
      route: 'AddFeedback',
      params: {},
    });
    await settle(10);
    expect(again.byLabel('Байр: 6-р байр')).not.toBeNull();
    expect(again.byLabel('Хаалга: а/б/12:1')).not.toBeNull();
    expect(again.byLabel('Ажил 1: Цэвэрлэгээ')).not.toBeNull();
    // The kept building's apartments and the kept category's and sub-type's children come again.
    expect(calls.filter(([n]) => n === 'gethaalga').map(([, a]) => a[0])).toEqual([12]);
    // 0 fetches the top categories, 2 the children of the kept category, and its child 2 * 10 = 20
    // the level below. Apartments were asked for 12 alone, so the form did not start from the
    // first building and correct itself later.
    expect(calls.filter(([n]) => n === 'uilchilgee').map(([, a]) => a[0])).toEqual([0, 2, 20]);
  });
});

describe('lookups on their way', () => {
  test('the employee and category pickers show that they are loading until the lists arrive', async () => {
    let answer!: () => void;
    // Both lookups hang on this one promise, so the test decides when the lists arrive and sees
    // the form in between.
    const held = new Promise<void>((r) => (answer = r));
    const { service } = fakeService({
      ajiltan: (() => held.then(() => ok([{ index: 8, username: 'Болд' }]))) as never,
      uilchilgee: (() => held.then(() => ok([{ index: 4, title: 'A' }]))) as never,
    });
    const view = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
      route: 'Shiljuuleh',
      params: { id: 3 },
    });
    await settle();
    const busy = (label: string) => view.byLabel(label)?.getAttribute('aria-busy');
    expect(busy('Шилжүүлэх ажилтан: .cонго...')).toBe('true');
    expect(busy('Ажил үйлчилгээ: .cонго...')).toBe('true');
    // The status choices do not wait for the service, so this picker must stay usable while the
    // other two are loading.
    expect(busy('Төлөв: Хүлээн авсан')).not.toBe('true');
    // A loading picker can still be opened; it shows a waiting text in place of its options.
    await view.press('Шилжүүлэх ажилтан: .cонго...');
    expect(view.hasText('Ачаалж байна…')).toBe(true);
    await act(async () => answer());
    await settle();
    expect(view.hasText('Ачаалж байна…')).toBe(false);
    // The picker was not tapped again: the options appear in the menu that was opened while
    // loading.
    expect(view.byLabel('Болд')).not.toBeNull();
    expect(busy('Ажил үйлчилгээ: .cонго...')).not.toBe('true');
  });
});
