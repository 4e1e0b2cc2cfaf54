/*
 * Checks the texts and pie slices worked out from a poll's votes. The pies are centred at 90, 75
 * with radius 70, and slices are compared by option position, colour and path.
 */
import { EMPTY_POLL } from '../../service/records/info';
import {
  collapsedDate,
  legendLine,
  optionColour,
  pieSlices,
  pollPeriod,
  pollTotal,
  totalHeading,
} from './chart';

const options = [
  { q_text: 'Тийм', q_cnt: 3 },
  { q_text: 'Үгүй', q_cnt: 1 },
  { q_text: 'Мэдэхгүй', q_cnt: 0 },
];

describe('poll results', () => {
  it('options of 3, 1 and 0 votes: total 4, two slices, three legend lines', () => {
    expect(totalHeading(pollTotal(options))).toBe('Нийт санал  4');
    // The third option has no votes and gets no slice, yet keeps its legend line.
    expect(pieSlices(options, 90, 75, 70).map((s) => [s.position, s.colour])).toEqual([
      [0, '#00A1F1'],
      [1, '#F65314'],
    ]);
    expect(options.map(legendLine)).toEqual(['(3)Тийм', '(1)Үгүй', '(0)Мэдэхгүй']);
  });

  it('draws three quarters as a large arc and a single option as a whole circle', () => {
    const [big, small] = pieSlices(options, 90, 75, 70);
    // In an SVG arc the large-arc flag follows the radii and rotation: 3 of 4 votes is more than
    // half a turn and gives 1, 1 of 4 gives 0.
    expect(big.path).toMatch(/A 70 70 0 1 1/);
    expect(small.path).toMatch(/A 70 70 0 0 1/);
    // An arc that ends where it starts draws nothing, so a whole pie carries no path.
    expect(pieSlices([{ q_text: 'a', q_cnt: 5 }], 90, 75, 70)).toEqual([
      { position: 0, colour: '#00A1F1' },
    ]);
  });

  it('an empty list gives total 0 and no slices', () => {
    expect(pollTotal([])).toBe(0);
    expect(pieSlices([], 90, 75, 70)).toEqual([]);
  });

  it('gives the five options with votes their own colours, slice by slice', () => {
    const five = [4, 3, 2, 2, 1].map((q_cnt, n) => ({ q_text: `Сонголт ${n}`, q_cnt }));
    expect(pieSlices(five, 90, 75, 70).map((s) => s.colour)).toEqual([
      '#00A1F1',
      '#F65314',
      '#5afa75',
      '#c91e90',
      '#2ed5f2',
    ]);
  });

  it('a sixth and seventh option take the first colours again', () => {
    // Positions wrap by remainder: 5 % 5 is 0 and 6 % 5 is 1.
    expect([0, 4, 5, 6].map(optionColour)).toEqual(['#00A1F1', '#2ed5f2', '#00A1F1', '#F65314']);
  });

  it('shows only the end date collapsed and the whole period expanded', () => {
    const poll = { ...EMPTY_POLL, date1: '2026-01-05', date2: '2026-02-01' };
    expect(collapsedDate(poll)).toBe(' 2026-02-01  ');
    expect(pollPeriod(poll)).toBe('2026-01-05--2026-02-01');
  });
});
