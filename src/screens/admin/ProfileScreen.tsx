/*
 * Shows the signed-in user's record as labelled, read-only fields and hands it to the editor. The
 * record is read once when the screen mounts, and again when the editor calls the `reload` it was
 * given through the navigation parameters. Both reads go through `readAccount`, which reports a
 * failure itself and then returns undefined, so callers only test for a record. Only the second
 * read also replaces the shared `AccountService.me` and calls the `refresh2` found in this
 * screen's own route parameters.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AccountService } from '../../service/AccountService';
import type { ServiceProblem, ServiceResult } from '../../service/ServiceClient';
import { readUserRecord, type UserRecord } from '../../service/records';
import { readEmployeeDetail } from '../../service/records/admin';
import { useBottomInset } from '../../shell/bottomInset';
import { navigate } from '../../shell/navigation';
import { AdminHeader } from './AdminHeader';
import { formBottom, formStyles } from './FormField';
import { textSize } from '../../platform/textSize';

/**
 * The part of the account service this screen calls. `AccountService` is the default, so it has to
 * keep fitting this shape; a plain object with the two methods does as well.
 */
export interface ProfileService {
  get(): Promise<ServiceResult>;
  handleError(problem?: ServiceProblem): void;
}

export interface ProfileScreenProps {
  service?: ProfileService;
}

/** Reads the signed-in user's record; undefined (after the failure alert) when it cannot. */
async function readAccount(service: ProfileService): Promise<UserRecord | undefined> {
  const reply = await service.get();
  const record = reply.ok ? readUserRecord(reply.value) : undefined;
  // Two failures end here: a refused reply passes its problem on, while an accepted reply whose
  // value is no readable record has none to pass.
  if (!record) service.handleError(reply.ok ? undefined : reply.problem);
  return record;
}

/** One's own account record, read-only, with the way to the editor. */
export function ProfileScreen({ service }: ProfileScreenProps) {
  // The initialiser runs once, so `own` stays the same object for the life of the screen. Built on
  // each render instead, it would change the effect's dependency and start a new read every time.
  const [own] = useState<ProfileService>(() => service ?? new AccountService());
  const [data, setData] = useState<UserRecord | undefined>(undefined);
  // The first read starts as the view is shown.
  const [loading, setLoading] = useState(true);
  const route = useRoute();
  // `reload` is handed to the editor and may run much later. Reading the parameters through a ref
  // gives it the current `refresh2` without making `reload` depend on the route.
  const params = useRef(route.params as { refresh2?: unknown } | undefined);
  useEffect(() => {
    params.current = route.params as { refresh2?: unknown } | undefined;
  }, [route.params]);

  useEffect(() => {
    void readAccount(own).then((record) => {
      if (record) setData(record);
      // Loading ends after a failure too. With `data` still undefined, neither the spinner nor the
      // button is drawn, so the editor cannot be opened without a record.
      setLoading(false);
    });
  }, [own]);

  // After a save: the fresh record is shown, becomes the signed-in record, and the drawer
  // is told to take it.
  const reload = useCallback(async () => {
    const record = await readAccount(own);
    // A failed second read leaves the shown record, `AccountService.me` and the drawer as they
    // were.
    if (!record) return;
    setData(record);
    // Set before `refresh2` runs, so that a callback reading the signed-in record finds the new
    // one.
    AccountService.me = record;
    const refresh2 = params.current?.refresh2;
    if (typeof refresh2 === 'function') refresh2();
  }, [own]);

  const shown = readEmployeeDetail(data);
  const bottom = useBottomInset();
  return (
    <View style={styles.screen}>
      <AdminHeader title=" МИНИЙ БҮРТГЭЛ " onBack={() => navigate('HomeStack')} />
      <ScrollView contentContainerStyle={[formStyles.body, formBottom(bottom)]}>
        <View style={formStyles.photo}>
          {shown?.userimage ? (
            <Image
              source={{ uri: shown.userimage }}
              style={styles.photo}
              accessibilityLabel="Зураг"
            />
          ) : (
            <View style={[styles.photo, styles.noPhoto]} accessibilityLabel="Зураггүй">
              <Feather name="user" size={60} color="#9aa7b8" />
            </View>
          )}
        </View>
        <View style={styles.pair}>
          <Entry label="Нэр" value={shown?.uname} />
          <Entry label="Албан тушаал" value={shown?.atushaal} />
        </View>
        <View style={styles.pair}>
          <Entry label="Гар утас 1 " value={shown?.mobilephone1} />
          <Entry label="И-Мэйл  " value={shown?.email} />
        </View>
        <View style={styles.pair}>
          <Entry label="Нэвтрэх нэр" value={shown ? ` ${shown.loginname}` : ''} />
          {/* The password is never shown, whatever its length. */}
          <Entry label="Нууц үг" value="*****" />
        </View>
        {loading ? (
          <ActivityIndicator style={formStyles.busy} accessibilityLabel="Түр хүлээнэ үү" />
        ) : data ? (
          <Pressable
            style={formStyles.button}
            onPress={() => navigate('ProfileEdit', { data, refresh: reload })}
            accessibilityRole="button"
            accessibilityLabel="ЗАСАХ"
          >
            <Text style={formStyles.buttonText}>ЗАСАХ</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Label and value form one element for screen readers. The label is trimmed there because some
 * carry padding: "Гар утас 1 " with 88112233 is read as "Гар утас 1: 88112233".
 */
function Entry({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.entry} accessible accessibilityLabel={`${label.trim()}: ${value ?? ''}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * A pair wraps by its entries' basis: if `textSize(150)` gives 150, two entries and the gap need
 * 150 + 14 + 150 = 314 across.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
  photo: { width: 110, height: 110, borderRadius: 55 },
  noPhoto: {
    borderWidth: 2,
    borderColor: '#c8d2de',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  // Side by side while both have room for their labels; one under the other where not.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  entry: { flexGrow: 1, flexShrink: 1, flexBasis: textSize(150), minWidth: 0 },
  label: { fontSize: textSize(14), fontWeight: 'bold', color: '#223', marginBottom: 4 },
  value: { color: '#334', fontSize: textSize(14) },
});
