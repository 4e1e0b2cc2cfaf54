/*
 * Shows a save button, or a spinner while the parent reports a running save.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { textSize } from '../../platform/textSize';

export interface SubmitButtonProps {
  label: string;
  /** While a save runs a spinner takes the button's place. */
  busy: boolean;
  onPress: () => void;
}

/** The complaint forms' blue save button. */
export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  // Replacing the button leaves nothing to press, so once busy is drawn a second tap cannot start
  // another save.
  if (busy) return <ActivityIndicator style={styles.spinner} />;
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Spinner and button share the same top margin, so the swap does not shift where they begin.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  button: {
    marginTop: 20,
    backgroundColor: '#0e6bb3',
    borderRadius: 6,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: textSize(16) },
});
