import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import type { ServiceResult } from '../../service/ServiceClient';
import { readEmployeeDetail, readLookupList, replyText } from '../../service/records/admin';
import { goBack } from '../../shell/navigation';
import { useScreenShown } from '../../shell/useScreenShown';
import { useBottomInset } from '../../shell/bottomInset';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { AccountFields, AccountPicker } from './AccountFields';
import type { TextKey } from './accountChoices';
import { AdminHeader } from './AdminHeader';
import { SaveButton, formBottom, formStyles } from './FormField';
import type { SaveUserInfoFields } from './employeeEditor';
import {
  emptyRecord,
  initialProfileEditor,
  profileCheck,
  profileEditorReducer,
  profileSaveFields,
} from './profileEditor';
import { NOTICE_TITLE } from './texts';
import { useSaveChain } from './useSaveChain';

export interface ProfileEditorService {
  baiguullaga(): Promise<ServiceResult>;
  getuserinfonew(index: number): Promise<ServiceResult>;
  saveuserinfo(fields: SaveUserInfoFields): Promise<ServiceResult>;
}

export interface ProfileEditorScreenProps {
  service?: ProfileEditorService;
}

function myIndex(): number {
  const index = AccountService.me?.index;
  return typeof index === 'number' && Number.isFinite(index) ? index : 0;
}

/** Changes one's own record; the view reloads it after a save. */
export function ProfileEditorScreen({ service }: ProfileEditorScreenProps) {
  const [own] = useState<ProfileEditorService>(() => service ?? new AppService());
  const bottom = useBottomInset();
  const shown = useScreenShown();
  const [state, dispatch] = useReducer(profileEditorReducer, initialProfileEditor);
  const route = useRoute();
  const params = route.params as { data?: unknown; refresh?: unknown } | undefined;
  const opened = useRef(false);
  const saveChain = useSaveChain(() => dispatch({ type: 'saveStart' }));

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      dispatch({ type: 'open', record: readEmployeeDetail(params?.data) ?? emptyRecord });
      void own.baiguullaga().then((reply) =>
        dispatch({
          type: 'organisations',
          rows: reply.ok ? readLookupList(reply.value) : undefined,
        }),
      );
      return;
    }
    // A later navigation input reads the account's flag, organisation and gender again.
    void own.getuserinfonew(myIndex()).then((reply) => {
      const detail = reply.ok ? readEmployeeDetail(reply.value) : undefined;
      if (detail) dispatch({ type: 'account', detail });
    });
    // Only a new navigation input counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params]);

  const save = () =>
    saveChain(profileCheck(state), async () => {
      const reply = await own.saveuserinfo(profileSaveFields(state, myIndex()));
      dispatch({ type: 'saveEnd' });
      if (!reply.ok) {
        showAlert(NOTICE_TITLE, 'Уучлаарай, бүртгэлээ дахин шалгана уу.');
        return;
      }
      if (typeof reply.value === 'number' && reply.value > 0) {
        showAlert(NOTICE_TITLE, 'Aмжилттай хадгаллаа');
        if (typeof params?.refresh === 'function') params.refresh();
        if (shown()) goBack();
        return;
      }
      showAlert(NOTICE_TITLE, replyText(reply.value) || 'Уучлаарай, бүртгэлээ дахин шалгана уу.');
    });

  const field = (key: TextKey) => ({
    value: state.data[key],
    onChangeText: (value: string) => dispatch({ type: 'text', key, value }),
  });

  return (
    <View style={styles.screen}>
      <AdminHeader title=" БҮРТГЭЛ ЗАСАХ " onBack={goBack} />
      <KeyboardRoom>
        <ScrollView
          contentContainerStyle={[formStyles.body, formBottom(bottom)]}
          keyboardShouldPersistTaps="handled"
        >
          <AccountFields
            image={state.data.userimage}
            field={field}
            huis={state.huis}
            organisation={state.baiguullagatitle}
            openPicker={(kind) => dispatch({ type: 'openPicker', kind })}
            phone={{ keyboardType: 'phone-pad' }}
            // Letters must be typable: the default keyboard and a password field, as for employees.
            login={{ autoComplete: 'username' }}
            password={{}}
            onSubmit={state.loading ? undefined : () => void save()}
          />
          {state.loading ? (
            <ActivityIndicator style={formStyles.busy} accessibilityLabel="Хадгалж байна" />
          ) : (
            <SaveButton label="ХАДГАЛАХ" onPress={save} />
          )}
        </ScrollView>
      </KeyboardRoom>
      <AccountPicker
        state={state}
        items={state.modal1tp === 2 ? state.baiguullagadata : state.huisdata}
        dispatch={dispatch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
});
