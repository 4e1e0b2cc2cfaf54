import { memo, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ComplaintRow } from '../../service/records/complaints';
import { ERROR_TEXT } from '../../service/ServiceClient';
import { isAdmin } from '../../service/signInState';
import { AddButton, AddButtonRoom } from '../../shell/AddButton';
import { ItemCard } from '../../shell/ItemCard';
import { LongList, type LongListProps } from '../../shell/LongList';
import { navigate, useRouteParams } from '../../shell/navigation';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { usePagingWhileFocused } from '../../shell/usePagingWhileFocused';
import { useRowsInSlices } from '../../shell/useRowsInSlices';
import { initialPaging, pagingReducer, tabTotals, type ComplaintTab } from './complaintPaging';
import { tabLabel } from './lines';
import { readCallback } from './params';
import { createComplaintService, type ComplaintService } from './service';
import { TwoTabHeader } from './TwoTabHeader';
import { textSize } from '../../platform/textSize';

export interface ComplaintListScreenProps {
  service?: ComplaintService;
}

/** The branch's complaints, unresolved and resolved, page by page. */
export function ComplaintListScreen({ service: given }: ComplaintListScreenProps = {}) {
  const [service] = useState(() => given ?? createComplaintService());
  const params = useRouteParams<'Feedbacks'>();
  const refhome = readCallback(params.refhome);
  const [admin] = useState(() => isAdmin());
  const [state, dispatch] = useReducer(pagingReducer, undefined, initialPaging);
  const { request } = state;

  useEffect(() => {
    if (!request) return;
    service.feedback(request.page, request.tab).then((result) => {
      dispatch(
        result.ok
          ? { type: 'reply', request, ok: true, value: result.value }
          : { type: 'reply', request, ok: false },
      );
    });
  }, [request, service]);

  const refresh = useCallback(() => dispatch({ type: 'reload' }), []);
  const endReached = useCallback(() => dispatch({ type: 'endReached' }), []);
  const { onEndReached } = usePagingWhileFocused(endReached, {
    failed: state.failed,
    retry: refresh,
  });
  // A first page that could not be loaded is said so, once per load: it is not an empty tab.
  useEffect(() => {
    if (state.failed) service.handleError();
  }, [state.failed, state.generation, service]);
  const switchTab = useCallback(
    (tab: ComplaintTab) => dispatch({ type: 'reload', tab, overlay: true }),
    [],
  );
  const open = useCallback(
    (row: ComplaintRow) =>
      navigate('Feedback', { id: row.index, apid: row.apid, type: state.type, refhome2: refhome }),
    [state.type, refhome],
  );
  // Kept the same from page to page, so a page's arrival draws only its own rows.
  const renderRow = useCallback<LongListProps<ComplaintRow>['renderItem']>(
    ({ item }) => <ItemCard data={item} onClick={open} />,
    [open],
  );
  const totals = tabTotals(state.data);
  // Made once, so a page arriving draws neither the button nor the header around the list.
  const addButton = useMemo(
    () =>
      admin ? (
        <AddButton
          onPress={() => navigate('AddFeedback', { refresh, refhome })}
          accessibilityLabel="Санал хүсэлт нэмэх"
        />
      ) : undefined,
    [admin, refresh, refhome],
  );
  return (
    <ScreenFrame
      title="АЖИЛ ХЭРЭГ"
      subTitle="Санал хүсэлт"
      loading={state.loading}
      addButton={addButton}
    >
      <TwoTabHeader
        title1={tabLabel('Шийдэгдээгүй', totals.unresolved)}
        title2={tabLabel('Шийдэгдсэн', totals.resolved)}
        onClick={switchTab}
      />
      <View style={styles.list}>
        {state.data.length > 0 || state.failed ? (
          <ComplaintRows
            data={state.data}
            renderRow={renderRow}
            onEndReached={onEndReached}
            onRefresh={state.failed ? refresh : undefined}
            loadingMore={state.loading2}
            roomForAdd={admin}
          />
        ) : state.loading2 && !state.loading ? (
          <ActivityIndicator style={styles.spinner} />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

interface ComplaintRowsProps {
  data: ComplaintRow[];
  renderRow: LongListProps<ComplaintRow>['renderItem'];
  onEndReached: () => void;
  onRefresh: (() => void) | undefined;
  loadingMore: boolean;
  /** The add button floats over the list: room is left under the last row. */
  roomForAdd: boolean;
}

/**
 * The list itself. A page arriving is handed to it a few rows a frame, so no frame draws all of
 * it; each slice draws this list again, not the screen around it.
 */
const ComplaintRows = memo(function ComplaintRows({
  data,
  renderRow,
  onEndReached,
  onRefresh,
  loadingMore,
  roomForAdd,
}: ComplaintRowsProps) {
  const rows = useRowsInSlices(data, ROWS_PER_FRAME, onEndReached);
  return (
    <LongList
      data={rows.shown}
      keyExtractor={rowKey}
      renderItem={renderRow}
      onEndReached={rows.onEndReached}
      onEndReachedThreshold={0.1}
      onRefresh={onRefresh}
      refreshing={false}
      ListEmptyComponent={<Text style={styles.problem}>{ERROR_TEXT}</Text>}
      drawDistance={DRAW_DISTANCE}
      ListFooterComponent={
        loadingMore || roomForAdd ? (
          <>
            {loadingMore ? <ActivityIndicator style={styles.spinner} /> : null}
            {roomForAdd ? <AddButtonRoom /> : null}
          </>
        ) : null
      }
    />
  );
});

/**
 * How far past the shown rows cards are drawn ahead on phones (FlashList's default there). The
 * web's list draws further ahead, a few cards a frame.
 */
const DRAW_DISTANCE = 250;

/** Rows of an arriving page given to the list each frame: a page of 20 takes five frames. */
const ROWS_PER_FRAME = 4;

function rowKey(row: ComplaintRow): string {
  return String(row.index);
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f3f6fa' },
  spinner: { marginVertical: 16 },
  problem: { margin: 24, textAlign: 'center', fontSize: textSize(14), color: '#7a8699' },
});
