import type { StatusCounts } from '../../service/records/complaints';

/** Closed complaints are not counted: the badge tells what still needs work. */
export function badgeCount(counts: StatusCounts): number {
  return counts.shine + counts.hariu + counts.hetersen;
}

/** The dashboard asks for branch 1 when the signed-in employee's branch is missing or 0. */
export function chartBranch(me: { branch?: unknown } | undefined): number {
  const branch = me?.branch;
  if (typeof branch === 'number' && Number.isInteger(branch) && branch !== 0) return branch;
  if (typeof branch === 'string' && /^-?\d+$/.test(branch) && Number(branch) !== 0) {
    return Number(branch);
  }
  return 1;
}

export interface PieSlice {
  key: keyof StatusCounts;
  label: string;
  value: number;
  color: string;
}

export function statusSlices(counts: StatusCounts): PieSlice[] {
  return [
    { key: 'shine', label: 'Шинэ', value: counts.shine, color: '#fff' },
    { key: 'hariu', label: 'Хариу илгээсэн', value: counts.hariu, color: '#00A1F1' },
    { key: 'hetersen', label: 'Хугацаа хэтэрсэн', value: counts.hetersen, color: '#F65314' },
    { key: 'haagdsan', label: 'Хаагдсан', value: counts.haagdsan, color: '#5afa75' },
  ];
}

export interface MenuEntry {
  title: string;
  count: number;
  connect: string;
}

export const MENU: readonly MenuEntry[] = [
  { title: 'АЖИЛ ХЭРЭГ', count: 0, connect: 'Feedbacks' },
  { title: 'МАШИНЫ БҮРТГЭЛ', count: 0, connect: 'car' },
  { title: 'ЗАР, МЭДЭЭ', count: 0, connect: 'Info' },
  { title: 'ТАЙЛАН', count: 0, connect: 'Reports' },
  { title: 'САНАЛ АСУУЛГА', count: 0, connect: 'Poll' },
  { title: 'ДҮРЭМ ЖУРАМ', count: 0, connect: 'Regulations' },
];

/** Only the first tile ever carries a count. */
export function withBadge(menu: readonly MenuEntry[], count: number): MenuEntry[] {
  return menu.map((entry, i) => (i === 0 ? { ...entry, count } : entry));
}

/** An arc of the pie as an SVG path; a full circle is split so the arc stays drawable. */
export function arcPath(cx: number, cy: number, r: number, start: number, end: number): string {
  const point = (angle: number) => [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
  if (end - start >= Math.PI * 2 - 1e-9) {
    const [x1, y1] = point(0);
    const [x2, y2] = point(Math.PI);
    return `M ${x1} ${y1} A ${r} ${r} 0 1 1 ${x2} ${y2} A ${r} ${r} 0 1 1 ${x1} ${y1} Z`;
  }
  const [sx, sy] = point(start);
  const [ex, ey] = point(end);
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${sx} ${sy} A ${r} ${r} 0 ${large} 1 ${ex} ${ey} Z`;
}
