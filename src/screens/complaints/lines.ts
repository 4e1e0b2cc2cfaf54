// How the complaint screens put record fields into lines of text.

interface Categories {
  turul1?: string;
  turul2?: string;
  turul3?: string;
}

/** The detail's category line: "A | B |  C"; the third name stands after a space even alone. */
export function complaintCategoryLine({
  turul1 = '',
  turul2 = '',
  turul3 = '',
}: Categories): string {
  return `${turul1}${turul2 ? ' | ' : ''}${turul2}${turul3 ? ' | ' : ''} ${turul3}`;
}

/** A staff answer's category line: the last separator only when a third name follows. */
export function answerCategoryLine({ turul1 = '', turul2 = '', turul3 = '' }: Categories): string {
  return `${turul1} | ${turul2}${turul3 ? ' | ' : ''}${turul3}`;
}

/** A resident answer's top line: the apartment when the building is known, else the writer. */
export function residentTopLine(answer: {
  bair?: string;
  toot?: string;
  regusername?: string;
}): string {
  return answer.bair
    ? `${answer.bair} Байрны ${answer.toot ?? ''} тоот`
    : (answer.regusername ?? '');
}

export function addressLine(bair: string, toot: string): string {
  return `${bair} байр, ${toot} тоот`;
}

/** The dashboard title: January of this year to this month, the month without a leading zero. */
export function chartTitle(now: Date): string {
  const year = now.getFullYear();
  return `Санал гомдол шийдвэрлэлт  (${year}/01-${year}/${now.getMonth() + 1})`;
}

/** "Шийдэгдээгүй (12)"; without loaded rows the label carries no number. */
export function tabLabel(base: 'Шийдэгдээгүй' | 'Шийдэгдсэн', total: number | undefined): string {
  return total === undefined ? `${base} ` : `${base} (${total})`;
}
