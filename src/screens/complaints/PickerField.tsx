import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { textSize } from '../../platform/textSize';

export interface PickerFieldProps {
  /** What the field picks, for screen readers. */
  label: string;
  /** The selected row's title. */
  title: string;
  onPress: () => void;
  flex?: boolean;
  /** The picker's list is on its way: a spinner stands in for the caret. */
  loading?: boolean;
}

/** Said with a picker whose list is still on its way. */
export const LIST_LOADING_TEXT = 'Жагсаалт ачаалж байна';

/** A picker's field: the selected title in bold with a caret, on an underline. */
export function PickerField({ label, title, onPress, flex, loading }: PickerFieldProps) {
  return (
    <Pressable
      style={[styles.field, flex && styles.flex]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${title}`}
      accessibilityHint={loading ? LIST_LOADING_TEXT : undefined}
      aria-busy={loading}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {loading ? (
        <ActivityIndicator size="small" color="#0e6bb3" accessibilityLabel={LIST_LOADING_TEXT} />
      ) : (
        <Feather name="chevron-down" size={16} color="#556" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#b8c4d0',
    paddingVertical: 8,
    marginBottom: 10,
  },
  flex: { flex: 1, marginHorizontal: 3 },
  title: { fontSize: textSize(14), fontWeight: 'bold', color: '#1f2a3d', flexShrink: 1 },
});
