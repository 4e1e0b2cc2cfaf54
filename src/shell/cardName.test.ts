/*
 * Checks cardName's output character by character for three records, so part order, separators and
 * dropped empty parts all count. A last test asks only that two names differ.
 */
import { cardName } from './cardName';

describe('a card is named by all it shows, in reading order', () => {
  // An empty branchname leaves no stray comma, while a like of 0 still appears because cardHas
  // tests for the key, not its value. With no commentcnt, trim removes the space before "(хариу)".
  test.each([
    [
      'a complaint: no branch line, no vote counters',
      {
        title: 'Ус гоожиж байна',
        branchname: '',
        bair: '104',
        toot: '12',
        date: '2026-12-01',
        commentcnt: 2,
      },
      'Ус гоожиж байна, байр:104 тоот:12, 2026-12-01, 2 (хариу)',
    ],
    [
      'a news item with its branch and a like count of 0',
      {
        title: 'Цахилгаан тасарна',
        branchname: 'Нарлаг СӨХ',
        bair: '106',
        toot: '',
        date: '2026-12-02',
        like: 0,
        deslike: 3,
        commentcnt: 0,
      },
      'Цахилгаан тасарна, Нарлаг СӨХ, байр:106 тоот:, 2026-12-02, 0 (таалагдсан), 3 (таалагдаагүй), 0 (хариу)',
    ],
    ['a record with nothing but a title', { title: 'Мэдэгдэл' }, 'Мэдэгдэл, байр: тоот:, (хариу)'],
  ])('%s', (_case, data, name) => {
    expect(cardName(data)).toBe(name);
  });

  test('two complaints with the same text in two buildings are told apart', () => {
    const same = { title: 'Лифт ажиллахгүй', date: '2026-12-03', commentcnt: 0 };
    // Only bair differs, so cardPlace alone separates the names: "байр:104 тоот:5" against
    // "байр:106 тоот:5".
    expect(cardName({ ...same, bair: '104', toot: '5' })).not.toBe(
      cardName({ ...same, bair: '106', toot: '5' }),
    );
  });
});
