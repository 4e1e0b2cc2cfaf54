/*
 * Draws the phone list and the employee list inside the real navigators and checks how each
 * handles a failed or empty read. Both screens go through the same tests, each with its own route,
 * sample row and service stub. Every stub hands out scripted replies and counts reads and reported
 * errors, so a test can tell a quiet failure from a reload that never ran.
 */
import { AccountService } from '../../service/AccountService';
import type { ServiceResult } from '../../service/ServiceClient';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { EmployeeListScreen, type EmployeeListService } from './EmployeeListScreen';
import { PhoneListScreen, type PhoneListService } from './PhoneListScreen';

jest.mock(
  '@shopify/flash-list',
  () => jest.requireActual('../../../test/app/flashListStandIn').flashList,
);
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
// Replaces the area's index only. The two screens under test are imported from their own files, so
// they stay real.
jest.mock('./index', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

// The real navigators are drawn in jsdom; on a busy machine that takes seconds.
jest.setTimeout(20_000);

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
const lost: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };

beforeEach(() => {
  AccountService.me = { index: 3, branch: 1, admin: 0 } as typeof AccountService.me;
});

/** Answers the list's one read from `replies` in turn (the last one again when they run out). */
function reads(...replies: ServiceResult[]) {
  let calls = 0;
  const errors = jest.fn();
  // With replies `lost, ok` the reads give `lost`, `ok`, `ok`: the index stops at the last reply
  // while `calls` goes on counting.
  const next = async () => replies[Math.min(calls++, replies.length - 1)];
  return { next, errors, calls: () => calls };
}

const lists = [
  {
    route: 'Contacts',
    row: { index: 4, description: 'Жижүүр', phonenumber: '99112233', order: 1 },
    label: 'Жижүүр 99112233',
    // The service is created once, outside the returned component, so every render gets the same
    // object. It has just the two members given here, hence the cast.
    draw: (r: ReturnType<typeof reads>) => {
      const service = { contacts: r.next, handleError: r.errors } as unknown as PhoneListService;
      return () => <PhoneListScreen service={service} />;
    },
  },
  {
    route: 'Employees',
    row: { index: 8, username: 'Болд', pos: 'Инженер', phone1: '88001122' },
    label: 'Болд/Инженер 88001122',
    draw: (r: ReturnType<typeof reads>) => {
      const service = { ajiltan: r.next, handleError: r.errors } as unknown as EmployeeListService;
      return () => <EmployeeListScreen service={service} />;
    },
  },
];

describe.each(lists)('the $route list', ({ route, row, label, draw }) => {
  it('shows the service error for a failed first load and loads again when shown again', async () => {
    const r = reads(lost, ok([row]));
    const nav = await renderInNavigation(draw(r), { route });
    await settle();
    expect(r.errors).toHaveBeenCalledTimes(1);
    expect(nav.byLabel(label)).toBeNull();

    // Leaving and coming back is what triggers the second read; no `refresh` param is passed.
    await navigateInTest('Home');
    await navigateInTest(route);
    await settle();
    expect(r.calls()).toBe(2);
    expect(nav.byLabel(label)).not.toBeNull();
    // Still one: the error belongs to the first read, and the successful second read adds none.
    expect(r.errors).toHaveBeenCalledTimes(1);
  });

  it('an empty list is no failure, and a failed reload over shown rows keeps them quietly', async () => {
    const empty = reads(ok([]));
    await renderInNavigation(draw(empty), { route });
    await settle();
    expect(empty.errors).not.toHaveBeenCalled();
    await navigateInTest('Home');

    const shown = reads(ok([row]), lost);
    const nav = await renderInNavigation(draw(shown), { route });
    await settle();
    await navigateInTest(route, { refresh: true });
    await settle();
    // Proves the reload really ran and used up the `lost` reply; otherwise the row would still be
    // there simply because nothing had happened.
    expect(shown.calls()).toBe(2);
    expect(nav.byLabel(label)).not.toBeNull();
    expect(shown.errors).not.toHaveBeenCalled();
  });
});
