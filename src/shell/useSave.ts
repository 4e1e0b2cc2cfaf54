import { useRef, useState } from 'react';

import type { CheckResult, NotSavedReason, SaveOutcome } from '../service/saveOutcome';

export const SAVE_TEXTS = {
  offline: 'Хадгалагдсангүй: интернэт холболт алга.',
  'no-answer': 'Хадгалагдсангүй: сервер хариу өгсөнгүй.',
  refused: 'Хадгалагдсангүй: сервер хүлээж авсангүй.',
  slow: 'Илгээсээр байна…',
  checking: 'Хадгалагдсан эсэхийг шалгаж байна…',
  uncertain: 'Хадгалагдсан эсэх тодорхойгүй: сервер хариу өгсөнгүй. Дахин дарахад эхлээд шалгана.',
} as const satisfies Record<NotSavedReason | 'slow' | 'checking' | 'uncertain', string>;

/** After this long a save says it is still under way, so that slow can be told from stuck. */
export const SLOW_SAVE_MS = 3000;

export interface SaveRun {
  /** The form's whole save: every request, its outcome read with `outcomeOf`. */
  send: () => Promise<SaveOutcome>;
  /** Looks for what the last send may have stored, when its reply was lost. */
  check: () => Promise<CheckResult>;
  /** The save is known to be stored, by its reply or by the look: drop the draft, go back. */
  onSaved: () => void;
}

export interface SaveNoticeState {
  text: string;
  tone: 'error' | 'progress';
}

/**
 * One save at a time, busy from its first tap. A failure keeps the form and says why in one
 * line; a save that may have reached the service is looked for before it is sent again, on this
 * tap or, if the look got no answer either, on the next.
 */
export function useSave() {
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<SaveNoticeState | undefined>(undefined);
  const running = useRef(false);
  const uncertain = useRef(false);

  const save = async (run: SaveRun): Promise<'saved' | 'not-saved' | 'ignored'> => {
    if (running.current) return 'ignored';
    running.current = true;
    setBusy(true);
    setNotice(undefined);
    const slow = setTimeout(
      () => setNotice({ text: SAVE_TEXTS.slow, tone: 'progress' }),
      SLOW_SAVE_MS,
    );
    const fail = (text: string) => {
      clearTimeout(slow);
      running.current = false;
      setBusy(false);
      setNotice({ text, tone: 'error' });
      return 'not-saved' as const;
    };
    const saved = () => {
      clearTimeout(slow);
      uncertain.current = false;
      setNotice(undefined);
      // Stays busy: the form is about to close.
      run.onSaved();
      return 'saved' as const;
    };
    const look = async (): Promise<CheckResult> => {
      clearTimeout(slow);
      setNotice({ text: SAVE_TEXTS.checking, tone: 'progress' });
      try {
        return await run.check();
      } catch {
        return 'unknown';
      }
    };

    try {
      if (uncertain.current) {
        const found = await look();
        if (found === 'found') return saved();
        if (found === 'unknown') return fail(SAVE_TEXTS.uncertain);
        uncertain.current = false;
      }
      const outcome = await run.send();
      if (outcome.kind === 'saved') return saved();
      if (outcome.kind === 'not-saved') return fail(SAVE_TEXTS[outcome.why]);
      const found = await look();
      if (found === 'found') return saved();
      if (found === 'missing') return fail(SAVE_TEXTS['no-answer']);
      uncertain.current = true;
      return fail(SAVE_TEXTS.uncertain);
    } catch {
      // A save chain that throws has failed in the app, not at the service.
      return fail(SAVE_TEXTS.refused);
    }
  };

  return { busy, notice, save };
}
