import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useArrowKeys } from '../../shell/arrowKeys';
import { FittedText } from '../../shell/FittedText';
import { partColours } from '../../shell/theme';

export interface TwoTabHeaderProps {
  title1: string;
  title2: string;
  /** Called with 0 or 1 on every tap, also on the tab already active. */
  onClick: (tab: 0 | 1) => void;
}

/**
 * Two equal tabs; the active one is underlined with a thick light-blue line. Drawn again only
 * when its titles or its handler change, not with each page of the list under it.
 */
export const TwoTabHeader = memo(function TwoTabHeader({
  title1,
  title2,
  onClick,
}: TwoTabHeaderProps) {
  const [active, setActive] = useState<0 | 1>(0);
  // Each label's own scale; both are drawn at the smaller, so the two tabs keep one size.
  const [scales, setScales] = useState<readonly [number, number]>([1, 1]);
  const onScale0 = useCallback((s: number) => setScales((was) => [s, was[1]]), []);
  const onScale1 = useCallback((s: number) => setScales((was) => [was[0], s]), []);
  const scaleAtMost = Math.min(scales[0], scales[1]);
  // The arrows move the focus between the tabs; Enter or Space opens the one focused.
  const arrows = useArrowKeys(2, active);
  const tab = (index: 0 | 1, title: string) => (
    <Pressable
      style={styles.tab}
      onPress={() => {
        setActive(index);
        onClick(index);
      }}
      accessibilityRole="tab"
      accessibilityLabel={title.trim()}
      aria-selected={active === index}
      {...arrows(index)}
    >
      <FittedText
        style={styles.label}
        size={16}
        header={false}
        scaleAtMost={scaleAtMost}
        onScale={index === 0 ? onScale0 : onScale1}
      >
        {title}
      </FittedText>
      <View style={[styles.line, active === index ? styles.active : styles.inactive]} />
    </Pressable>
  );
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tab(0, title1)}
      {tab(1, title2)}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff' },
  // Both labels sit at the same height: the underline is drawn over the tab's bottom edge.
  tab: { flex: 1, flexBasis: 0, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  active: { height: 4, backgroundColor: '#62b5f0' },
  inactive: { height: 1, backgroundColor: '#dfe7ef' },
  label: { color: partColours.tabLabel, textAlign: 'center' },
});
