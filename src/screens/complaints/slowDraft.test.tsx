/*
 * Checks that a stored draft wins over default choices when the storage read finishes last. Each
 * test seeds a draft in a fake device storage whose reads stay pending, renders a screen with a
 * recording fake service, and lets the lists arrive first. It then releases the reads and looks at
 * both the labels shown and the ids the service was asked for. The order seed, render, settle,
 * release, settle matters: releasing before the first settle would no longer exercise the late
 * read.
 */
import { act } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { signInState } from '../../service/signInState';
import { renderInNavigation, settle } from '../../../test/app/navigation';
import { NewComplaintScreen } from './NewComplaintScreen';
import { ComplaintTransferScreen } from './ComplaintTransferScreen';
import type { ComplaintService } from './service';

// A phone's storage can answer after the screen has asked for its lists: the draft then comes
// back over the defaults those lists chose, and the lists its choices need are asked for again.

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock('@shopify/flash-list', () => ({ FlashList: () => null }));
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
// Jest hoists this call above the imports, so the factory builds its own state and hands it out
// through the mocked module, where the tests pick it up with requireMock.
jest.mock('../../platform/deviceStorage', () => {
  const stored = new Map<string, string>();
  let held: (() => void)[] = [];
  return {
    stored,
    // The queue is swapped out before its entries run, so each pending read is answered once and a
    // read made later waits for the next release.
    release: () => {
      const waiting = held;
      held = [];
      for (const go of waiting) go();
    },
    // The map is looked up on release, not when the read is made. A draft written under the same
    // key in between would therefore be the one returned.
    readStored: (key: string) =>
      new Promise<string | null>((resolve) => held.push(() => resolve(stored.get(key) ?? null))),
    writeStored: async (key: string, value: string) => {
      stored.set(key, value);
      return true;
    },
    removeStored: async (keys: string[]) => keys.forEach((key) => stored.delete(key)),
    storedKeys: async (prefix: string) => [...stored.keys()].filter((k) => k.startsWith(prefix)),
    onAppLeaving: () => () => undefined,
  };
});

const storage = jest.requireMock('../../platform/deviceStorage') as {
  stored: Map<string, string>;
  release: () => void;
};

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });

function fakeService(replies: Partial<Record<keyof ComplaintService, (id: never) => unknown>>) {
  const calls: [string, unknown][] = [];
  const service = new Proxy(
    {},
    {
      // Any property read yields an async function, so a screen can call an operation the test did
      // not list and gets a successful empty list. The call is recorded before the reply is worked
      // out, which makes the order in calls the order of asking.
      get: (_target, name: string) => async (arg: unknown) => {
        calls.push([name, arg]);
        const reply = (replies as Record<string, (a: unknown) => unknown>)[name];
        return ok(reply ? reply(arg) : []);
      },
    },
  ) as unknown as ComplaintService;
  return { service, calls };
}

/**
 * The title carries the parent's id, so a label reveals which request filled a list: id 3 gives
 * index 30 and the title "Дэд 3".
 */
const children = (id: unknown) => [{ index: Number(id) * 10, title: `Дэд ${String(id)}` }];

beforeEach(() => {
  storage.stored.clear();
  // Branch 2 and index 7 match the "2.7" in the seeded draft keys; changing either here means
  // changing the keys too.
  signInState('token', { index: 7, branch: 2, admin: 1 });
});

test('a new complaint draft read after the lists came keeps its building, apartment and category', async () => {
  storage.stored.set(
    'draft:2.7:newComplaint',
    JSON.stringify({
      turul: 1,
      showajiltan: false,
      zereg: 1,
      from: 0,
      ajil1: { title: 'Харуул', value: 3 },
      ajil2: { title: 'Дэд 3', value: 30 },
      ajil3: { title: '', value: 0 },
      bair: { title: '6-р байр', value: 12 },
      haalga: { title: 'а/б/120:1', value: 120 },
      baiguullaga: { title: '.сонго..', value: 0 },
      ajiltan: { title: '', value: 0 },
      utga: 'Шат угаах',
    }),
  );
  const { service, calls } = fakeService({
    getbair: () => [
      { index: 11, title: '5-р байр' },
      { index: 12, title: '6-р байр' },
    ],
    gethaalga: (id) => [{ index: Number(id) * 10, title: `а/б/${String(id)}:1` }],
    uilchilgee: (id) =>
      Number(id) === 0
        ? [
            { index: 1, title: 'Засвар' },
            { index: 2, title: 'Цэвэрлэгээ' },
            { index: 3, title: 'Харуул' },
          ]
        : children(id),
  });
  const view = await renderInNavigation(() => <NewComplaintScreen service={service} />, {
    route: 'AddFeedback',
    params: {},
  });
  await settle(10);
  // The defaults are in: the first building and the second category.
  expect(view.byLabel('Байр: 5-р байр')).not.toBeNull();
  expect(view.byLabel('Ажил 1: Цэвэрлэгээ')).not.toBeNull();

  await act(async () => storage.release());
  await settle(10);
  expect(view.byLabel('Байр: 6-р байр')).not.toBeNull();
  // The fake list titles apartment 120 "а/б/12:1", so this label can only come from the draft's
  // own title.
  expect(view.byLabel('Хаалга: а/б/120:1')).not.toBeNull();
  expect(view.byLabel('Ажил 1: Харуул')).not.toBeNull();
  expect(view.byLabel('Ажил 2: Дэд 3')).not.toBeNull();
  expect(view.container.querySelector('textarea')!.value).toBe('Шат угаах');
  // Only the draft's building 12 is asked for; the default building 11 causes no apartment
  // request.
  expect(calls.filter(([n]) => n === 'gethaalga').map(([, id]) => id)).toEqual([12]);
  // The sub-types picker offers the kept category's, asked for after the default's.
  expect(calls.filter(([n]) => n === 'uilchilgee').map(([, id]) => id)).toEqual([0, 2, 3, 30]);
  await view.press('Ажил 2: Дэд 3');
  expect(view.byLabel('Дэд 3')).not.toBeNull();
  expect(view.byLabel('Дэд 2')).toBeNull();
});

test('a hand-over draft read after the lists came asks the kept category’s sub-types', async () => {
  // The trailing 3 in the key is the id passed in the route params below.
  storage.stored.set(
    'draft:2.7:handover:3',
    JSON.stringify({
      ajiltan: { title: 'Болд', value: 8 },
      ajil: { title: 'Цахилгаан', value: 5 },
      ded: { title: '.cонго...', value: 0 },
      ded2: { title: '.cонго...', value: 0 },
      tuluv: { title: 'Зассан', value: 2 },
      text: 'Сольсон',
    }),
  );
  const { service, calls } = fakeService({ uilchilgee: children });
  const view = await renderInNavigation(() => <ComplaintTransferScreen service={service} />, {
    route: 'Shiljuuleh',
    params: { id: 3, turul1: 'A', turul1index: 4 },
  });
  await settle(10);
  await act(async () => storage.release());
  await settle(10);
  expect(view.byLabel('Ажил үйлчилгээ: Цахилгаан')).not.toBeNull();
  expect(view.byLabel('Төлөв: Зассан')).not.toBeNull();
  // The 4 comes from turul1index in the route and the 5 from the draft's category. The draft's
  // sub-type value is 0, and no further request follows for it.
  expect(calls.filter(([n]) => n === 'uilchilgee').map(([, id]) => id)).toEqual([0, 4, 5]);
  await view.press('Дэд төрөл: .cонго...');
  expect(view.byLabel('Дэд 5')).not.toBeNull();
});
