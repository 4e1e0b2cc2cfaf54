/** The fields of a card that its name reads; the same as the card shows. */
export interface CardNameFields {
  title?: unknown;
  branchname?: unknown;
  bair?: unknown;
  toot?: unknown;
  date?: unknown;
  like?: unknown;
  deslike?: unknown;
  commentcnt?: unknown;
}

/** A card field as shown: a missing one is empty. */
export function cardFieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether the record has the field at all (a counter is drawn only then). */
export function cardHas(data: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}

/** The line under the title: building and apartment after their labels, empty when missing. */
export function cardPlace(data: CardNameFields): string {
  return `байр:${cardFieldText(data.bair)} тоот:${cardFieldText(data.toot)}`;
}

/**
 * What a screen reader says for a card: a card is one button, whose lines are not read, so its
 * name holds everything the card shows, in reading order, the place in full where the card cuts
 * it. A counter's icon has no text: the word for it follows its number in brackets (a name
 * checker leaves bracketed words out when it compares the name with what is shown).
 */
export function cardName(data: CardNameFields): string {
  const parts = [
    cardFieldText(data.title),
    cardFieldText(data.branchname),
    cardPlace(data),
    cardFieldText(data.date),
  ];
  if (cardHas(data, 'like')) parts.push(`${cardFieldText(data.like)} (таалагдсан)`);
  if (cardHas(data, 'deslike')) parts.push(`${cardFieldText(data.deslike)} (таалагдаагүй)`);
  parts.push(`${cardFieldText(data.commentcnt)} (хариу)`.trim());
  return parts.filter((part) => part.trim() !== '').join(', ');
}
