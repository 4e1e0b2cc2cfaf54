/*
 * Lays the menu entries out as three rows of two tiles and turns a tap into navigation by the
 * entry's connect name. The tile in the first position is special by its place and not by its
 * name: it has a second line of text and passes refhome along as a route parameter. A count above
 * zero shows as a badge and also ends the spoken label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { PlainPressable } from '../../shell/PlainPressable';
import { partColours } from '../../shell/theme';
import type { MenuEntry } from './homeRules';
import { textSize } from '../../platform/textSize';

/**
 * Taken from the icon font's own glyph map, so a misspelt icon name fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Keyed by the connect name of an entry. A name without a key here gets the 'apps' icon when the
 * tile is drawn.
 */
const ICONS: Record<string, IconName> = {
  Feedbacks: 'engineering',
  car: 'directions-car',
  Info: 'newspaper',
  Reports: 'article',
  Poll: 'poll',
  Regulations: 'back-hand',
};

const SECOND_LINE = 'Санал хүсэлт';

export interface MenuGridProps {
  data: readonly MenuEntry[];
  refhome: () => void;
  navigate: (name: string, params?: object) => void;
}

/** Six tiles in three rows; the complaints tile hands the dashboard's refresher on. */
export function MenuGrid({ data, refhome, navigate }: MenuGridProps) {
  // Entries after the sixth are not drawn. With fewer entries slice returns short or empty rows,
  // and a tile alone in its row takes the full width.
  const rows = [data.slice(0, 2), data.slice(2, 4), data.slice(4, 6)];
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowLine]}>
          {row.map((entry, c) => {
            // Reordering data therefore changes which tile receives refhome and the second line.
            const first = r === 0 && c === 0;
            const second = first ? SECOND_LINE : '';
            // The name reads the tile's texts in their order, then the count.
            const name = second ? `${entry.title} ${second}` : entry.title;
            // With a count of 3 the first tile is read as its title, the second line and 3; with 0
            // the number is left out, just as the badge is.
            const label = entry.count > 0 ? `${name} ${entry.count}` : name;
            return (
              <PlainPressable
                key={entry.connect}
                style={[styles.tile, c > 0 && styles.tileLine]}
                onPress={() =>
                  first ? navigate(entry.connect, { refhome }) : navigate(entry.connect)
                }
                accessibilityRole="button"
                accessibilityLabel={label}
              >
                <View style={styles.face}>
                  <MaterialIcons name={ICONS[entry.connect] ?? 'apps'} size={44} color="#fff" />
                  {/* One text and a spoken gap before the count: the name reads as shown. */}
                  <Text style={styles.title}>
                    {entry.title}
                    {second ? <Text style={styles.second}>{`\n${second}`}</Text> : null}
                  </Text>
                  {entry.count > 0 ? (
                    <View style={styles.badge} testID="menu-badge">
                      <Text style={styles.gap}> </Text>
                      <Text style={styles.badgeText}>{entry.count}</Text>
                    </View>
                  ) : null}
                </View>
              </PlainPressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The badge begins 14 right of the centre. The icon reaches 22 from the centre, so the two overlap
 * by 8.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', minHeight: 110 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#fff' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  face: { alignItems: 'center' },
  tileLine: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#fff' },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: textSize(14),
    marginTop: 6,
    textAlign: 'center',
  },
  second: { color: '#e6f0ff', fontSize: textSize(12), fontWeight: 'normal' },
  gap: { fontSize: textSize(0) },
  badge: {
    // At the icon's upper right: the icon is 44 wide, centred in the face.
    position: 'absolute',
    top: -6,
    left: '50%',
    marginLeft: 14,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    backgroundColor: partColours.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: textSize(12) },
});
