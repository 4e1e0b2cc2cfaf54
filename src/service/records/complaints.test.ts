/*
 * Passes hand-made replies, well formed and broken, to the complaint readers and compares the
 * records that come out. The cases pin down the defaults for missing fields, the skipping of
 * elements that are not records, and the difference between a field that is absent and one that is
 * empty or 0.
 */
import {
  readAnswerList,
  readComplaintList,
  readNewComplaintId,
  readPictureList,
  readStatusCounts,
} from './complaints';

describe('complaint replies', () => {
  it('gives defaults for missing or mistyped fields and skips what is not a record', () => {
    const [record, ...rest] = readComplaintList([
      { index: '12', complaintText: 5, commentCnt: null, kod1: 'x', images: 'a.jpg' },
      'junk',
      null,
      [1, 2],
    ]);
    // Only the first element passes isRecord: the text, null and the array are skipped without
    // leaving a gap.
    expect(rest).toEqual([]);
    expect(record).toMatchObject({
      index: 12,
      apid: 0,
      complaintText: '5',
      commentCnt: 0,
      kod1: 0,
      images: [],
      bair: '',
      turul2: '',
    });
    // toMatchObject ignores extra keys, so the absence of the vote fields needs its own check.
    expect(record).not.toHaveProperty('like');
  });

  it('keeps the vote fields only when the server counts votes', () => {
    const [counted] = readComplaintList([{ index: 1, like: 0, deslike: '3', ulike: 1 }]);
    // A `like` of 0 still counts as present, and it alone decides whether the other three are
    // read: the missing udeslike then becomes false.
    expect(counted).toMatchObject({ like: 0, deslike: 3, ulike: true, udeslike: false });
  });

  it.each([null, 'error', { message: 'x' }, 3])(
    'a list reply of %p reads as no complaints',
    (raw) => {
      expect(readComplaintList(raw)).toEqual([]);
    },
  );

  it('loads only web pictures: paths on the upload host are completed, other schemes dropped', () => {
    const list = readPictureList([
      'https://cdn.test/a.jpg',
      'http://cdn.test/b.jpg',
      '/uploads/c.jpg',
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      '//elsewhere.test/d.jpg',
      'file:///etc/passwd',
      7,
    ]);
    // Two absolute addresses and one path remain. The address starting with two slashes is refused
    // because a browser would read it as another host, not as a path.
    expect(list).toHaveLength(3);
    expect(list[0]).toBe('https://cdn.test/a.jpg');
    expect(list[2]).toMatch(/^https?:\/\/.+\/uploads\/c\.jpg$/);
  });

  it('tells an answer without an images field from one with an empty list', () => {
    const [without, empty] = readAnswerList([{ company: 'А' }, { company: 'А', images: [] }]);
    expect(without.images).toBeUndefined();
    expect(empty.images).toEqual([]);
  });

  it.each([
    [
      { shine: 3, hariu: '2', hetersen: 1, haagdsan: 10 },
      { shine: 3, hariu: 2, hetersen: 1, haagdsan: 10 },
    ],
    [{}, { shine: 0, hariu: 0, hetersen: 0, haagdsan: 0 }],
    [[1, 2], undefined],
    ['refused', undefined],
  ])('status counts of %p', (raw, expected) => {
    expect(readStatusCounts(raw)).toEqual(expected);
  });

  it.each([
    [5123, 5123],
    ['77', 77],
    [0, undefined],
    [-4, undefined],
    [{ index: 5 }, undefined],
    ['ok', undefined],
  ])('new complaint id from %p', (raw, expected) => {
    // An unreadable reply falls back to 0, so it ends as undefined by the same test as a real 0.
    expect(readNewComplaintId(raw)).toBe(expected);
  });
});
