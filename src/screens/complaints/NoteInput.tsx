/*
 * Draws a multiline text box whose text is owned by the caller: `value` comes in and edits go out
 * through `onChangeText`. On blur it asks `focusLeftForNothing` about the event and, if the answer
 * is yes, scrolls the caller's scroll view back to its top.
 */
import type { RefObject } from 'react';
import { StyleSheet, type ScrollView } from 'react-native';

import { FieldInput } from '../../shell/FieldInput';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import { colours } from '../../shell/theme';
import { focusLeftForNothing } from './scrollBack';
import { textSize } from '../../platform/textSize';

export interface NoteInputProps {
  /**
   * The caller must store what `onChangeText` reports and pass it back here, or the field returns
   * to the old text.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The form's scroll view, scrolled back to its top when the focus leaves for nothing. */
  scroll: RefObject<ScrollView | null>;
  /** Space above the field. */
  marginTop: number;
}

/** The complaint forms' multiline "Утга" field. */
export function NoteInput({ value, onChangeText, scroll, marginTop }: NoteInputProps) {
  return (
    <FieldInput
      style={[styles.text, { marginTop }]}
      multiline
      placeholder="Утга"
      placeholderTextColor={colours.placeholder}
      maxLength={FIELD_LIMITS.complaintText}
      value={value}
      onChangeText={onChangeText}
      onBlur={(event) => {
        // The ref is null while no scroll view is mounted, and the blur then scrolls nothing.
        if (focusLeftForNothing(event)) scroll.current?.scrollTo({ y: 0, animated: true });
      }}
      accessibilityLabel="Утга"
    />
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: textSize(14),
    minHeight: 90,
    borderWidth: 1,
    borderColor: '#c8d2dc',
    borderRadius: 6,
    padding: 8,
    textAlignVertical: 'top',
  },
});
