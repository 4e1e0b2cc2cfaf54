import Feather from '@expo/vector-icons/Feather';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from './theme';

/** The fields a card reads; `like` and `deslike` are drawn only when the record has them. */
export interface ItemCardData {
  topimage?: unknown;
  imageSvg?: ReactNode;
  title?: unknown;
  branchname?: unknown;
  bair?: unknown;
  toot?: unknown;
  date?: unknown;
  like?: unknown;
  deslike?: unknown;
  commentcnt?: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function has(data: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}

function ItemCardView<T extends ItemCardData>({
  data,
  onClick,
}: {
  data: T;
  onClick: (data: T) => void;
}) {
  const image = typeof data.topimage === 'string' && data.topimage !== '' ? data.topimage : null;
  const picture = image ? (
    <Image source={{ uri: image }} style={styles.image} accessibilityIgnoresInvertColors />
  ) : data.imageSvg ? (
    <View style={styles.image}>{data.imageSvg}</View>
  ) : null;
  return (
    <View>
      <View style={styles.card}>
        {picture}
        <View style={styles.column} pointerEvents="none">
          <Text style={styles.title}>{text(data.title)}</Text>
          <Text style={styles.branch}>{text(data.branchname)}</Text>
          <Text style={styles.metaText} numberOfLines={2}>
            {`байр:${text(data.bair)} тоот:${text(data.toot)}`}
          </Text>
          <View style={styles.meta}>
            <Text style={styles.date} numberOfLines={1}>
              {text(data.date)}
            </Text>
            <View style={styles.counters}>
              {has(data, 'like') ? (
                <Text style={styles.counter} testID="card-like">
                  <Feather name="thumbs-up" size={12} /> {text(data.like)}
                </Text>
              ) : null}
              {has(data, 'deslike') ? (
                <Text style={styles.counter} testID="card-deslike">
                  <Feather name="thumbs-down" size={12} /> {text(data.deslike)}
                </Text>
              ) : null}
              <Text style={styles.counter} testID="card-comments">
                <Feather name="message-circle" size={12} /> {text(data.commentcnt)}
              </Text>
            </View>
          </View>
        </View>
        {/* The button lies over the card and holds no text of its own: its name is the title,
            and the card's other lines are read as they stand. */}
        <Pressable
          style={styles.press}
          onPress={() => onClick(data)}
          accessibilityRole="button"
          accessibilityLabel={text(data.title)}
          testID="item-card"
        />
      </View>
      <View style={styles.strip} />
    </View>
  );
}

/** Drawn again only when its record or callback changes: a list re-rendering leaves it alone. */
export const ItemCard = memo(ItemCardView) as typeof ItemCardView;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colours.card,
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 8,
    padding: 8,
  },
  image: { width: '25%', height: 90, borderRadius: 8, marginRight: 10, overflow: 'hidden' },
  column: { flex: 1 },
  press: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  title: { color: colours.text, fontSize: 14, fontWeight: '600' },
  branch: { color: colours.subtle, fontSize: 12, marginTop: 2 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  metaText: { color: colours.subtle, fontSize: 11, marginTop: 6 },
  date: { flex: 1, color: colours.subtle, fontSize: 11 },
  counters: { flexDirection: 'row' },
  counter: { color: colours.subtle, fontSize: 11, marginLeft: 8 },
  strip: { height: 2, marginHorizontal: 16, backgroundColor: colours.strip },
});
