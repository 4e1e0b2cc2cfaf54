/*
 * Runs the shared field readers over tables of raw values, each row pairing an input with the
 * exact result expected.
 */
import { isRecord, readNumber, readText } from './fields';

describe('shared field readers', () => {
  it.each([
    [{}, true],
    [{ index: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [3, false],
    [undefined, false],
  ])('isRecord(%p) is %p', (raw, expected) => {
    expect(isRecord(raw)).toBe(expected);
  });

  it.each([
    ['Байр 3', 'Байр 3'],
    ['', ''],
    [12, '12'],
    [-1.5, '-1.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ title: 'x' }, ''],
    [['a'], ''],
  ])('readText(%p) gives %p', (raw, expected) => {
    // NaN and the infinities give the empty text, so a screen never shows "NaN".
    expect(readText(raw)).toBe(expected);
  });

  it.each([
    [7, 7],
    [2.5, 2.5],
    ['42', 42],
    [' 42 ', 42],
    ['-3', -3],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['12a', undefined],
    [Number.NaN, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [null, undefined],
    [true, undefined],
    [[5], undefined],
  ])('readNumber(%p) gives %p', (raw, expected) => {
    // Blank texts need their own guard in readNumber because Number('') is 0, while '1e3' passes
    // since the whole text is converted by Number.
    expect(readNumber(raw)).toBe(expected);
  });
});
