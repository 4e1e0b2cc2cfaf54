import { readInteger } from '../../service/records/complaints';
import { readText } from '../../service/records/fields';

/** A callback route parameter; one that does nothing stands in for a missing one. */
export type Callback = () => unknown;

const nothing: Callback = () => undefined;

export function readCallback(raw: unknown): Callback {
  return typeof raw === 'function' ? (raw as Callback) : nothing;
}

export function readId(raw: unknown, fallback = 0): number {
  return readInteger(raw, fallback);
}

export { readText };
