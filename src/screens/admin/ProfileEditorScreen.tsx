import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { ServiceResult } from '../../service/ServiceClient';
import { readEmployeeDetail, readLookupList, replyText } from '../../service/records/admin';
import { goBack } from '../../shell/navigation';
import { SinglePhotoPicker } from '../complaints/SinglePhotoPicker';
import { AdminHeader } from './AdminHeader';
import { FieldPair, PickerField, TextField, formStyles } from './FormField';
import { TickPicker } from './TickPicker';
import { PHONE_MAX_LENGTH, type SaveUserInfoFields, type TextKey } from './employeeEditor';
import { genderTitle } from './pickItems';
import {
  emptyRecord,
  initialProfileEditor,
  profileCheck,
  profileEditorReducer,
  profileSaveFields,
} from './profileEditor';
import { CHECK_TITLE, NOTICE_TITLE } from './texts';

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
  const [state, dispatch] = useReducer(profileEditorReducer, initialProfileEditor);
  const route = useRoute();
  const params = route.params as { data?: unknown; refresh?: unknown } | undefined;
  const opened = useRef(false);
  const saving = useRef(false);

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

  const save = async () => {
    if (saving.current) return;
    const missing = profileCheck(state);
    if (missing) {
      showAlert(CHECK_TITLE, missing);
      return;
    }
    saving.current = true;
    dispatch({ type: 'saveStart' });
    const reply = await own.saveuserinfo(profileSaveFields(state, myIndex()));
    saving.current = false;
    dispatch({ type: 'saveEnd' });
    if (!reply.ok) {
      showAlert(NOTICE_TITLE, 'Уучлаарай, бүртгэлээ дахин шалгана уу.');
      return;
    }
    if (typeof reply.value === 'number' && reply.value > 0) {
      showAlert(NOTICE_TITLE, 'Aмжилттай хадгаллаа');
      if (typeof params?.refresh === 'function') params.refresh();
      goBack();
      return;
    }
    showAlert(NOTICE_TITLE, replyText(reply.value) || 'Уучлаарай, бүртгэлээ дахин шалгана уу.');
  };

  const field = (key: TextKey) => ({
    value: state.data[key],
    onChangeText: (value: string) => dispatch({ type: 'text', key, value }),
  });

  return (
    <View style={styles.screen}>
      <AdminHeader title=" БҮРТГЭЛ ЗАСАХ " onBack={goBack} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <View style={formStyles.photo}>
          <SinglePhotoPicker type={0} image={state.data.userimage} />
        </View>
        <FieldPair>
          <TextField label="Нэр" {...field('uname')} maxLength={FIELD_LIMITS.employeeName} />
          <TextField
            label="Албан тушаал"
            {...field('atushaal')}
            maxLength={FIELD_LIMITS.position}
          />
        </FieldPair>
        <FieldPair>
          <TextField
            label="Утас"
            {...field('mobilephone1')}
            keyboardType="phone-pad"
            maxLength={PHONE_MAX_LENGTH}
          />
          <TextField
            label="И-Мэйл"
            {...field('email')}
            maxLength={FIELD_LIMITS.email}
            keyboardType="email-address"
            autoCapitalize="none"
          />
        </FieldPair>
        <FieldPair>
          <PickerField
            label="Хүйс"
            value={genderTitle(state.huis)}
            onPress={() => dispatch({ type: 'openPicker', kind: 3 })}
          />
          <PickerField
            label="Байгууллага"
            value={state.baiguullagatitle}
            onPress={() => dispatch({ type: 'openPicker', kind: 2 })}
          />
        </FieldPair>
        <FieldPair>
          <TextField
            label="Нэвтрэх нэр"
            {...field('loginname')}
            maxLength={FIELD_LIMITS.employeeLogin}
            autoCapitalize="none"
            autoComplete="username"
          />
          <TextField
            label="Нууц үг"
            {...field('loginpass')}
            maxLength={FIELD_LIMITS.employeePassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
          />
        </FieldPair>
        {state.loading ? (
          <ActivityIndicator style={formStyles.busy} accessibilityLabel="Хадгалж байна" />
        ) : (
          <Pressable
            style={formStyles.button}
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel="ХАДГАЛАХ"
          >
            <Text style={formStyles.buttonText}>ХАДГАЛАХ</Text>
          </Pressable>
        )}
      </ScrollView>
      <TickPicker
        visible={state.modal}
        title={state.modaltitle}
        items={state.modal1tp === 2 ? state.baiguullagadata : state.huisdata}
        touch={(position) => dispatch({ type: 'touch', position })}
        save={() => dispatch({ type: 'savePicker' })}
        close={() => dispatch({ type: 'closePicker' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
});
