/*
 * Mounts the answer thread with hand-made services and checks what the user can see and press. The
 * first group compares the header's count with the answers listed, the second holds a vote's reply
 * back to test overlapping taps, and the third checks when the vote buttons appear. Each service
 * object has just the methods its case reaches and is cast to the full type, so a component change
 * that calls another method needs it added here.
 */
import type { ComplaintRecord } from '../../service/records/complaints';
import type { ServiceResult } from '../../service/ServiceClient';
import { mount, settle } from '../../../test/app/dom';
import { AnswerThread } from './AnswerThread';
import type { ComplaintService } from './service';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
const lost: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };

/**
 * No company or ajiltan is set, so AnswerItem draws these with the resident layout.
 */
const answer = (n: number) => ({
  regusername: `Оршин суугч ${n}`,
  date: '2026-12-01',
  commentText: `Хариу ${n}`,
  images: [],
  bair: '',
  toot: '',
});

function thread(commentCnt: number, answers: ServiceResult) {
  const service = {
    GetComplaintCommentList: () => Promise.resolve(answers),
  } as unknown as ComplaintService;
  // `like` is left out, so the header is drawn without vote buttons.
  const data = { index: 3, commentCnt } as ComplaintRecord;
  return mount(<AnswerThread data={data} onChange={() => undefined} service={service} />);
}

describe('answer thread header', () => {
  // Columns: case name, the complaint's own count, the service's reply, and how many answers
  // should be listed. In the first row the header says 7 while only answers 1 and 2 appear.
  it.each([
    ['more answers counted than sent', 7, ok([answer(1), answer(2)]), 2],
    ['fewer counted than sent', 1, ok([answer(1), answer(2), answer(3)]), 3],
    ['answers that could not be loaded', 4, lost, 0],
  ])('gives the complaint’s own count, with %s', async (_, commentCnt, reply, listed) => {
    const view = await thread(commentCnt, reply);
    await settle();
    expect(view.hasText(`Нийт ${commentCnt} хариу байна`)).toBe(true);
    // Checks presence and absence together: with 2 listed, texts 1 and 2 must be there and 3 must
    // not.
    for (let n = 1; n <= 3; n += 1) expect(view.hasText(`Хариу ${n}`)).toBe(n <= listed);
  });
});

describe('votes', () => {
  it('sends one vote at a time: a second tap while the first is sent does nothing', async () => {
    // Filled in when `like` is called, so the vote stays unanswered until the test calls reply.
    let reply!: (result: ServiceResult) => void;
    const like = jest.fn(
      () =>
        new Promise<ServiceResult>((resolve) => {
          reply = resolve;
        }),
    );
    const service = {
      GetComplaintCommentList: () => Promise.resolve(ok([])),
      like,
      handleError: () => undefined,
    } as unknown as ComplaintService;
    const data = { index: 3, commentCnt: 0, like: 2, deslike: 0 } as ComplaintRecord;
    const changed = jest.fn();
    const view = await mount(<AnswerThread data={data} onChange={changed} service={service} />);
    await settle();
    await view.press('Таалагдсан 2');
    await view.press('Таалагдсан 2');
    // The other button is blocked too, as both share one guard.
    await view.press('Таалагдаагүй 0');
    expect(like).toHaveBeenCalledTimes(1);
    reply(ok('Санал өгсөн'));
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    // Once the reply is in, the next tap is taken.
    await view.press('Таалагдаагүй 0');
    // The label pressed still says 0 because `changed` is a bare mock and never feeds new counts
    // back. This second vote is left unanswered.
    expect(like).toHaveBeenCalledTimes(2);
  });
});

describe('the vote buttons', () => {
  const service = {
    GetComplaintCommentList: () => Promise.resolve(ok([])),
  } as unknown as ComplaintService;
  const voted = (record: Partial<ComplaintRecord>) =>
    mount(
      <AnswerThread
        data={{ index: 3, commentCnt: 0, ...record } as ComplaintRecord}
        onChange={() => undefined}
        service={service}
      />,
    );

  it.each<[string, Partial<ComplaintRecord>, boolean]>([
    ['a like count of 0 still shows both', { like: 0, deslike: 0 }, true],
    ['counts above 0', { like: 2, deslike: 1 }, true],
    ['no like field: none', {}, false],
  ])('%s', async (_case, record, shown) => {
    const view = await voted(record);
    await settle();
    // For the record without counts this looks for the labels with 0, the text a wrongly drawn
    // button would carry.
    const like = `Таалагдсан ${record.like ?? 0}`;
    const dislike = `Таалагдаагүй ${record.deslike ?? 0}`;
    expect(view.byLabel(like) !== null).toBe(shown);
    expect(view.byLabel(dislike) !== null).toBe(shown);
  });
});
