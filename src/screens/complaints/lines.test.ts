/*
 * Pins the exact text of the complaint lines, spaces included, since the detail line and the staff
 * answer line join the same three names differently.
 */
import { answerCategoryLine, complaintCategoryLine, residentTopLine, tabLabel } from './lines';

describe('category lines', () => {
  // The space before the third name is always written: 'A' alone ends in a space, three names have
  // two spaces before 'C', and an empty record gives a single space.
  test.each([
    ['A, empty, empty', { turul1: 'A', turul2: '', turul3: '' }, 'A '],
    ['A, B, C', { turul1: 'A', turul2: 'B', turul3: 'C' }, 'A | B |  C'],
    ['A, B, empty', { turul1: 'A', turul2: 'B', turul3: '' }, 'A | B '],
    ['all missing', {}, ' '],
  ])('detail line for %s', (_name, record, expected) => {
    expect(complaintCategoryLine(record)).toBe(expected);
  });

  test.each([
    ['no third name ends with the second', { turul1: 'A', turul2: 'B', turul3: '' }, 'A | B'],
    ['three names', { turul1: 'A', turul2: 'B', turul3: 'C' }, 'A | B | C'],
  ])('staff answer line: %s', (_name, record, expected) => {
    expect(answerCategoryLine(record)).toBe(expected);
  });
});

// An empty building counts as unknown, so the writer's name is shown even though an apartment
// number is there.
test.each([
  [{ bair: '5', toot: '12', regusername: 'Дорж' }, '5 Байрны 12 тоот'],
  [{ bair: '', toot: '12', regusername: 'Дорж' }, 'Дорж'],
  [{ regusername: 'Дорж' }, 'Дорж'],
])('resident top line %o', (answer, expected) => {
  expect(residentTopLine(answer)).toBe(expected);
});

test('tab labels carry the total only once rows are loaded', () => {
  expect(tabLabel('Шийдэгдээгүй', undefined)).toBe('Шийдэгдээгүй ');
  expect(tabLabel('Шийдэгдээгүй', 12)).toBe('Шийдэгдээгүй (12)');
  expect(tabLabel('Шийдэгдсэн', 40)).toBe('Шийдэгдсэн (40)');
});
