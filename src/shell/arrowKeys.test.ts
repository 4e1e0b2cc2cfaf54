/*
 * Runs arrowStep over a table of key, position, count and expected index: steps that wrap at both
 * ends, a row of one, other keys, and an empty row.
 */
import { arrowStep } from './arrowKeys';

describe('arrowStep', () => {
  test.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowRight', 0, 1, 0],
    ['Tab', 0, 3, undefined],
    ['Enter', 1, 3, undefined],
    [undefined, 1, 3, undefined],
    ['ArrowRight', 0, 0, undefined],
  ] as const)('%s from %i of %i goes to %s', (key, at, count, expected) => {
    expect(arrowStep(key, at, count)).toBe(expected);
  });
});
