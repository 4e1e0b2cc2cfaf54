import { AccountService } from '../../service/AccountService';
import { ERROR_TEXT, type ServiceResult } from '../../service/ServiceClient';
import { renderInNavigation, settle } from '../../../test/app/navigation';
import { CarRegistryScreen } from './CarRegistryScreen';
import type { CarService } from './useCarRegistry';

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
jest.mock('./index', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
const lost: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };
const NO_DATA = 'Мэдээлэл алга байна';
const car = { utas: '99112233', carnumber: '1234УБА', ezen: 'Бат', bair: '5' };

beforeEach(() => {
  // The cast lets three fields pass for a whole account. It is set again before each test, so a
  // change made by one test does not reach the next.
  AccountService.me = { index: 3, branch: 1, admin: 0 } as typeof AccountService.me;
});

function registry(...replies: ServiceResult[]) {
  const asked: string[] = [];
  const service: CarService = {
    carlist: async (carnumber) => {
      asked.push(carnumber);
      // The call is recorded first, hence the -1. Once the replies run out the last one repeats:
      // with two replies, a third call gets the second again. At least one reply must be given, or
      // the result is undefined.
      return replies[Math.min(asked.length - 1, replies.length - 1)];
    },
    handleError: jest.fn(),
  };
  return { service, asked };
}

describe('car registry', () => {
  it('a failed load shows the service error, not "no data", and a search loads again', async () => {
    const { service, asked } = registry(lost, ok([car]));
    const nav = await renderInNavigation(() => <CarRegistryScreen service={service} />, {
      route: 'car',
    });
    await settle();
    expect(service.handleError).toHaveBeenCalledTimes(1);
    expect(nav.hasText(ERROR_TEXT)).toBe(true);
    expect(nav.hasText(NO_DATA)).toBe(false);

    await nav.press('Хайх');
    await settle();
    // The first empty text is the load on opening, the second the search pressed with nothing
    // typed.
    expect(asked).toEqual(['', '']);
    expect(nav.hasText('1234УБА')).toBe(true);
    expect(nav.hasText(ERROR_TEXT)).toBe(false);
  });

  it('an empty reply says there is no data, with no alert', async () => {
    const { service } = registry(ok([]));
    const nav = await renderInNavigation(() => <CarRegistryScreen service={service} />, {
      route: 'car',
    });
    await settle();
    expect(nav.hasText(NO_DATA)).toBe(true);
    expect(service.handleError).not.toHaveBeenCalled();
  });
});
