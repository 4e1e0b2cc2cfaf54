/*
 * Mounts a small form built on useDraft and checks, against the browser's localStorage, when a
 * draft is written, put back and removed. The form hands its setter and the hook's result out
 * through module variables, so a test changes the form from outside and then looks at the drawn
 * text or reads the store with readDraft. Each test starts with empty storage and employee 7
 * signed in.
 */
import { act, useLayoutEffect, useState } from 'react';

import { signInState } from '../service/signInState';
import { mount, settle } from '../../test/app/dom';
import { dropAllDrafts, draftKey, readDraft, useDraft, writeDraft, type Draft } from './drafts';

interface Form {
  text: string;
  employee: number;
}

/**
 * Checks both fields and builds a new object, so a stored null or { text: 5 } gives undefined and
 * is not restored.
 */
const readForm = (raw: unknown): Form | undefined => {
  const row = raw as Partial<Form> | null;
  return typeof row?.text === 'string' && typeof row.employee === 'number'
    ? { text: row.text, employee: row.employee }
    : undefined;
};

/**
 * Both are set while FormScreen renders, so they hold nothing before the first mount and
 * afterwards belong to the form rendered last.
 */
let setForm!: (form: Form) => void;
let draft!: Draft;
const keep = (set: (form: Form) => void, shown: Draft) => {
  setForm = set;
  draft = shown;
};
function FormScreen({ name, typedAtOnce }: { name: string; typedAtOnce?: Form }) {
  const [form, set] = useState<Form>({ text: '', employee: 0 });
  // Typing that lands before the storage has answered (a phone's storage is slower than this).
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the race is what is tested
    if (typedAtOnce) set(typedAtOnce);
  }, [typedAtOnce]);
  // The 10 ms pause has to stay shorter than the 30 ms that type() waits, or the tests would look
  // before the draft is written.
  const shown = useDraft(name, form, { read: readForm, restore: set, delayMs: 10 });
  keep(set, shown);
  return <span data-testid="form">{`${form.text}|${form.employee}`}</span>;
}

function signInAs(index: number) {
  signInState(`token-${index}`, { index, branch: 3 });
}

beforeEach(() => {
  window.localStorage.clear();
  signInAs(7);
});

/**
 * The change gets its own act so that the hook's effect has started its timer before the wait
 * begins; when this returns, the draft is written or removed.
 */
async function type(form: Form) {
  await act(async () => setForm(form));
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

describe('a form draft', () => {
  it('comes back when the same form opens again, for the same employee only', async () => {
    const first = await mount(<FormScreen name="handover:12" />);
    await settle();
    await type({ text: 'Цахилгаан тасарсан', employee: 4 });
    await first.unmount();

    const again = await mount(<FormScreen name="handover:12" />);
    await settle();
    expect(again.textOf('form')).toBe('Цахилгаан тасарсан|4');
    expect(draft.restored).toBe(true);
    await again.unmount();

    const otherForm = await mount(<FormScreen name="handover:13" />);
    await settle();
    expect(otherForm.textOf('form')).toBe('|0');
    await otherForm.unmount();

    // The key is worked out at each read and write from who is signed in, so the same form name
    // now leads to draft:3.8: instead of draft:3.7:.
    signInAs(8);
    const otherEmployee = await mount(<FormScreen name="handover:12" />);
    await settle();
    expect(otherEmployee.textOf('form')).toBe('|0');
  });

  it('is written at once when the page is hidden, before its pause is over', async () => {
    const view = await mount(<FormScreen name="news" />);
    await settle();
    await act(async () => setForm({ text: 'Ус засвар', employee: 0 }));
    // Leaving the page flushes without the timer. The settle() above matters: until the stored
    // draft has been looked for, a flush writes nothing.
    window.dispatchEvent(new Event('pagehide'));
    expect(await readDraft('news')).toEqual({ text: 'Ус засвар', employee: 0 });
    await view.unmount();
  });

  it('is gone after a save, and closing the form does not write it back', async () => {
    const view = await mount(<FormScreen name="phone:5" />);
    await settle();
    await type({ text: '99112233', employee: 0 });
    expect(await readDraft('phone:5')).toBeDefined();
    await act(async () => draft.drop());
    // This value differs from the last one written, so the flush on unmount would store it again
    // if drop() had not marked the draft as dropped.
    await act(async () => setForm({ text: '99112234', employee: 0 }));
    await view.unmount();
    expect(await readDraft('phone:5')).toBeUndefined();
  });

  it('keeps no draft of a form put back as it opened, and ignores one of the wrong shape', async () => {
    await writeDraft('profile', { text: 5 });
    const view = await mount(<FormScreen name="profile" />);
    await settle();
    expect(view.textOf('form')).toBe('|0');
    // The detour through 'x' is needed: a value equal to the last one written is skipped, so only
    // a change away from the opening form and back reaches the removal.
    await type({ text: 'x', employee: 0 });
    await type({ text: '', employee: 0 });
    expect(await readDraft('profile')).toBeUndefined();
  });

  it('leaves typing done while the stored draft was read as it is', async () => {
    await writeDraft('newcomplaint', { text: 'old', employee: 1 });
    // The opening text is taken at the first render, before the layout effect types 'new', so the
    // form already differs from it when the read answers.
    const view = await mount(
      <FormScreen name="newcomplaint" typedAtOnce={{ text: 'new', employee: 0 }} />,
    );
    await settle();
    expect(view.textOf('form')).toBe('new|0');
  });

  it('leaves the device for every employee at sign-out', async () => {
    await writeDraft('news', { text: 'a', employee: 0 });
    signInAs(8);
    await writeDraft('news', { text: 'b', employee: 0 });
    // A key without the draft prefix, to show that only drafts are removed.
    window.localStorage.setItem('userName', 'kept');
    await dropAllDrafts();
    expect(Object.keys(window.localStorage)).toEqual(['userName']);
    expect(draftKey('news')).toBe('draft:3.8:news');
  });
});
