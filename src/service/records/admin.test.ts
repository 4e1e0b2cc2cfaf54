/*
 * Checks the readers for cars, phone entries and employees, and the text shown for a reply. A
 * reply of the wrong kind must give undefined, while a flawed field inside a good reply falls back
 * to a default.
 */
import { readCarList, readEmployeeDetail, readPhoneList, replyText } from './admin';

describe('admin reply guards', () => {
  it.each([
    ['an error text', 'Алдаа'],
    ['an object', { a: 1 }],
    ['nothing', null],
  ])('reads %s as no list', (_case, raw) => {
    expect(readCarList(raw)).toBeUndefined();
    expect(readPhoneList(raw)).toBeUndefined();
  });

  // A null field and a missing one both become empty text.
  it('gives every car field as text and skips rows that are not records', () => {
    expect(readCarList([{ utas: 99112233, carnumber: '1234УБА', ezen: null }, 'x'])).toEqual([
      { utas: '99112233', carnumber: '1234УБА', ezen: '', bair: '' },
    ]);
  });

  it('keeps a phone entry without order as an empty order', () => {
    expect(readPhoneList([{ index: '3', description: 'Цагдаа', phonenumber: '102' }])).toEqual([
      { index: 3, description: 'Цагдаа', phonenumber: '102', order: '' },
    ]);
  });

  // `huis` falls back only when it is unreadable, so 2 survives. In `bair` the unreadable items
  // drop out, leaving [1, 2].
  it('reads an employee record with defaults and keeps odd values as sent', () => {
    expect(
      readEmployeeDetail({
        uname: 'Бат',
        loginname: 1234,
        huis: 2,
        bair: [1, '2', 'x', null],
        uildel: 'no',
      }),
    ).toMatchObject({
      uname: 'Бат',
      loginname: '1234',
      huis: 2,
      division: 0,
      admin: 0,
      bair: [1, 2],
      uildel: [],
    });
    expect(readEmployeeDetail([])).toBeUndefined();
  });

  // Falsy replies such as 0 and null must still show as text.
  it.each([
    ['a text', 'Хадгалсангүй', 'Хадгалсангүй'],
    ['an object', { error: 'no' }, '{"error":"no"}'],
    ['a number', 0, '0'],
    ['null', null, 'null'],
  ])('shows %s reply as text', (_case, value, shown) => {
    expect(replyText(value)).toBe(shown);
  });
});
