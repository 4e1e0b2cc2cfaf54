import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colours } from './theme';

export type FieldInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * Every text field of the app: a TextInput that draws its text and placeholder in colours of its
 * own. A field left to the system's colours takes them from the phone's theme, which on a phone
 * set to dark draws light text on the app's white fields.
 */
export function FieldInput({ style, placeholderTextColor, ...props }: FieldInputProps) {
  return (
    <TextInput
      {...props}
      style={[styles.text, style]}
      placeholderTextColor={placeholderTextColor ?? colours.placeholder}
    />
  );
}

const styles = StyleSheet.create({ text: { color: colours.text } });
