/*
 * Checks the two pure functions behind the phone form: how navigation params become its fields,
 * and what a save sends or refuses. The params are loosely typed, so many cases feed in missing,
 * null or wrongly typed values.
 */
import { phoneEditorFromInput, phoneSave, type PhoneEditorState } from './phoneEditor';

describe('phone editor input', () => {
  const edit = { index: 12, number: '99112233', title: 'Жижүүр' };
  it.each([
    ['an order number', { ...edit, erembe: 3 }, '3'],
    ['an order as text', { ...edit, erembe: '4' }, '4'],
    ['no order', edit, ''],
    ['a null order', { ...edit, erembe: null }, ''],
    ['an empty order', { ...edit, erembe: '' }, ''],
  ])('an entry with %s opens with "Эрэмбэ" %j', (_case, input, erembe) => {
    expect(phoneEditorFromInput(input)).toEqual({
      title: 'Жижүүр',
      number: '99112233',
      erembe,
      index: 12,
      saving: false,
    });
  });

  // All three end at index 0: given as 0, missing, or not a number once converted. The other
  // params are then ignored, so an earlier entry's text cannot leak into a new one.
  it.each([
    ['"+" after an edit (merged leftovers)', { ...edit, index: 0, erembe: 2 }],
    ['no index at all', { number: '1', title: 'x' }],
    ['an index that is not a number', { ...edit, index: 'abc' }],
  ])('%s gives three empty fields and index 0', (_case, input) => {
    expect(phoneEditorFromInput(input)).toEqual({
      title: '',
      number: '',
      erembe: '',
      index: 0,
      saving: false,
    });
  });
});

// Ten digits, while `NUMBER_MAX_LENGTH` is 8; cutting the text here would change the stored number
// on the next save.
it('keeps a stored number longer than the field allows to be typed', () => {
  expect(phoneEditorFromInput({ index: 3, number: '7011223344', title: 'x' }).number).toBe(
    '7011223344',
  );
});

describe('phone editor save', () => {
  const form = (patch: Partial<PhoneEditorState>): PhoneEditorState => ({
    title: 'Цагдаа',
    number: '102',
    erembe: '',
    index: 0,
    saving: false,
    ...patch,
  });

  // The default is the number 1, but typed text is sent as text, so "05" keeps its leading zero.
  it.each([
    ['an empty order as 1', form({}), 1],
    ['a typed order as typed', form({ erembe: '05' }), '05'],
  ])('sends %s', (_case, state, order) => {
    expect(phoneSave(state)).toEqual({
      kind: 'send',
      fields: { index: 0, phonenumber: '102', order, phonename: 'Цагдаа' },
    });
  });

  it('sends the edited entry under its own index', () => {
    expect(phoneSave(form({ index: 7 }))).toMatchObject({ fields: { index: 7 } });
  });

  it.each([
    ['no name', form({ title: '' })],
    ['no number', form({ number: '' })],
  ])('refuses %s', (_case, state) => {
    expect(phoneSave(state)).toEqual({ kind: 'missing' });
  });

  it('counts blanks as filled in', () => {
    expect(phoneSave(form({ title: ' ', number: ' ' })).kind).toBe('send');
  });
});
