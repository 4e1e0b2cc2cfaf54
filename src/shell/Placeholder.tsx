import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet, so every route of the map can be reached. */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.box} accessibilityRole="summary">
        <Text>{name}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
