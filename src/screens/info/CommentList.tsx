/*
 * Fetches the comments of one news item and draws each one as an `AnswerItem`. An effect asks
 * `newscomment` for the given `index`; a good reply passes through `readCommentList` into state
 * and ends the loading state, which swaps the placeholders for the list. A failed reply leaves
 * `loading` true, so the placeholders stay.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readCommentList, type CommentRecord } from '../../service/records/info';
import { AnswerItem } from '../complaints/AnswerItem';
import { useInfoService } from './service';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/** The comments under a news item; five grey blocks stand in for them until they arrive. */
export function CommentList({ index }: { index: number }) {
  const service = useInfoService();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<CommentRecord[]>([]);

  useEffect(() => {
    let shown = true;
    service()
      .newscomment(index)
      .then((reply) => {
        // A reply that arrives after unmounting, or after `index` has changed, is dropped here, so
        // an earlier item's comments cannot replace those of the current one.
        if (!shown || !reply.ok) return;
        setData(readCommentList(reply.value));
        setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [index, service]);

  if (loading) {
    return (
      <View accessibilityLabel="Сэтгэгдэл ачаалж байна">
        {PLACEHOLDERS.map((n) => (
          <View key={n} style={styles.placeholder} testID="comment-placeholder">
            <ActivityIndicator size="small" color="#9aa5b1" />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {data.map((comment, position) => (
        <AnswerItem key={`${index}:${position}`} data={comment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingTop: 10 },
  placeholder: {
    height: 70,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: '#e6e9ee',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
