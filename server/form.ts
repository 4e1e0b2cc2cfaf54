import type { ReadBatchForm } from './batches/offload';
import { badRequest } from './errors';

/**
 * Strict decoder for form bodies. The app percent-encodes every byte outside the unreserved set
 * and writes a space as %20, so a literal '+' is a plus sign and must stay one (the usual
 * querystring decoders turn it into a space). The first occurrence of a name wins.
 */
export function decodeForm(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  if (body === '') return fields;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const name = decodePart(rawName);
    if (!fields.has(name)) fields.set(name, decodePart(rawValue));
  }
  return fields;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest('Malformed form body: bad percent-encoding');
  }
}

/** A decoded form body, as the body parser hands it to the routes. */
export class FormBody {
  constructor(
    readonly fields: Map<string, string>,
    /** The batch of a large body, read and checked off the main thread. */
    readonly batch?: ReadBatchForm['batch'],
  ) {}
}

export function parseFormBody(body: string): Record<string, unknown> {
  // The plugin's type asks for a record; routes check for a FormBody instance.
  return new FormBody(decodeForm(body)) as unknown as Record<string, unknown>;
}

/** The number of fields of a form body, counted without decoding and no further than `max + 1`. */
export function countFields(body: string, max: number): number {
  let count = 0;
  let start = 0;
  while (start <= body.length && count <= max) {
    const end = body.indexOf('&', start);
    const stop = end < 0 ? body.length : end;
    if (stop > start) count += 1;
    if (end < 0) break;
    start = end + 1;
  }
  return count;
}

/**
 * The first value of one field, found without decoding the rest of the body (the same field
 * decodeForm would give, as the first occurrence of a name wins).
 */
export function firstField(body: string, name: string): string | undefined {
  let start = 0;
  while (start < body.length) {
    const end = body.indexOf('&', start);
    const stop = end < 0 ? body.length : end;
    const eq = body.indexOf('=', start);
    const nameEnd = eq >= 0 && eq < stop ? eq : stop;
    const raw = body.slice(start, nameEnd);
    if (raw.length <= name.length * 3 && decodePart(raw) === name) {
      return nameEnd === stop ? '' : decodePart(body.slice(nameEnd + 1, stop));
    }
    if (end < 0) break;
    start = end + 1;
  }
  return undefined;
}

const WHOLE = /^-?\d{1,15}$/;

/** Read access to one request's fields, with clear refusals for missing or malformed values. */
export class Fields {
  constructor(private readonly values: Map<string, string>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** A text field that must be present (it may be empty). */
  text(name: string, maxLength = 4000): string {
    const value = this.values.get(name);
    if (value === undefined) throw badRequest(`Missing field ${name}`);
    if (value.length > maxLength) throw badRequest(`Field ${name} is too long`);
    return value;
  }

  /** A text field that may be left out. */
  optionalText(name: string, fallback = '', maxLength = 4000): string {
    return this.values.has(name) ? this.text(name, maxLength) : fallback;
  }

  /** A whole number written in decimal digits; anything else is refused. */
  int(name: string): number {
    const value = this.values.get(name);
    if (value === undefined) throw badRequest(`Missing field ${name}`);
    const trimmed = value.trim();
    if (!WHOLE.test(trimmed)) throw badRequest(`Field ${name} must be a whole number`);
    return Number(trimmed);
  }

  optionalInt(name: string, fallback: number): number {
    const value = this.values.get(name);
    return value === undefined || value.trim() === '' ? fallback : this.int(name);
  }

  /** A whole number from a fixed set of allowed values. */
  oneOf<T extends number>(name: string, allowed: readonly T[]): T {
    const value = this.int(name);
    if (!(allowed as readonly number[]).includes(value)) {
      throw badRequest(`Field ${name} must be one of ${allowed.join(', ')}`);
    }
    return value as T;
  }
}
