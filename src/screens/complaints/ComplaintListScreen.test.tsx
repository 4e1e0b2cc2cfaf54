import { act, type ReactElement } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { signInState } from '../../service/signInState';
import { renderInNavigation, settle } from '../../../test/app/navigation';
import { ComplaintListScreen } from './ComplaintListScreen';
import type { ComplaintService } from './service';

/** Every card draws one comment counter icon: counting them counts the cards drawn. */
const mockDrawn = { cards: 0 };
jest.mock('@expo/vector-icons/Feather', () => {
  const { Text } = jest.requireActual('react-native-web');
  function Icon({ name }: { name: string }) {
    if (name === 'message-circle') mockDrawn.cards += 1;
    return <Text>{`[${name}]`}</Text>;
  }
  return { __esModule: true, default: Icon };
});
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);

/**
 * jsdom does no layout, so the list is a stand-in that keeps FlashList's rule for its cells:
 * a cell draws its row again only when the row or `renderItem` changes. `endReached` calls
 * the list's onEndReached as a scroll to its end would.
 */
const mockList: { endReached?: () => void } = {};
type MockRow = { index: number };
type MockRenderItem = (info: { item: MockRow; index: number }) => ReactElement;
interface MockListProps {
  data: MockRow[];
  renderItem: MockRenderItem;
  keyExtractor: (row: MockRow, index: number) => string;
  onEndReached: () => void;
  ListFooterComponent?: ReactElement | null;
}
jest.mock('@shopify/flash-list', () => {
  const { memo } = jest.requireActual('react');
  const Cell = memo(function Cell(props: {
    item: MockRow;
    index: number;
    renderItem: MockRenderItem;
  }) {
    return props.renderItem({ item: props.item, index: props.index });
  });
  function FlashList(props: MockListProps) {
    mockList.endReached = props.onEndReached;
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
        {props.ListFooterComponent}
      </>
    );
  }
  return { FlashList };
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

/** Pages 1–3 are full, page 4 is empty; a reply waits until the test lets it go. */
function pagedService() {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  const feedback = (page: number): Promise<ServiceResult> => {
    asked.push(page);
    const value = page <= 3 ? complaints((page - 1) * PAGE + 1, PAGE) : [];
    return new Promise((resolve) => {
      waiting.push(() => resolve({ ok: true, value, status: 200 }));
    });
  };
  const service = { feedback } as unknown as ComplaintService;
  const answer = async () => {
    await act(async () => {
      for (const release of waiting.splice(0)) release();
    });
    await settle();
  };
  return { service, asked, answer };
}

async function reachEnd() {
  await act(async () => {
    mockList.endReached?.();
  });
  await settle();
}

beforeEach(() => {
  signInState('token', { index: 7, branch: 2, admin: 0, brname: 'СӨХ' });
  mockDrawn.cards = 0;
  mockList.endReached = undefined;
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
});
