/**
 * Field readers the reply guards share: each takes one value of whatever the service sent and
 * gives the type the record wants, or says there is none.
 */

export type RawRecord = Record<string, unknown>;

/** An object with fields; null and arrays are not. */
export function isRecord(raw: unknown): raw is RawRecord {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/** A text as it is, a finite number as its digits, anything else as the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or a text that holds one; undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

/**
 * A whole number, or a text of decimal digits (blanks around them allowed) read as that number;
 * undefined for anything else. Identifiers, counts and flags come either way from the service.
 */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
