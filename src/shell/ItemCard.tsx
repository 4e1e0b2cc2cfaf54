import Feather from '@expo/vector-icons/Feather';
import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { cardFieldText as text, cardHas as has, cardName, cardPlace } from './cardName';
import { CardBox, CardPressable, CardText } from './cardParts';
import { CardPicture } from './CardPicture';
import { colours } from './theme';
import { textSize } from '../platform/textSize';

/** The fields a card reads; `like` and `deslike` are drawn only when the record has them. */
export interface ItemCardData {
  topimage?: unknown;
  /**
   * Drawn only when `topimage` is not a non-empty string; with both present, `topimage` wins.
   */
  imageSvg?: ReactNode;
  title?: unknown;
  branchname?: unknown;
  bair?: unknown;
  toot?: unknown;
  date?: unknown;
  like?: unknown;
  deslike?: unknown;
  /**
   * Its icon is drawn even when the record lacks the count, which then shows as empty.
   */
  commentcnt?: unknown;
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
    <CardPicture uri={image} style={styles.image} />
  ) : data.imageSvg ? (
    <CardBox style={styles.image}>{data.imageSvg}</CardBox>
  ) : null;
  return (
    <CardBox>
      <CardPressable
        style={styles.card}
        onPress={() => onClick(data)}
        accessibilityRole="button"
        accessibilityLabel={cardName(data)}
        testID="item-card"
      >
        {picture}
        <CardBox style={styles.column}>
          {/* A space after each line: its words and the next line's stay apart where the
              lines are read as one text (a name checker does). */}
          <CardText style={styles.title}>{`${text(data.title)} `}</CardText>
          <CardText style={styles.branch}>{`${text(data.branchname)} `}</CardText>
          {/* The place may be cut; the date keeps its own place before the counters. */}
          <CardBox style={styles.meta}>
            <CardText style={styles.metaText} numberOfLines={1}>
              {cardPlace(data)}
            </CardText>
            <CardText style={styles.date}>{` ${text(data.date)}`}</CardText>
            <CardBox style={styles.counters}>
              {has(data, 'like') ? (
                <CardText style={styles.counter} testID="card-like">
                  <Feather name="thumbs-up" size={12} /> {text(data.like)}
                </CardText>
              ) : null}
              {has(data, 'deslike') ? (
                <CardText style={styles.counter} testID="card-deslike">
                  <Feather name="thumbs-down" size={12} /> {text(data.deslike)}
                </CardText>
              ) : null}
              <CardText style={styles.counter} testID="card-comments">
                <Feather name="message-circle" size={12} /> {text(data.commentcnt)}
              </CardText>
            </CardBox>
          </CardBox>
        </CardBox>
      </CardPressable>
      <CardBox style={styles.strip} />
    </CardBox>
  );
}

/** Drawn again only when its record or callback changes: a list re-rendering leaves it alone. */
export const ItemCard = memo(ItemCardView) as typeof ItemCardView;

/**
 * The place starts from a zero basis but counts as its 48 minimum when the row is broken into
 * lines, then grows into what is left. With 200 of width, a date of 70 and counters of 90, 48 + 70
 * + 90 = 208, so the counters move to the next line.
 */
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
  title: { color: colours.text, fontSize: textSize(14), fontWeight: '600' },
  branch: { color: colours.subtle, fontSize: textSize(12), marginTop: 2 },
  // In a narrow card the date and the counters wrap onto lines of their own, never out of it.
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  metaText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 48,
    color: colours.subtle,
    fontSize: textSize(11),
  },
  date: { flexShrink: 0, color: colours.subtle, fontSize: textSize(11) },
  counters: { flexDirection: 'row', flexWrap: 'wrap' },
  counter: { color: colours.subtle, fontSize: textSize(11), marginLeft: 8 },
  strip: { height: 2, marginHorizontal: 16, backgroundColor: colours.strip },
});
