import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { showAlert } from '../../platform/alerts';
import { showToast } from '../../platform/toasts';
import type { ServiceResult } from '../../service/ServiceClient';
import { useLoadGeneration } from '../../shell/useLoadGeneration';
import { useRetryWhenShown } from '../../shell/usePagingWhileFocused';
import { initialSwipeList, rowToClose, swipeListReducer, type KeyedRow } from './swipeList';
import { CANCEL, DELETED, DELETE_QUESTION, DELETE_TITLE, YES } from './texts';

/**
 * A list of the drawer that reloads when first shown and whenever it is navigated to with
 * `refresh` true, keeps at most one row swiped open and deletes rows after a question. A first
 * load that fails calls `failed` (the service error) and is tried again when the screen is
 * shown again: an empty list would read as a branch without entries.
 */
export function useSwipeList<T extends KeyedRow>(
  fetchRows: () => Promise<T[] | undefined>,
  failed?: () => void,
) {
  const [state, dispatch] = useReducer(swipeListReducer<T>, undefined, initialSwipeList<T>);
  const [loadFailed, setLoadFailed] = useState(false);
  const hasRows = useRef(false);
  useEffect(() => {
    hasRows.current = state.data.length > 0;
  }, [state.data]);
  const onFailed = useRef(failed);
  useEffect(() => {
    onFailed.current = failed;
  });
  const openRow = useRef<{ position: number; row: SwipeableMethods } | null>(null);
  const gen = useLoadGeneration();

  const closeOpenRow = useCallback(() => {
    openRow.current?.row.close();
    openRow.current = null;
  }, []);

  const reload = useCallback(async () => {
    const g = gen.next();
    dispatch({ type: 'reloadStart' });
    const rows = await fetchRows();
    if (!gen.isCurrent(g)) return;
    closeOpenRow();
    dispatch({ type: 'reloadEnd', rows });
    const nothingShown = rows === undefined && !hasRows.current;
    setLoadFailed(nothingShown);
    if (nothingShown) onFailed.current?.();
  }, [fetchRows, gen, closeOpenRow]);
  useRetryWhenShown({ failed: loadFailed, retry: reload });

  const route = useRoute();
  const navigation = useNavigation();
  const first = useRef(true);
  useEffect(() => {
    const refresh = (route.params as { refresh?: unknown } | undefined)?.refresh;
    if (first.current) {
      first.current = false;
      void reload();
    } else if (refresh === true) {
      void reload();
    }
    // The flag is taken once; a later return without it must not reload again.
    if (refresh === true) navigation.setParams({ refresh: false } as never);
    // Only a new navigation input counts, not a new reload function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  const onOpen = useCallback((position: number, row: SwipeableMethods) => {
    const close = rowToClose(openRow.current?.position ?? -1, position);
    if (close !== -1 && openRow.current?.position === close) openRow.current.row.close();
    openRow.current = { position, row };
    dispatch({ type: 'rowOpened', position });
  }, []);

  const onClose = useCallback((position: number) => {
    if (openRow.current?.position === position) openRow.current = null;
    dispatch({ type: 'rowClosed', position });
  }, []);

  const editorOpened = useCallback(() => {
    closeOpenRow();
    dispatch({ type: 'editorOpened' });
  }, [closeOpenRow]);

  const confirmDelete = useCallback(
    (
      position: number,
      row: T,
      name: string,
      remove: () => Promise<ServiceResult>,
      failed: () => void,
    ) => {
      showAlert(
        DELETE_TITLE,
        `${name}${DELETE_QUESTION}`,
        [
          { text: CANCEL, style: 'cancel' },
          {
            text: YES,
            onPress: () => {
              void remove().then((reply) => {
                if (!reply.ok) {
                  failed();
                  return;
                }
                if (openRow.current?.position === position) openRow.current = null;
                showToast(DELETED, { kind: 'success', position: 'center', mask: true });
                dispatch({ type: 'deleted', position, row });
              });
            },
          },
        ],
        { cancelable: false },
      );
    },
    [],
  );

  return { ...state, reload, onOpen, onClose, editorOpened, confirmDelete };
}
