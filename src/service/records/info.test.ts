/*
 * Checks the readers for news, comments, polls, the composer's lists and the id of a saved news
 * item, using raw replies written in place. Unlike the complaint list, the news, comment and poll
 * lists turn each element into a record, so a bad element becomes defaults instead of
 * disappearing. The composer's list does drop rows, and the cases below show which.
 */
import {
  readCommentList,
  readInformationList,
  readPickRowsAfterFirst,
  readPollList,
  readSavedNewsId,
} from './info';

describe('information replies', () => {
  it('fills defaults and keeps like/deslike absent when the service left them out', () => {
    const [plain, counted] = readInformationList([
      { index: 4, title: 'Ус', images: ['a.jpg', 7, null] },
      { index: '5', like: 0, deslike: '2', commentcnt: 3, title: 12 },
    ]);
    expect(plain).toEqual({
      index: 4,
      title: 'Ус',
      branchname: '',
      date: '',
      bair: '',
      toot: '',
      topimage: '',
      commentcnt: 0,
      files: '',
      newstext: '',
      subtitle: '',
      videourl: '',
      images: ['a.jpg'],
    });
    // toEqual treats a key holding undefined as absent, so only the `in` test proves that the key
    // was never set.
    expect('like' in plain).toBe(false);
    expect(counted).toMatchObject({ index: 5, like: 0, deslike: 2, commentcnt: 3, title: '12' });
  });

  it.each([null, 'Алдаа', 5, { index: 1 }])('reads %j as an empty page', (raw) => {
    expect(readInformationList(raw)).toEqual([]);
  });

  it('keeps a comment’s picture list absent or present as the service sent it', () => {
    const [none, empty] = readCommentList([{ company: 'СӨХ' }, { images: [] }]);
    expect('images' in none).toBe(false);
    expect(empty.images).toEqual([]);
    // An object with a length is still not an array, so it reads as no comments.
    expect(readCommentList({ length: 2 })).toEqual([]);
  });

  it('reads polls with their options', () => {
    const [poll] = readPollList([{ index: 1, questions: [{ q_text: 'Тийм', q_cnt: '3' }, 'x'] }]);
    // The text 'x' becomes an empty option and is not skipped, so the options after a bad one
    // would keep their positions.
    expect(poll.questions).toEqual([
      { q_text: 'Тийм', q_cnt: 3 },
      { q_text: '', q_cnt: 0 },
    ]);
    expect(poll.file_url).toBe('');
  });
});

describe('composer lists', () => {
  it('leaves out the first row: ten buildings give nine', () => {
    const reply = Array.from({ length: 10 }, (_, i) => ({ index: i + 1, title: `${i + 1}` }));
    expect(readPickRowsAfterFirst(reply)?.map((r) => r.index)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('tells an empty or failed reply from a list, and drops rows that cannot be sent', () => {
    expect(readPickRowsAfterFirst([])).toBeUndefined();
    expect(readPickRowsAfterFirst('x')).toBeUndefined();
    // The only row counts as the heading, which leaves an empty list; undefined is kept for
    // replies with no rows at all.
    expect(readPickRowsAfterFirst([{ index: 0 }])).toEqual([]);
    // The first {} goes as the heading row. Of the rest, 2.5 and 'x' are not whole numbers and
    // null is not a record, so only '7' survives, as the number 7.
    expect(
      readPickRowsAfterFirst([
        {},
        { index: 2.5 },
        null,
        { index: '7', title: 'A' },
        { index: 'x' },
      ]),
    ).toEqual([{ index: 7, title: 'A' }]);
  });
});

describe('SaveNews identifier', () => {
  it.each([
    ['"125"', '125'],
    ['"-3"', '-3'],
    ['125 as a number', undefined],
    ['""', undefined],
    ['"12.5"', undefined],
    ['"12a"', undefined],
    ['" 12"', undefined],
    ['null', undefined],
  ])('%s', (label, id) => {
    // Each label is JSON text, so '"125"' parses to the text 125 and 'null' to null. The number
    // case has a label that is not JSON and is given directly.
    const raw = label === '125 as a number' ? 125 : JSON.parse(label);
    expect(readSavedNewsId(raw)).toBe(id);
  });
});
