import type { ServiceProblem, ServiceResult, UploadResult } from './ServiceClient';

/** Why a save did not reach the service's records, as the user is told it. */
export type NotSavedReason = 'offline' | 'no-answer' | 'refused';

/**
 * What became of a save: saved; not saved (the request never arrived, or the service refused it);
 * or unknown, when the request may have arrived and only its reply was lost: the service must be
 * asked before the save is offered again, or it is stored twice.
 */
export type SaveOutcome =
  { kind: 'saved' } | { kind: 'not-saved'; why: NotSavedReason } | { kind: 'unknown' };

export const SAVED: SaveOutcome = { kind: 'saved' };
export const UNKNOWN: SaveOutcome = { kind: 'unknown' };

export function notSaved(why: NotSavedReason): SaveOutcome {
  return { kind: 'not-saved', why };
}

/**
 * The outcome of a failed request. A timeout or a connection lost while online may have come
 * after the body was sent; with no connection at all nothing left the device; a reply that is not
 * the expected JSON is the service's refusal.
 */
export function outcomeOfProblem(problem: ServiceProblem): SaveOutcome {
  switch (problem.kind) {
    case 'offline':
      return notSaved('offline');
    case 'timeout':
    case 'cannot-connect':
      return UNKNOWN;
    case 'not-json':
      return notSaved('refused');
  }
}

/** The outcome of a save whose reply, when it came, counts as success. */
export function outcomeOf(result: ServiceResult): SaveOutcome {
  return result.ok ? SAVED : outcomeOfProblem(result.problem);
}

/**
 * The outcome of a request that must come before the save itself (a photo sent again, a lookup):
 * it changed nothing if it failed, so a lost reply is only 'no-answer'.
 */
export function outcomeOfStep(result: ServiceResult | UploadResult): SaveOutcome | undefined {
  if (result.ok) return undefined;
  const outcome = outcomeOfProblem(result.problem);
  return outcome.kind === 'unknown' ? notSaved('no-answer') : outcome;
}

/** What a look for the record just sent found: there, not there, or no answer to the look. */
export type CheckResult = 'found' | 'missing' | 'unknown';
