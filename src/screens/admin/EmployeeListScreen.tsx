/*
 * Shows employee records in a list whose rows can dial, and lets administrators swipe a row to
 * edit or delete it. Rows come from the service through readEmployeeList and listedEmployees, and
 * useSwipeList holds them together with the loading state and the swipe and delete callbacks.
 * Editing and adding share one route, AddUser, and differ just in the index they pass. The service
 * and the administrator flag are both settled when the screen mounts.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dial } from '../../platform/linking';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import type { ServiceResult } from '../../service/ServiceClient';
import { readEmployeeList, type EmployeeRecord } from '../../service/records/admin';
import { LoadingOverlay } from '../../shell/LoadingOverlay';
import { GestureRoot } from '../../shell/GestureRoot';
import { navigate } from '../../shell/navigation';
import { AddFab } from './AddFab';
import { AddButtonRoom } from '../../shell/AddButton';
import { useBottomInset } from '../../shell/bottomInset';
import { AdminHeader } from './AdminHeader';
import { SwipeRow } from './SwipeRow';
import { listedEmployees } from './employeeList';
import { useSwipeList } from './useSwipeList';
import { textSize } from '../../platform/textSize';

export interface EmployeeListService {
  ajiltan(division: number): Promise<ServiceResult>;
  handleError(): void;
  /**
   * Takes the record's own index, not the row's position; confirmDelete receives the position
   * separately.
   */
  deletuser(userid: number): Promise<ServiceResult>;
}

export interface EmployeeListScreenProps {
  service?: EmployeeListService;
}

/** The branch's employees: everyone calls, administrators also add, edit and delete. */
export function EmployeeListScreen({ service }: EmployeeListScreenProps) {
  // The initialiser runs once per mount, so a service passed in later is ignored. The fixed
  // identity matters to fetchRows below, which would otherwise be a new function on each render.
  const [own] = useState<EmployeeListService>(() => service ?? new AppService());
  // Strict comparison: a flag of true or "1" does not count, and with no signed-in account the
  // optional chain yields undefined, which gives false.
  const [admin] = useState(() => AccountService.me?.admin === 1);
  const bottom = useBottomInset();
  const fetchRows = useCallback(async () => {
    const reply = await own.ajiltan(0);
    // A failed reply becomes undefined rather than an empty array, so the list hook can tell a
    // failure from a service that has no employees.
    return reply.ok ? listedEmployees(readEmployeeList(reply.value)) : undefined;
  }, [own]);
  const list = useSwipeList<EmployeeRecord>(fetchRows, () => own.handleError());

  const open = (index: number) => {
    // The list is told before the editor opens. The index then picks the case: a row whose record
    // has index 12 sends 12, while the add button sends 0.
    list.editorOpened();
    navigate('AddUser', { index });
  };

  return (
    <GestureRoot style={styles.screen}>
      <AdminHeader title="АЖИЛТНУУД" onBack={() => navigate('Home')} />
      {list.loading ? (
        <LoadingOverlay />
      ) : (
        <FlashList
          data={list.data}
          keyExtractor={(row, position) => `${row.index}-${position}`}
          renderItem={({ item, index: position }) => (
            <SwipeRow
              key={`${item.index}-${position}`}
              position={position}
              swipeable={admin}
              label={`${item.username}/${item.pos} ${item.phone1}`}
              onCall={() => dial(item.phone1)}
              onEdit={() => open(item.index)}
              onDelete={() =>
                list.confirmDelete(
                  position,
                  item,
                  item.username,
                  () => own.deletuser(item.index),
                  () => own.handleError(),
                )
              }
              onOpen={list.onOpen}
              onClose={list.onClose}
            >
              <Text style={styles.name}>{`${item.username}/${item.pos}`}</Text>
              <View style={styles.phoneLine}>
                <Feather name="phone" size={14} color="#1f6fb8" />
                <Text style={styles.phone}>{item.phone1}</Text>
              </View>
            </SwipeRow>
          )}
          ListFooterComponent={
            // Room above the bottom inset, and under the last row for the "+" over the list.
            <View style={{ paddingBottom: bottom }}>{admin ? <AddButtonRoom /> : null}</View>
          }
        />
      )}
      {admin && !list.loading ? <AddFab onPress={() => open(0)} label="Ажилтан нэмэх" /> : null}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
  name: { fontSize: textSize(15), color: '#223', fontWeight: '600' },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  phone: { fontSize: textSize(14), color: '#1f6fb8' },
});
