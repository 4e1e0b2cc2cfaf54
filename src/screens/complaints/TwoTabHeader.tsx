import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { partColours } from '../../shell/theme';

export interface TwoTabHeaderProps {
  title1: string;
  title2: string;
  /** Called with 0 or 1 on every tap, also on the tab already active. */
  onClick: (tab: 0 | 1) => void;
}

/** Two equal tabs; the active one is underlined with a thick light-blue line. */
export function TwoTabHeader({ title1, title2, onClick }: TwoTabHeaderProps) {
  const [active, setActive] = useState<0 | 1>(0);
  const tab = (index: 0 | 1, title: string) => (
    <Pressable
      style={[styles.tab, active === index ? styles.active : styles.inactive]}
      onPress={() => {
        setActive(index);
        onClick(index);
      }}
      accessibilityRole="tab"
      accessibilityLabel={title.trim()}
      aria-selected={active === index}
    >
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tab(0, title1)}
      {tab(1, title2)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  active: { borderBottomWidth: 4, borderBottomColor: '#62b5f0' },
  inactive: { borderBottomWidth: 1, borderBottomColor: '#dfe7ef' },
  label: { color: partColours.tabLabel, fontSize: 16 },
});
