import type { PollOption, PollRecord } from '../../service/records/info';

export const POLL_COLOURS = ['#00A1F1', '#F65314', '#5afa75', '#c91e90', '#2ed5f2'] as const;

/** A sixth or later option takes the palette again from its first colour. */
export function optionColour(position: number): string {
  return POLL_COLOURS[position % POLL_COLOURS.length];
}

export function pollTotal(questions: readonly PollOption[]): number {
  return questions.reduce((sum, q) => sum + q.q_cnt, 0);
}

export function totalHeading(total: number): string {
  return `Нийт санал  ${total}`;
}

export function legendLine(option: PollOption): string {
  return `(${option.q_cnt})${option.q_text}`;
}

export function collapsedDate(poll: PollRecord): string {
  return ` ${poll.date2}  `;
}

export function pollPeriod(poll: PollRecord): string {
  return `${poll.date1}--${poll.date2}`;
}

export interface PieSlice {
  position: number;
  colour: string;
  /** An SVG path, or undefined when the slice is the whole pie (drawn as a circle). */
  path?: string;
}

function point(cx: number, cy: number, r: number, angle: number): string {
  const x = cx + r * Math.sin(angle);
  const y = cy - r * Math.cos(angle);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** One slice per option with votes, clockwise from the top, in option order. */
export function pieSlices(
  questions: readonly PollOption[],
  cx: number,
  cy: number,
  r: number,
): PieSlice[] {
  const total = questions.reduce((sum, q) => sum + Math.max(q.q_cnt, 0), 0);
  if (total <= 0) return [];
  const slices: PieSlice[] = [];
  let start = 0;
  questions.forEach((q, position) => {
    if (q.q_cnt <= 0) return;
    const colour = optionColour(position);
    if (q.q_cnt >= total) {
      slices.push({ position, colour });
      return;
    }
    const end = start + (q.q_cnt / total) * 2 * Math.PI;
    const large = end - start > Math.PI ? 1 : 0;
    slices.push({
      position,
      colour,
      path: `M ${cx} ${cy} L ${point(cx, cy, r, start)} A ${r} ${r} 0 ${large} 1 ${point(cx, cy, r, end)} Z`,
    });
    start = end;
  });
  return slices;
}
