import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { readInformationList, type InformationRecord } from '../../service/records/info';
import { ERROR_TEXT } from '../../service/ServiceClient';
import { navigate } from '../../shell/navigation';
import { AddButtonRoom } from '../../shell/AddButton';
import { ItemCard } from '../../shell/ItemCard';
import { usePagingWhileFocused, useWhenShown } from '../../shell/usePagingWhileFocused';
import { usePaging } from './paging';
import { useInfoService } from './service';
import { textSize } from '../../platform/textSize';

export interface NewsListProps {
  /** Flipped by the hub to make the list start again from page 1. */
  refnews: boolean;
  /** The hub's add button floats over the list: room is left under the last card. */
  roomForAdd?: boolean;
}

export function NewsList({ refnews, roomForAdd = false }: NewsListProps) {
  const service = useInfoService();
  const fetchPage = useCallback(
    async (page: number) => {
      const reply = await service().news(page);
      return reply.ok ? readInformationList(reply.value) : undefined;
    },
    [service],
  );
  const { state, reload, endReached } = usePaging<InformationRecord>(fetchPage);
  const { onEndReached } = usePagingWhileFocused(endReached, {
    failed: state.failed,
    retry: reload,
  });

  // The first page waits until the list can be seen; a reload the hub asks for (a saved news
  // item) runs at once, also under the composer.
  const whenShown = useWhenShown();
  const created = useRef(true);
  useEffect(() => {
    if (!created.current) {
      reload();
      return undefined;
    }
    created.current = false;
    return whenShown(reload);
  }, [refnews, reload, whenShown]);

  // A first page that could not be loaded is said so, once per load.
  useEffect(() => {
    if (state.failed) service().handleError();
  }, [state.failed, state.generation, service]);

  const open = useCallback((item: InformationRecord) => {
    navigate('Information', { id: item.index });
  }, []);

  if (state.data.length === 0 && !state.failed) {
    // The first page on a slow network: the indicator that stands below the cards stands alone.
    return (
      <View style={styles.blank}>
        {state.loading ? (
          <ActivityIndicator style={styles.more} accessibilityLabel="Ачаалж байна" />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.list}>
      <FlashList
        data={state.data}
        keyExtractor={(item, position) => `${item.index}:${position}`}
        renderItem={({ item }) => <ItemCard data={item} onClick={open} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        onRefresh={state.failed ? reload : undefined}
        refreshing={false}
        ListEmptyComponent={<Text style={styles.problem}>{ERROR_TEXT}</Text>}
        ListFooterComponent={
          <>
            {state.loading ? (
              <ActivityIndicator style={styles.more} accessibilityLabel="Ачаалж байна" />
            ) : null}
            {roomForAdd ? <AddButtonRoom /> : null}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  list: { flex: 1 },
  more: { marginVertical: 16 },
  problem: { margin: 24, textAlign: 'center', fontSize: textSize(14), color: '#7a8699' },
});
