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
}

const waiting = new Map<string, Ahead>();

export function sendAhead(key: string, send: () => Promise<ServiceResult>): void {
  waiting.set(key, { reply: send(), sentAt: Date.now() });
}

/** The reply of the request sent ahead under `key`, handed out once; undefined when none is. */
export function takeAhead(key: string): Promise<ServiceResult> | undefined {
  const ahead = waiting.get(key);
  waiting.delete(key);
  if (!ahead || Date.now() - ahead.sentAt > FRESH_MS) return undefined;
  return ahead.reply;
}
