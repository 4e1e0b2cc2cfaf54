/*
 * Drives the save hook through a small form and checks the order of its calls, the line shown to
 * the user and the busy state. Rendering the form puts the hook's current value in the shared
 * `hook`, so a form has to be mounted before a test calls `hook.save`. Runs are either scripted
 * from lists or held open by a promise the test resolves itself.
 */
import { act } from 'react';

import {
  SAVED,
  UNKNOWN,
  notSaved,
  type CheckResult,
  type SaveOutcome,
} from '../service/saveOutcome';
import { mount, settle } from '../../test/app/dom';
import { SaveNotice } from './SaveNotice';
import { SAVE_TEXTS, SLOW_SAVE_MS, useSave, type SaveRun } from './useSave';

let hook!: ReturnType<typeof useSave>;
/**
 * Runs on every render, so a later tap gets the newest `save`. The hook's guard and its uncertain
 * mark live in refs, which carry over between those renders.
 */
const keep = (value: ReturnType<typeof useSave>) => {
  hook = value;
};
function Form() {
  const save = useSave();
  keep(save);
  return (
    <>
      <span data-testid="busy">{String(save.busy)}</span>
      <SaveNotice notice={save.notice} />
    </>
  );
}

/** A save whose sends and looks answer from the lists given, one entry per call. */
function scripted(sends: SaveOutcome[], checks: CheckResult[] = []) {
  const calls: string[] = [];
  const run: SaveRun = {
    send: async () => {
      calls.push('send');
      // Replies are shifted off the caller's array. Past the end of the lists a send answers saved
      // and a look answers missing.
      return sends.shift() ?? SAVED;
    },
    check: async () => {
      calls.push('check');
      return checks.shift() ?? 'missing';
    },
    onSaved: () => calls.push('saved'),
  };
  return { run, calls };
}

async function tap(run: SaveRun) {
  let result: string | undefined;
  await act(async () => {
    result = await hook.save(run);
  });
  await settle();
  return result;
}

describe('a save', () => {
  // Columns: case name, send replies, look replies, expected calls, expected alert text. A null
  // text means no alert, and the busy check below also takes it to mean saved.
  it.each<[string, SaveOutcome[], CheckResult[], string[], string | null]>([
    ['saved', [SAVED], [], ['send', 'saved'], null],
    ['offline', [notSaved('offline')], [], ['send'], SAVE_TEXTS.offline],
    ['refused', [notSaved('refused')], [], ['send'], SAVE_TEXTS.refused],
    ['reply lost, record there', [UNKNOWN], ['found'], ['send', 'check', 'saved'], null],
    [
      'reply lost, record missing',
      [UNKNOWN],
      ['missing'],
      ['send', 'check'],
      SAVE_TEXTS['no-answer'],
    ],
    [
      'reply lost, look unanswered',
      [UNKNOWN],
      ['unknown'],
      ['send', 'check'],
      SAVE_TEXTS.uncertain,
    ],
  ])('%s: says so in one line', async (_case, sends, checks, expectedCalls, line) => {
    const view = await mount(<Form />);
    const { run, calls } = scripted(sends, checks);
    await tap(run);
    expect(calls).toEqual(expectedCalls);
    const alert = view.container.querySelector('[role="alert"]');
    expect(alert?.textContent ?? null).toBe(line);
    // A failed save gives the button back; a saved one keeps it busy while the form closes.
    expect(view.textOf('busy')).toBe(String(line === null));
  });

  it('that may have been stored is looked for before it is sent again', async () => {
    await mount(<Form />);
    // Tap one uses UNKNOWN and 'unknown', which leaves the save marked uncertain. Tap two looks
    // first and gets 'found', so the SAVED entry is never used.
    const { run, calls } = scripted([UNKNOWN, SAVED], ['unknown', 'found']);
    await tap(run);
    await tap(run);
    // The second tap finds the first send's record and sends nothing.
    expect(calls).toEqual(['send', 'check', 'check', 'saved']);
  });

  it('is sent once however often the button is tapped while it runs', async () => {
    await mount(<Form />);
    let finish!: (outcome: SaveOutcome) => void;
    const calls: string[] = [];
    const run: SaveRun = {
      send: () => {
        calls.push('send');
        return new Promise((resolve) => (finish = resolve));
      },
      check: async () => 'missing',
      onSaved: () => calls.push('saved'),
    };
    let results: string[] = [];
    await act(async () => {
      const first = hook.save(run);
      // The first call sets its running ref before its first await, so these two return at once.
      // Awaiting `first` before `finish` would hang, because its send is still open.
      results = [await hook.save(run), await hook.save(run)];
      finish(SAVED);
      results.push(await first);
    });
    expect(results).toEqual(['ignored', 'ignored', 'saved']);
    expect(calls).toEqual(['send', 'saved']);
  });

  it('still running after a few seconds says it is still sending', async () => {
    const view = await mount(<Form />);
    // Faked only after mounting: `mount` settles on a real zero-delay timer and would never return
    // under fake ones.
    jest.useFakeTimers();
    try {
      let finish!: (outcome: SaveOutcome) => void;
      const run: SaveRun = {
        send: () => new Promise((resolve) => (finish = resolve)),
        check: async () => 'missing',
        onSaved: () => undefined,
      };
      let saving!: Promise<unknown>;
      act(() => {
        saving = hook.save(run);
      });
      // Stops at 2900 ms, just short of the 3000 ms limit; the next step reaches 3100 ms and
      // crosses it.
      act(() => jest.advanceTimersByTime(SLOW_SAVE_MS - 100));
      expect(view.hasText(SAVE_TEXTS.slow)).toBe(false);
      act(() => jest.advanceTimersByTime(200));
      expect(view.hasText(SAVE_TEXTS.slow)).toBe(true);
      await act(async () => {
        finish(notSaved('no-answer'));
        await saving;
      });
      expect(view.hasText(SAVE_TEXTS.slow)).toBe(false);
      expect(view.hasText(SAVE_TEXTS['no-answer'])).toBe(true);
    } finally {
      // Restored even when an assertion throws, since the next test's `mount` waits on real
      // timers.
      jest.useRealTimers();
    }
  });
});
