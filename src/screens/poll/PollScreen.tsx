/*
 * Shows polls as a list of cards that can be opened, loading further pages as the end is reached.
 * `usePaging` calls `fetchPage` and holds the rows, the page number and the loading and failed
 * flags, while `usePagingWhileFocused` sits between it and the list's end event and is handed
 * `reload` as the retry. Which cards are open is kept here and passed down to them. No rows
 * without a failure gives the empty view; a failure keeps the list, with the error text in place
 * of rows.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { readPollList, type PollRecord } from '../../service/records/info';
import { ERROR_TEXT } from '../../service/ServiceClient';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { usePagingWhileFocused } from '../../shell/usePagingWhileFocused';
import { usePaging } from '../info/paging';
import { useInfoService } from '../info/service';
import { CLOSED_CARD, PollCard, type PollCardState } from './PollCard';
import { textSize } from '../../platform/textSize';

export const POLL_TITLE = 'Санал асуулга';
/**
 * Drawn in upper case, so a search for the text on screen must use that form.
 */
export const NO_POLLS = 'одоогоор Асуулга алга байна';

/** The branch's polls, page by page (route Poll). */
export function PollScreen() {
  const service = useInfoService();
  // Kept the same between renders because it feeds `usePaging`, whose `reload` is a dependency of
  // the loading effect below.
  const fetchPage = useCallback(
    async (page: number) => {
      const reply = await service().PollList(page);
      // `undefined` marks a failed page; an empty array would instead mean that there are no
      // polls.
      return reply.ok ? readPollList(reply.value) : undefined;
    },
    [service],
  );
  const { state, reload, endReached } = usePaging<PollRecord>(fetchPage);
  const { onEndReached } = usePagingWhileFocused(endReached, {
    failed: state.failed,
    retry: reload,
  });
  // Per poll, by its identifier: a card's view is reused for other polls as the list scrolls.
  const [cards, setCards] = useState<ReadonlyMap<number, PollCardState>>(() => new Map());
  const changeCard = useCallback((index: number, change: Partial<PollCardState>) => {
    // Works from the latest map, so the callback needs no dependencies. The map is copied because
    // React and the list's `extraData` notice a change by identity.
    setCards((shown) => {
      const next = new Map(shown);
      next.set(index, { ...(shown.get(index) ?? CLOSED_CARD), ...change });
      return next;
    });
  }, []);

  useEffect(() => {
    reload();
  }, [reload]);

  // A first page that could not be loaded is said so, once per load: it is not "no polls".
  useEffect(() => {
    // With `generation` as a dependency, a repeated failure is reported again even when `failed`
    // stays true.
    if (state.failed) service().handleError();
  }, [state.failed, state.generation, service]);

  // Page 1 loads under the frame's own indicator; from page 2 on, the rows stay and the list's
  // footer shows it.
  const firstLoad = state.loading && state.page === 1;
  const pageLoad = state.loading && state.page > 1;

  // Row keys join index and position, since two pages may repeat an index. Pulling to refresh is
  // offered only after a failure.
  return (
    <ScreenFrame title={POLL_TITLE} loading={firstLoad}>
      {state.data.length === 0 && !state.failed ? (
        <View style={styles.empty}>
          {firstLoad ? null : <Text style={styles.emptyText}>{NO_POLLS.toUpperCase()}</Text>}
        </View>
      ) : (
        <View style={styles.list}>
          <FlashList
            data={state.data}
            keyExtractor={(poll, position) => `${poll.index}:${position}`}
            renderItem={({ item }) => (
              <PollCard
                poll={item}
                state={cards.get(item.index) ?? CLOSED_CARD}
                onChange={changeCard}
              />
            )}
            extraData={cards}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.1}
            onRefresh={state.failed ? reload : undefined}
            refreshing={false}
            ListEmptyComponent={<Text style={styles.problem}>{ERROR_TEXT}</Text>}
            ListFooterComponent={
              pageLoad ? (
                <ActivityIndicator style={styles.more} accessibilityLabel="Ачаалж байна" />
              ) : null
            }
          />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f4f7fb' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f7fb' },
  emptyText: { fontSize: textSize(15), color: '#7a8699' },
  problem: { margin: 24, textAlign: 'center', fontSize: textSize(14), color: '#7a8699' },
  more: { marginVertical: 16 },
});
