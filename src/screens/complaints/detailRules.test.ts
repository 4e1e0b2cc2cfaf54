/*
 * Checks the rules behind a complaint's detail screen: how a vote moves the counts, which text a
 * vote reply shows, and what is passed on when a complaint is handed over. Records are built with
 * `readComplaint` from partial data, so the defaults for absent fields are exercised too.
 */
import { readComplaint } from '../../service/records/complaints';
import { applyVote, SERVICE_ERROR_TEXT, transferParams, voteToastText } from './detailRules';

/**
 * Shared by the vote tests, so `applyVote` must return a new record; changing this one would shift
 * the counts the later tests start from.
 */
const disliked = readComplaint({ index: 9, like: 4, deslike: 2, ulike: false, udeslike: true })!;

describe('votes', () => {
  test('a like on a disliked complaint moves the vote', () => {
    // Vote 1 is a like: likes go from 4 to 5 and dislikes from 2 to 1.
    expect(applyVote(disliked, 1)).toMatchObject({
      like: 5,
      deslike: 1,
      ulike: true,
      udeslike: false,
    });
  });

  test('a dislike on a liked complaint moves the vote back', () => {
    const liked = applyVote(disliked, 1);
    expect(applyVote(liked, 0)).toMatchObject({
      like: 4,
      deslike: 2,
      ulike: false,
      udeslike: true,
    });
  });

  test('a second tap on the chosen button changes no count', () => {
    const liked = applyVote(disliked, 1);
    expect(applyVote(liked, 1)).toEqual(liked);
    expect(applyVote(disliked, 0)).toEqual(disliked);
  });

  test.each([
    ['Таны санал бүртгэгдлээ', 'Таны санал бүртгэгдлээ'],
    [{ message: 'ok' }, SERVICE_ERROR_TEXT],
    [null, SERVICE_ERROR_TEXT],
    [3, SERVICE_ERROR_TEXT],
  ])('reply %p shows %p', (reply, expected) => {
    // Of these replies only the plain string is shown as it came; an object is not searched for
    // its message.
    expect(voteToastText(reply)).toBe(expected);
  });
});

test('a complaint opened from a notification hands on apartment 0 and a no-op refresher', () => {
  const record = readComplaint({ index: 3, bair: '5', toot: '12', turul1: 'A', kod1: 4 })!;
  const noop = () => undefined;
  const reload = () => undefined;
  // Absent levels become an empty name with code 0. Functions are compared by identity, so
  // swapping the two refreshers would fail.
  expect(transferParams({ id: 3, apid: 0 }, record, reload, noop)).toEqual({
    id: 3,
    apid: 0,
    bair: '5',
    toot: '12',
    turul1: 'A',
    turul2: '',
    turul3: '',
    turul1index: 4,
    turul2index: 0,
    turul3index: 0,
    refresh: reload,
    refhome: noop,
  });
});

test('the hand-over gets each category level with its own code, in order', () => {
  // Three different codes make a mixed-up level visible.
  const record = readComplaint({
    index: 3,
    turul1: 'Засвар',
    turul2: 'Сантехник',
    turul3: 'Ус',
    kod1: 4,
    kod2: 17,
    kod3: 23,
  })!;
  const params = transferParams({ id: 3, apid: 40 }, record, jest.fn(), jest.fn());
  expect(params).toMatchObject({
    turul1: 'Засвар',
    turul1index: 4,
    turul2: 'Сантехник',
    turul2index: 17,
    turul3: 'Ус',
    turul3index: 23,
  });
});
