import type { ServiceResult } from './ServiceClient';

/*
 * A request sent before the screen that shows its reply is drawn: the first screen after sign-in
 * asks while its area's navigators are still being drawn. The screen takes the request, once,
 * when it would send the very same one itself; nothing else is kept, and what is not taken soon
 * is dropped (a screen asks anew).
 */

const FRESH_MS = 10_000;

interface Ahead {
  reply: Promise<ServiceResult>;
  sentAt: number;
  /** The reply, once it is in: a screen drawn after it can show it in its first frame. */
  settled?: ServiceResult;
}

const waiting = new Map<string, Ahead>();

/** Sends the request and keeps its reply under `key`; resolves once the reply is in. */
export function sendAhead(key: string, send: () => Promise<ServiceResult>): Promise<unknown> {
  const ahead: Ahead = { reply: send(), sentAt: Date.now() };
  waiting.set(key, ahead);
  return ahead.reply.then(
    (result) => {
      ahead.settled = result;
    },
    () => undefined,
  );
}

function fresh(key: string): Ahead | undefined {
  const ahead = waiting.get(key);
  if (ahead && Date.now() - ahead.sentAt > FRESH_MS) {
    waiting.delete(key);
    return undefined;
  }
  return ahead;
}

/** The reply of the request sent ahead under `key`, handed out once; undefined when none is. */
export function takeAhead(key: string): Promise<ServiceResult> | undefined {
  const ahead = fresh(key);
  waiting.delete(key);
  return ahead?.reply;
}

/**
 * The reply of the request sent ahead under `key` when it is in already, without taking it: a
 * screen reads it while it first renders, and takes the request (`takeAhead`) once it is shown.
 */
export function aheadReplyIn(key: string): ServiceResult | undefined {
  return fresh(key)?.settled;
}
