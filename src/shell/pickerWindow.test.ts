/*
 * Runs a table of row heights and room through the height calculation, comparing each result
 * exactly.
 */
import { pickerWindowHeight } from './pickerWindow';

/**
 * 42 divides by three, so cuts at 14 and 28 stay whole numbers.
 */
const rows = (count: number) => Array<number>(count).fill(42);

describe("a picker's window", () => {
  // With room 344, a ninth row would need 336 + 14 = 350, so the cut stays in the eighth, at 322.
  test.each([
    ['rows that fit are shown whole, with no band below', rows(3), 400, 126],
    ['eleven rows in room for nine and a half: the window ends in the tenth', rows(11), 400, 400],
    ['room ending just under a row: that row is cut, not shown whole', rows(11), 336, 7 * 42 + 28],
    ['room for a sliver of the next row: the row before it is cut', rows(11), 344, 7 * 42 + 28],
    ['a tall wrapped row is cut inside itself', [42, 42, 84, 42], 150, 84 + 56],
    ['no rows: no window', [], 300, 0],
  ])('%s', (_case, heights, room, height) => {
    expect(pickerWindowHeight(heights, room)).toBe(height);
  });
});
