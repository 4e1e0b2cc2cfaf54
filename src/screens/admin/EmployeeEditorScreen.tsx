import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { ServiceResult } from '../../service/ServiceClient';
import { readEmployeeDetail, readLookupList } from '../../service/records/admin';
import { navigate } from '../../shell/navigation';
import { SinglePhotoPicker } from '../complaints/SinglePhotoPicker';
import { AdminHeader } from './AdminHeader';
import { FieldPair, PickerField, TextField, formStyles } from './FormField';
import { TickPicker } from './TickPicker';
import {
  PHONE_MAX_LENGTH,
  awaitingRecord,
  employeeEditorReducer,
  initialEmployeeEditor,
  pickerItems,
  type LookupKind,
  type PickerKind,
  type TextKey,
} from './employeeEditor';
import { employeeCheck, saveEmployee, type EmployeeSaveService } from './employeeSave';
import { genderTitle } from './pickItems';
import { CHECK_TITLE } from './texts';

export interface EmployeeEditorService extends EmployeeSaveService {
  getbairnew(): Promise<ServiceResult>;
  getuildel(): Promise<ServiceResult>;
  baiguullaga(): Promise<ServiceResult>;
  getuserinfonew(index: number): Promise<ServiceResult>;
  handleError(): void;
}

export interface EmployeeEditorScreenProps {
  service?: EmployeeEditorService;
}

function asIndex(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Creates or changes an employee with the actions and buildings the employee may handle. */
export function EmployeeEditorScreen({ service }: EmployeeEditorScreenProps) {
  const [own] = useState<EmployeeEditorService>(() => service ?? new AppService());
  const [state, dispatch] = useReducer(employeeEditorReducer, undefined, () =>
    initialEmployeeEditor(asIndex(AccountService.me?.index)),
  );
  const route = useRoute();
  const params = route.params as { index?: unknown } | undefined;
  const openings = useRef(0);
  const saving = useRef(false);

  useEffect(() => {
    const index = asIndex(params?.index);
    const first = openings.current === 0;
    openings.current += 1;
    const opening = openings.current;
    dispatch({ type: 'open', index, first });
    if (first) {
      const lists: [LookupKind, () => Promise<ServiceResult>][] = [
        ['bair', () => own.getbairnew()],
        ['uildel', () => own.getuildel()],
        ['baiguullaga', () => own.baiguullaga()],
      ];
      for (const [kind, ask] of lists) {
        void ask().then((reply) =>
          dispatch({
            type: 'list',
            kind,
            rows: reply.ok ? readLookupList(reply.value) : undefined,
          }),
        );
      }
    }
    if (index !== 0) {
      void own.getuserinfonew(index).then((reply) => {
        const detail = reply.ok ? readEmployeeDetail(reply.value) : undefined;
        if (!detail && opening === openings.current) own.handleError();
        dispatch({ type: 'record', opening, detail });
      });
    }
  }, [params, own]);

  const save = async () => {
    if (saving.current || awaitingRecord(state)) return;
    const missing = employeeCheck(state);
    if (missing) {
      showAlert(CHECK_TITLE, missing);
      return;
    }
    saving.current = true;
    dispatch({ type: 'saveStart' });
    const outcome = await saveEmployee(state, own);
    saving.current = false;
    const { title, message, locked } = outcome.notice;
    if (locked) showAlert(title, message, [{ text: 'OK' }], { cancelable: false });
    else showAlert(title, message);
    dispatch({ type: 'saveEnd', employee: outcome.employee });
    if (outcome.done) navigate('Employees', { refresh: true });
  };

  const openPicker = (kind: PickerKind) => dispatch({ type: 'openPicker', kind });
  const field = (key: TextKey) => ({
    value: state[key],
    onChangeText: (value: string) => dispatch({ type: 'text', key, value }),
  });

  const kind = state.modal1tp;
  const selectAll =
    kind === 0
      ? {
          title: 'Бүх үйлдэл сонго',
          on: state.selectedalluildel,
          toggle: () => dispatch({ type: 'toggleAll' }),
        }
      : kind === 1
        ? {
            title: 'Бүх байр сонго',
            on: state.selectedallbair,
            toggle: () => dispatch({ type: 'toggleAll' }),
          }
        : undefined;

  return (
    <View style={styles.screen}>
      <AdminHeader title="АЖИЛТАН НЭМЭХ" onBack={() => navigate('Employees')} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <View style={formStyles.photo}>
          <SinglePhotoPicker type={0} image={state.userimage} />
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
            keyboardType="numeric"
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
          <PickerField label="Хүйс" value={genderTitle(state.huis)} onPress={() => openPicker(3)} />
          <PickerField
            label="Байгууллага"
            value={state.baiguullagatitle}
            onPress={() => openPicker(2)}
          />
        </FieldPair>
        <FieldPair>
          <TextField
            label="Нэвтрэх нэр"
            {...field('loginname')}
            maxLength={FIELD_LIMITS.employeeLogin}
            autoCapitalize="none"
            autoComplete="off"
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
        <FieldPair>
          <PickerField
            label="Үйлдлүүд"
            value={`${state.selecteduildel.length} сонгогдсон`}
            onPress={() => openPicker(0)}
          />
          <PickerField
            label="Байрны эрх"
            value={`${state.selectedbair.length} сонгогдсон`}
            onPress={() => openPicker(1)}
          />
        </FieldPair>
        <Pressable
          style={styles.check}
          onPress={() => dispatch({ type: 'toggleAdmin' })}
          accessibilityRole="checkbox"
          aria-checked={state.admin}
          accessibilityLabel="Санал гомдлын мэдэгдэл хүлээн авах"
        >
          <MaterialIcons
            name={state.admin ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={state.admin ? '#1f6fb8' : '#778'}
          />
          <Text style={styles.checkText}>Санал гомдлын мэдэгдэл хүлээн авах</Text>
        </Pressable>
        {state.record === 'failed' ? null : state.loading || state.record === 'pending' ? (
          // An employee to edit can be saved only once the record is there: saving the form
          // of an earlier opening under this index would overwrite the employee.
          <ActivityIndicator style={formStyles.busy} accessibilityLabel="Түр хүлээнэ үү" />
        ) : (
          <Pressable
            style={formStyles.button}
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel={state.nemeh ? 'НЭМЭХ' : 'ЗАСАХ'}
          >
            <Text style={formStyles.buttonText}>{state.nemeh ? 'НЭМЭХ' : 'ЗАСАХ'}</Text>
          </Pressable>
        )}
      </ScrollView>
      <TickPicker
        visible={state.modal}
        title={state.modaltitle}
        items={pickerItems(state)}
        twoColumns={kind === 1}
        selectAll={selectAll}
        touch={(position) => dispatch({ type: 'touch', position })}
        save={() => dispatch({ type: 'savePicker' })}
        close={() => dispatch({ type: 'closePicker' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  checkText: { color: '#223', flexShrink: 1 },
});
