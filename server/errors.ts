/**
 * A refusal the service answers with an HTTP error status and a plain-text body. The app reads
 * every reply as JSON, so a refusal must never look like JSON: the texts here start with a word.
 */
export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 421 | 429 | 500 | 503;

export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    /** Seconds after which the caller may try again (429, 503). */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const badRequest = (message: string) => new Refusal(400, message);
export const forbidden = (message: string) => new Refusal(403, message);
export const notFound = (message: string) => new Refusal(404, message);
