/*
 * Pins the dashboard's pure rules: which statuses the badge adds up, how the chart slices are
 * ordered, which branch is asked for and how the title spells the period. Each test passes plain
 * values, so nothing is mounted or requested.
 */
import { badgeCount, chartBranch, statusSlices, withBadge, MENU } from './homeRules';
import { chartTitle } from './lines';

describe('dashboard badge', () => {
  // The first row adds 3 + 2 + 1 = 6 and leaves out the 10 closed ones; the last shows that closed
  // complaints alone give 0.
  test.each([
    [{ shine: 3, hariu: 2, hetersen: 1, haagdsan: 10 }, 6],
    [{ shine: 0, hariu: 0, hetersen: 0, haagdsan: 0 }, 0],
    [{ shine: 0, hariu: 0, hetersen: 0, haagdsan: 25 }, 0],
  ])('%o counts %i', (counts, expected) => {
    expect(badgeCount(counts)).toBe(expected);
  });

  test('only the first tile takes the count', () => {
    const menu = withBadge(MENU, 6);
    expect(menu.map((entry) => entry.count)).toEqual([6, 0, 0, 0, 0, 0]);
  });

  test('the legend lists the four statuses with their absolute counts in order', () => {
    const slices = statusSlices({ shine: 3, hariu: 2, hetersen: 1, haagdsan: 10 });
    expect(slices.map((s) => [s.label, s.value, s.color])).toEqual([
      ['Шинэ', 3, '#fff'],
      ['Хариу илгээсэн', 2, '#00A1F1'],
      ['Хугацаа хэтэрсэн', 1, '#F65314'],
      ['Хаагдсан', 10, '#5afa75'],
    ]);
  });
});

describe('chart branch', () => {
  // The branch may arrive as a number or as digits in text; missing, null and zero in either form
  // fall back to 1.
  test.each([
    ['missing record', undefined, 1],
    ['missing branch', {}, 1],
    ['branch 0', { branch: 0 }, 1],
    ['branch as text 0', { branch: '0' }, 1],
    ['null', { branch: null }, 1],
    ['branch 7', { branch: 7 }, 7],
    ['branch as text', { branch: '12' }, 12],
  ])('%s asks for branch %#', (_name, me, expected) => {
    expect(chartBranch(me)).toBe(expected);
  });
});

describe('chart title', () => {
  // Date months count from zero, so 4 is May and prints as 5. Dates are built and read in local
  // time, so the first and last day of a year do not slip into another.
  test.each([
    [new Date(2024, 4, 15), 'Санал гомдол шийдвэрлэлт  (2024/01-2024/5)'],
    [new Date(2025, 0, 1), 'Санал гомдол шийдвэрлэлт  (2025/01-2025/1)'],
    [new Date(2026, 11, 31), 'Санал гомдол шийдвэрлэлт  (2026/01-2026/12)'],
  ])('%s', (now, expected) => {
    expect(chartTitle(now)).toBe(expected);
  });
});
