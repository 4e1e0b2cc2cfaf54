import type { Ref } from 'react';
import {
  StyleSheet,
  View,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FieldInput } from '../../shell/FieldInput';
import { colours } from '../../shell/theme';
import { AuthIcon, type AuthIconName } from './AuthIcon';
import { textSize } from '../../platform/textSize';

export interface AuthFieldProps extends TextInputProps {
  icon: AuthIconName;
  /** The placeholder, which is also what a screen reader says for the field. */
  placeholder: string;
  /** The gap under the field, which differs between the sign-in and recovery screens. */
  marginBottom: ViewStyle['marginBottom'];
  /** The input itself (the sign-in screen reads what was typed before the app took over). */
  ref?: Ref<TextInput>;
}

/** One field of the sign-in screens: an icon and a white input on an underline. */
export function AuthField({ icon, placeholder, marginBottom, ...input }: AuthFieldProps) {
  return (
    <View style={[styles.field, { marginBottom }]}>
      <AuthIcon name={icon} size={20} color={colours.white} />
      <FieldInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor="rgba(255,255,255,0.7)"
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.7)',
  },
  input: {
    flex: 1,
    color: colours.white,
    fontSize: textSize(16),
    paddingVertical: 10,
    marginLeft: 12,
  },
});
