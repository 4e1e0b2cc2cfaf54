import type { ServiceProblem } from '../../service/ServiceClient';

/** A short description of a failed request: never the request itself, so no secret in it. */
export function describeProblem(problem: ServiceProblem): string {
  switch (problem.kind) {
    case 'timeout':
      return ' (request timed out)';
    case 'cannot-connect':
      return ' (network request failed)';
    case 'offline':
      return ' (no connection)';
    case 'not-json':
      return problem.status !== undefined
        ? ` (invalid reply, HTTP ${problem.status})`
        : ' (invalid reply)';
  }
}

/** The description of a thrown error, with any secret the user typed or received blanked out. */
export function describeError(error: unknown, secrets: readonly (string | undefined)[]): string {
  const raw = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  let text = raw;
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join('***');
  }
  return ` (${text})`;
}
