/*
 * Loads the first page of reports or regulations and draws each document as a card that opens its
 * file. One effect does the loading: it reports progress to the hub, fills the list or records the
 * failure, and runs again when the kind changes or a retry raises the attempt counter. A tap is
 * judged by documentTap, which sends the file to the viewer held here or to an outside address.
 * Documents already loaded stay on screen when a later load fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { openAddress } from '../../platform/linking';
import { readInformationList, type InformationRecord } from '../../service/records/info';
import { ERROR_TEXT } from '../../service/ServiceClient';
import { useRetryWhenShown } from '../../shell/usePagingWhileFocused';
import { DocumentViewer } from './DocumentViewer';
import { documentTap } from './documents';
import { useInfoService } from './service';
import { textSize } from '../../platform/textSize';
import { AddButtonRoom } from '../../shell/AddButton';

/**
 * onLoadingChange should keep its identity between renders, because the loading effect depends on
 * it and a new function starts a new load.
 */
export interface DocumentListProps {
  kind: 'report' | 'regulation';
  /** The hub covers its content, switch included, while the list loads. */
  onLoadingChange: (loading: boolean) => void;
  /** The hub's add button floats over the list: room is left under the last document. */
  roomForAdd?: boolean;
}

/** Reports or regulations: one page of documents, each opening its file. */
export function DocumentList({ kind, onLoadingChange, roomForAdd = false }: DocumentListProps) {
  const service = useInfoService();
  const [data, setData] = useState<InformationRecord[]>([]);
  const [file, setFile] = useState('');
  const [isModalVisible, setModalVisible] = useState(false);
  // A failed load is not an empty list: it says so, and loads again when asked or shown again.
  const [failed, setFailed] = useState(false);
  // Its value is never shown; raising it, say from 0 to 1, is what makes the effect run again with
  // the same kind.
  const [attempt, setAttempt] = useState(0);
  // The updater form needs no current count, so retry stays the same function for the life of the
  // component.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useRetryWhenShown({ failed, retry });

  useEffect(() => {
    // Belongs to one run of the effect: after a switch of kind, the reply of the earlier request
    // finds false and cannot overwrite the new list.
    let shown = true;
    onLoadingChange(true);
    const api = service();
    (kind === 'report' ? api.report(1) : api.regulation(1)).then((reply) => {
      if (!shown) return;
      onLoadingChange(false);
      setFailed(!reply.ok);
      if (reply.ok) setData(readInformationList(reply.value).map((r) => ({ ...r, topimage: '' })));
      else api.handleError(reply.problem);
    });
    // A reply that comes after this returns early and never reports its end, so the cleanup does
    // it; otherwise the hub could stay covered after the list is gone. On a rerun the next load
    // reports true again right after.
    return () => {
      shown = false;
      onLoadingChange(false);
    };
  }, [kind, onLoadingChange, service, attempt]);

  const open = (item: InformationRecord) => {
    // The decision depends on the kind, the platform and the file. A result other than 'window' or
    // 'outside' leaves the tap without effect.
    const tap = documentTap(kind, Platform.OS, item.files);
    if (tap.kind === 'window') {
      setFile(tap.file);
      setModalVisible(true);
    } else if (tap.kind === 'outside') {
      void openAddress(tap.file);
    }
  };

  // Pulling to refresh is offered only after a failure, and its spinner stays off because the hub
  // shows the loading. Keys add the position, so two records with the same index remain distinct.
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={
          failed ? <RefreshControl refreshing={false} onRefresh={retry} /> : undefined
        }
      >
        {failed && data.length === 0 ? <Text style={styles.problem}>{ERROR_TEXT}</Text> : null}
        {data.map((item, position) => (
          <Pressable
            key={`${item.index}:${position}`}
            style={styles.card}
            onPress={() => open(item)}
            accessibilityRole="button"
            accessibilityLabel={`${item.title} ${item.branchname}`}
          >
            <MaterialIcons name="picture-as-pdf" size={44} color="#e33b41" aria-hidden />
            <View style={styles.texts}>
              <Text style={styles.title}>{item.title}</Text>
              {/* A gap of no size: the name and the shown words then read alike. */}
              <Text style={styles.gap}> </Text>
              <Text style={styles.branch}>{item.branchname}</Text>
            </View>
          </Pressable>
        ))}
        {roomForAdd ? <AddButtonRoom /> : null}
      </ScrollView>
      <DocumentViewer visible={isModalVisible} file={file} onClose={() => setModalVisible(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  column: { padding: 10, paddingBottom: 120 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { flex: 1, marginLeft: 12 },
  problem: { margin: 24, textAlign: 'center', fontSize: textSize(14), color: '#7a8699' },
  title: { fontSize: textSize(15), fontWeight: '600', color: '#1f2d3d' },
  branch: { marginTop: 4, fontSize: textSize(13), color: '#5e6b80' },
  gap: { fontSize: textSize(0), lineHeight: 0 },
});
