import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type ChainedFieldProps = TextInputProps & { ref: (input: TextInput | null) => void };

export interface FieldChain {
  (at: number): ChainedFieldProps;
  /** The input drawn at a place, once it is drawn (for effects and handlers, not for render). */
  input(at: number): TextInput | null;
}

/**
 * The keyboard's return key through a form's single-line fields: each moves to the next one
 * and keeps the keyboard up; the last one submits (or just closes the keyboard when the form has
 * nothing to submit from there). Call with the field's place, first field 0.
 */
export function useFieldChain(count: number, submit?: () => void): FieldChain {
  const inputs = useRef<(TextInput | null)[]>([]);
  const refs = useRef<((input: TextInput | null) => void)[]>([]);
  const chain = (at: number): ChainedFieldProps => {
    refs.current[at] ??= (input) => {
      inputs.current[at] = input;
    };
    const last = at >= count - 1;
    return {
      ref: refs.current[at],
      returnKeyType: last ? (submit ? 'go' : 'done') : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? submit : () => inputs.current[at + 1]?.focus(),
    };
  };
  chain.input = (at: number) => inputs.current[at] ?? null;
  return chain;
}
