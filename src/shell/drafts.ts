import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  onAppLeaving,
  readStored,
  removeStored,
  storedKeys,
  writeStored,
} from '../platform/deviceStorage';
import { employeeKey } from '../service/signInState';

// What a form holds until it is saved, kept in the device's storage per signed-in employee, so
// that a reload, a killed app or the back key loses nothing. Never a password: each form picks the
// fields it keeps.

const PREFIX = 'draft:';

/** The storage key of a form's draft for the signed-in employee, or undefined before sign-in. */
export function draftKey(form: string): string | undefined {
  const who = employeeKey();
  return who === undefined ? undefined : `${PREFIX}${who}:${form}`;
}

export async function readDraft(form: string): Promise<unknown> {
  const key = draftKey(form);
  if (key === undefined) return undefined;
  const text = await readStored(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeDraft(form: string, value: unknown): Promise<boolean> {
  const key = draftKey(form);
  return key === undefined ? Promise.resolve(false) : writeStored(key, JSON.stringify(value));
}

export function dropDraft(form: string): Promise<void> {
  const key = draftKey(form);
  return key === undefined ? Promise.resolve() : removeStored([key]);
}

/** At sign-out: every employee's drafts and waiting photos leave the device. */
export async function dropAllDrafts(): Promise<void> {
  await removeStored(await storedKeys(PREFIX));
}

export interface DraftOptions<T> {
  /** Reads a stored value back; undefined for one of the wrong shape (an older build's, say). */
  read: (raw: unknown) => T | undefined;
  /** Puts a stored draft into the form. Called at most once, and only if nothing was typed yet. */
  restore: (draft: T) => void;
  /** How long typing may pause before the draft is written. */
  delayMs?: number;
}

export interface Draft {
  /** True once the stored draft was looked for (and put back, if there was one). */
  ready: boolean;
  /** True when the form shows a draft kept from before. */
  restored: boolean;
  /** After a successful save: the draft is removed and nothing more is written. */
  drop: () => void;
}

/**
 * Keeps `value` as the draft of `form` (undefined: keep nothing). The draft stored from before is
 * put back when the form opens; every change after that is written shortly after it is made, and at
 * once when the app is left or the form is closed. A value equal to the form's opening value is no
 * draft: it is removed rather than written.
 */
export function useDraft<T>(form: string | undefined, value: T, options: DraftOptions<T>): Draft {
  const [ready, setReady] = useState(false);
  const [restored, setRestored] = useState(false);
  // The form as it opened: a value still equal to it holds nothing worth keeping.
  const [openingText] = useState(() => JSON.stringify(value));
  const latest = useRef({ form, value, options });
  useLayoutEffect(() => {
    latest.current = { form, value, options };
  });
  const opening = useRef<string | undefined>(undefined);
  const dropped = useRef(false);
  const written = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useRef(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
    const { form: current, value: now } = latest.current;
    if (current === undefined || dropped.current || opening.current === undefined) return;
    const text = JSON.stringify(now);
    if (text === written.current) return;
    written.current = text;
    if (text === opening.current) void dropDraft(current);
    else void writeDraft(current, now);
  });

  useEffect(() => {
    if (form === undefined) return;
    let live = true;
    void readDraft(form).then((raw) => {
      if (!live) return;
      opening.current = openingText;
      written.current = openingText;
      const draft = raw === undefined ? undefined : latest.current.options.read(raw);
      // Something typed while the storage was read wins over the stored draft.
      if (draft !== undefined && JSON.stringify(latest.current.value) === openingText) {
        written.current = JSON.stringify(draft);
        latest.current.options.restore(draft);
        setRestored(true);
      }
      setReady(true);
    });
    const write = flush.current;
    const stopLeaving = onAppLeaving(write);
    return () => {
      live = false;
      stopLeaving();
      write();
    };
  }, [form, openingText]);

  const text = JSON.stringify(value);
  useEffect(() => {
    if (!ready || dropped.current || text === written.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(flush.current, latest.current.options.delayMs ?? 300);
  }, [ready, text]);

  const drop = useCallback(() => {
    dropped.current = true;
    if (timer.current) clearTimeout(timer.current);
    if (latest.current.form !== undefined) void dropDraft(latest.current.form);
  }, []);

  return { ready, restored, drop };
}
