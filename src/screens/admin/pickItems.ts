import type { LookupRow } from '../../service/records/admin';

/** One row of a multiple-choice list with a tick. */
export interface PickItem {
  index: number;
  title: string;
  checked: boolean;
}

export function toPickItems(rows: readonly LookupRow[], checked: boolean): PickItem[] {
  return rows.map((row) => ({ index: row.index, title: row.title, checked }));
}

export function markAll(items: readonly PickItem[], checked: boolean): PickItem[] {
  return items.map((item) => ({ ...item, checked }));
}

export function markWhere(
  items: readonly PickItem[],
  test: (index: number) => boolean,
): PickItem[] {
  return items.map((item) => ({ ...item, checked: test(item.index) }));
}

export function toggleAt(items: readonly PickItem[], position: number): PickItem[] {
  return items.map((item, i) => (i === position ? { ...item, checked: !item.checked } : item));
}

/** Marks the item at `position` alone; touching the one already marked leaves none marked. */
export function markAloneOrNone(items: readonly PickItem[], position: number): PickItem[] {
  return items.map((item, i) => ({ ...item, checked: i === position ? !item.checked : false }));
}

export function markedIndices(items: readonly PickItem[]): number[] {
  return items.filter((item) => item.checked).map((item) => item.index);
}

/** The two genders, index 0 "Эмэгтэй" and index 1 "Эрэгтэй", with only `huis` marked. */
export function genderItems(huis: number): PickItem[] {
  return [
    { index: 0, title: 'Эмэгтэй', checked: huis === 0 },
    { index: 1, title: 'Эрэгтэй', checked: huis === 1 },
  ];
}

export function genderTitle(huis: number): string {
  return huis === 1 ? 'Эрэгтэй' : 'Эмэгтэй';
}

/** The organisation whose index is `division`, marked alone; none marked when none matches. */
export function markOrganisation(
  items: readonly PickItem[],
  division: number,
): { items: PickItem[]; title: string } {
  const marked = markWhere(items, (index) => index === division);
  return { items: marked, title: marked.find((item) => item.checked)?.title ?? '' };
}

/** The organisation that "хадгалах" puts in effect: the marked one, or none. */
export function organisationInEffect(items: readonly PickItem[]): { value: number; title: string } {
  const marked = items.find((item) => item.checked);
  if (!marked || marked.index === 0) return { value: 0, title: '' };
  return { value: marked.index, title: marked.title };
}
