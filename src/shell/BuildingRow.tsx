/*
 * Draws one building's title beside an icon button that hands the building back to the caller for
 * removal. The row keeps no list of its own, so it stays until the caller stops drawing it.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from './theme';
import { textSize } from '../platform/textSize';

/** One chosen building, half the list's width, with a remove icon. */
export function BuildingRow<T extends { title?: unknown }>({
  data,
  del,
}: {
  data: T;
  /**
   * Gets the same object that came in as `data`, so the caller can match it by identity.
   */
  del: (data: T) => void;
}) {
  // A title of 3 gives "3-Байр"; a missing or null one gives "-Байр" where plain String() would
  // print "undefined" or "null".
  const title = `${data.title === undefined || data.title === null ? '' : String(data.title)}-Байр`;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => del(data)}
        accessibilityRole="button"
        accessibilityLabel={`${title} хасах`}
        hitSlop={8}
      >
        <Feather name="minus-circle" size={20} color={colours.red} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingRight: 6,
  },
  title: { flex: 1, marginLeft: 6, color: colours.text, fontSize: textSize(14) },
});
