import { readUserRecord } from './records';
import { isAdmin } from './signInState';

describe('readUserRecord', () => {
  it.each([null, undefined, '', 'token', 12, [], [{ index: 1 }]])('reads %p as no user', (raw) => {
    expect(readUserRecord(raw)).toBeUndefined();
  });

  it('keeps the record whole and its read fields typed', () => {
    const raw = {
      index: 7,
      branch: '3',
      admin: 1,
      uname: 'Бат',
      mobilephone1: 99112233,
      email: null,
      huis: 1,
      division: NaN,
      zurag: 'x.jpg',
    };
    expect(readUserRecord(raw)).toEqual({
      index: 7,
      admin: 1,
      uname: 'Бат',
      mobilephone1: '99112233',
      huis: 1,
      zurag: 'x.jpg',
    });
    expect(raw.branch).toBe('3');
  });
});

describe('isAdmin', () => {
  it.each([
    [{ admin: 1 }, true],
    [{ admin: 0 }, false],
    [{ admin: 2 }, false],
    [readUserRecord({ admin: '1' }), false],
    [{}, false],
    [undefined, false],
  ])('%p → %p', (me, admin) => {
    expect(isAdmin(me)).toBe(admin);
  });
});
