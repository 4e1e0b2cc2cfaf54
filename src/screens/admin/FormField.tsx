import Feather from '@expo/vector-icons/Feather';
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { FieldInput } from '../../shell/FieldInput';
import { colours } from '../../shell/theme';
import { textSize } from '../../platform/textSize';

export const PLACEHOLDER = colours.placeholder;

/** Two labelled fields side by side. */
export function FieldPair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

export function TextField({
  label,
  ...input
}: { label: string; ref?: Ref<TextInput> } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <FieldInput
        style={styles.input}
        placeholder={label}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel={label}
        autoCorrect={false}
        {...input}
      />
    </View>
  );
}

/** A field that opens a picker: the value in bold with a caret, on an underline. */
export function PickerField(props: { label: string; value: string; onPress: () => void }) {
  const { label, value, onPress } = props;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        style={styles.picker}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
      >
        <Text style={styles.pickerText} numberOfLines={1}>
          {value}
        </Text>
        <Feather name="chevron-down" size={12} color="#556" />
      </Pressable>
    </View>
  );
}

/** An editor's save button: its caption is also what a screen reader says. */
export function SaveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={formStyles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={formStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A form's room under its last field: its own 40 points above the bottom inset. */
export function formBottom(bottom: number) {
  return { paddingBottom: 40 + bottom };
}

export const formStyles = StyleSheet.create({
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  photo: { alignItems: 'center' },
  button: {
    marginTop: 10,
    backgroundColor: '#1f6fb8',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { fontSize: textSize(14), color: '#fff', fontWeight: 'bold' },
  busy: { marginTop: 14 },
});

const styles = StyleSheet.create({
  // Side by side while both have room for their labels (the room grows with the text size);
  // one under the other where not, so no label breaks inside a word.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: textSize(150), minWidth: 0 },
  label: { fontSize: textSize(14), fontWeight: 'bold', color: '#223', marginBottom: 4 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#9aa7b8',
    paddingVertical: 6,
    fontSize: textSize(14),
    minWidth: 0,
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#9aa7b8',
    paddingVertical: 8,
    minHeight: 34,
  },
  pickerText: { fontSize: textSize(14), fontWeight: 'bold', color: '#223', flexShrink: 1 },
});
