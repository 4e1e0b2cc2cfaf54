import { useLayoutEffect } from 'react';

import { useDraft, type Draft, type DraftOptions } from './drafts';

/**
 * A form's draft for a screen that shows one form after another (an editor opened again for
 * another record): mounted under a key per opening once the form holds what the opening brought,
 * so that each opening's draft is told apart from its own opening value.
 */
export function KeepDraft<T>({
  form,
  value,
  options,
  onDraft,
}: {
  form: string;
  value: T;
  options: DraftOptions<T>;
  onDraft: (draft: Draft) => void;
}) {
  const draft = useDraft(form, value, options);
  useLayoutEffect(() => onDraft(draft));
  return null;
}
