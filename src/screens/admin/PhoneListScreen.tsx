/*
 * Lists phone entries that can be dialled from their rows, with editing, deleting and adding for
 * administrators. The service's contacts reply is parsed by readPhoneList and held by
 * useSwipeList, which also supplies the loading state, the swipe callbacks and the delete
 * confirmation. Editing and adding both open Contactadd: an edit hands over the entry's values and
 * the list's reload function, while an add hands over blanks.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dial } from '../../platform/linking';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import type { ServiceResult } from '../../service/ServiceClient';
import { readPhoneList, type PhoneEntry } from '../../service/records/admin';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { GestureRoot } from '../../shell/GestureRoot';
import { navigate } from '../../shell/navigation';
import { AddFab } from './AddFab';
import { AddButtonRoom } from '../../shell/AddButton';
import { useBottomInset } from '../../shell/bottomInset';
import { AdminHeader } from './AdminHeader';
import { SwipeRow } from './SwipeRow';
import { useSwipeList } from './useSwipeList';
import { textSize } from '../../platform/textSize';

export interface PhoneListService {
  contacts(): Promise<ServiceResult>;
  handleError(): void;
  /**
   * Called with the entry's own index; the row's position is used for keys and by the swipe list.
   */
  deletephone(index: number): Promise<ServiceResult>;
}

export interface PhoneListScreenProps {
  service?: PhoneListService;
}

/** The branch's required phone numbers: everyone calls, administrators also edit. */
export function PhoneListScreen({ service }: PhoneListScreenProps) {
  // Created once per mount and then kept, so fetchRows keeps its identity across renders.
  const [own] = useState<PhoneListService>(() => service ?? new AppService());
  // Just the number 1 counts as administrator. The value is read at mount, so a change to the
  // account shows up after the screen mounts again.
  const [admin] = useState(() => AccountService.me?.admin === 1);
  const bottom = useBottomInset();
  const fetchRows = useCallback(async () => {
    const reply = await own.contacts();
    // Undefined stands for a failed reply, while an empty array would mean that there are no
    // numbers.
    return reply.ok ? readPhoneList(reply.value) : undefined;
  }, [own]);
  const list = useSwipeList<PhoneEntry>(fetchRows, () => own.handleError());

  const edit = (entry: PhoneEntry) => {
    // Called before navigating, as in add, so the list knows an editor is open by the time the
    // screen changes.
    list.editorOpened();
    // The editor starts from these values and not from a fetch of its own, so it shows the entry
    // as this list last loaded it. It calls refresh after a successful save.
    navigate('Contactadd', {
      number: entry.phonenumber,
      index: entry.index,
      title: entry.description,
      erembe: entry.order,
      refresh: list.reload,
    });
  };
  const add = () => {
    // Index 0 marks a new entry, where an edit sends the entry's index. With refresh undefined the
    // editor skips the direct reload and signals Contacts through its refresh param alone.
    list.editorOpened();
    // Leftovers of an earlier edit in the editor's params are cleared, not merged.
    navigate('Contactadd', {
      index: 0,
      number: undefined,
      title: undefined,
      erembe: undefined,
      refresh: undefined,
    });
  };

  // Header, list and add button share one gesture root. While loading, the overlay replaces the
  // list and the add button is withheld, so neither rows nor adding are available until the load
  // ends.
  return (
    <GestureRoot style={styles.screen}>
      <AdminHeader title="ШААРДЛАГАТАЙ УТАСНУУД" onBack={() => navigate('Home')} />
      {list.loading ? (
        <LoadingOverlay />
      ) : (
        <FlashList
          data={list.data}
          keyExtractor={(entry, position) => `${entry.index}-${position}`}
          renderItem={({ item, index: position }) => (
            <SwipeRow
              key={`${item.index}-${position}`}
              position={position}
              swipeable={admin}
              label={`${item.description} ${item.phonenumber}`}
              onCall={() => dial(item.phonenumber)}
              onEdit={() => edit(item)}
              onDelete={() =>
                list.confirmDelete(
                  position,
                  item,
                  item.phonenumber,
                  () => own.deletephone(item.index),
                  () => own.handleError(),
                )
              }
              onOpen={list.onOpen}
              onClose={list.onClose}
            >
              <Text style={styles.name}>{item.description}</Text>
              <View style={styles.numberLine}>
                <Feather name="phone" size={14} color="#1f6fb8" />
                <Text style={styles.number}>{item.phonenumber}</Text>
              </View>
            </SwipeRow>
          )}
          ListFooterComponent={
            // Room above the bottom inset, and under the last row for the "+" over the list.
            <View style={{ paddingBottom: bottom }}>{admin ? <AddButtonRoom /> : null}</View>
          }
        />
      )}
      {admin && !list.loading ? <AddFab onPress={add} label="Утас нэмэх" /> : null}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
  name: { fontSize: textSize(15), color: '#223', fontWeight: '600' },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  number: { fontSize: textSize(14), color: '#1f6fb8' },
});
