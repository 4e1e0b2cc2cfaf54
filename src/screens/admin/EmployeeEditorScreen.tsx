/*
 * Shows the form that creates an employee or edits an existing one, and saves it together with the
 * action and building rights. The form's state sits in one reducer; an effect starts a new opening
 * whenever the route's params change, and the service's replies come back as actions. EmployeeSave
 * runs the save and is remounted for each opening, so nothing of one save carries over to the next
 * form. Refs link the parts: the save part lends its submit function to the fields, and KeepDraft
 * lends the draft that a finished save drops.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import type { ServiceResult } from '../../service/ServiceClient';
import { readEmployeeDetail, readLookupList } from '../../service/records/admin';
import type { Draft } from '../../shell/drafts';
import { KeepDraft } from '../../shell/KeepDraft';
import { navigate, updateParams } from '../../shell/navigation';
import { SaveNotice } from '../../shell/SaveNotice';
import { lineAfterSave } from '../../shell/saveSteps';
import { toggleKeys } from '../../shell/keys';
import { useScreenShown } from '../../shell/useScreenShown';
import { useBottomInset } from '../../shell/bottomInset';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { AccountFields, AccountPicker } from './AccountFields';
import { AdminHeader } from './AdminHeader';
import { FieldPair, PickerField, SaveButton, formBottom, formStyles } from './FormField';
import {
  awaitingRecord,
  employeeDraft,
  employeeEditorReducer,
  employeeFormKey,
  holdsOpening,
  initialEmployeeEditor,
  pickerItems,
  readEmployeeDraft,
  type EmployeeEditorAction,
  type EmployeeEditorState,
  type LookupKind,
  type PickerKind,
  type TextKey,
} from './employeeEditor';
import {
  BATCH_OK,
  employeeCheck,
  employeeSave,
  type EmployeeProgress,
  type EmployeeSaveService,
} from './employeeSave';
import { NOTICE_TITLE } from './texts';
import { useSaveChain } from './useSaveChain';
import { textSize } from '../../platform/textSize';

/**
 * The replies are ServiceResults, so a caller has to check ok before it reads value.
 */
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

/** What a save that stopped half-way has stored and what it has not. */
const PARTLY = {
  actions: 'Ажилтан хадгалагдсан, үйлдлийн эрх хадгалагдсангүй',
  buildings: 'Ажилтан, үйлдлийн эрх хадгалагдсан, байрны эрх хадгалагдсангүй',
} as const;

/**
 * Route params are untyped, so anything but a finite number counts as 0, the index for which no
 * record is asked: a missing param, NaN and the string '7' all give 0, while 7 stays 7.
 */
function asIndex(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Creates or changes an employee with the actions and buildings the employee may handle. */
export function EmployeeEditorScreen({ service }: EmployeeEditorScreenProps) {
  const [own] = useState<EmployeeEditorService>(() => service ?? new AppService());
  const bottom = useBottomInset();
  const shown = useScreenShown();
  // The signed-in user's index is read once, when the screen mounts; without an account it is 0.
  const [state, dispatch] = useReducer(employeeEditorReducer, undefined, () =>
    initialEmployeeEditor(asIndex(AccountService.me?.index)),
  );
  const route = useRoute();
  const params = route.params as { index?: unknown } | undefined;
  // Counts the openings of this mounted screen. It is a ref so that a late reply can compare its
  // own number with the newest one, which a value captured at render time could not offer.
  const openings = useRef(0);
  // Filled by EmployeeSave and called through the ref at the moment of submitting, so the fields
  // reach the newest save, or nothing while saving is not offered.
  const submitRef = useRef<(() => void) | undefined>(undefined);
  const draft = useRef<Draft | undefined>(undefined);

  useEffect(() => {
    const index = asIndex(params?.index);
    const first = openings.current === 0;
    openings.current += 1;
    const opening = openings.current;
    // Dispatched before any request goes out, so the reducer has handled the opening before a
    // reply to it can arrive.
    dispatch({ type: 'open', index, first });
    if (first) {
      // The lists do not depend on the employee, so only the first opening asks for them. They are
      // requested side by side and each is dispatched as it arrives; a failed one is dispatched
      // with rows undefined.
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
        // A reply may come after the user has moved on. If opening 1 asked for employee 5 and
        // opening 2 for employee 8, a late failure of the first compares 1 with 2 and raises no
        // error over the second form. The action below still goes out, carrying its opening
        // number.
        if (!detail && opening === openings.current) own.handleError();
        dispatch({ type: 'record', opening, detail });
      });
    }
  }, [params, own]);

  const openPicker = (kind: PickerKind) => dispatch({ type: 'openPicker', kind });
  const field = (key: TextKey) => ({
    value: state[key],
    onChangeText: (value: string) => dispatch({ type: 'text', key, value }),
  });

  const kind = state.modal1tp;
  // Only the pickers of actions (0) and buildings (1) allow several choices at once and get a
  // select-all row. Both dispatch the same toggleAll without a kind, so the reducer has to tell
  // from its own state which list is meant.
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

  // Taps are let through while the keyboard is open, so the save button answers the first tap
  // instead of merely closing the keyboard. The draft keeper and the picker stand outside the
  // scrolled form.
  return (
    <View style={styles.screen}>
      <AdminHeader title="АЖИЛТАН НЭМЭХ" onBack={() => navigate('Employees')} />
      <KeyboardRoom>
        <ScrollView
          contentContainerStyle={[formStyles.body, formBottom(bottom)]}
          keyboardShouldPersistTaps="handled"
        >
          <AccountFields
            image={state.userimage}
            field={field}
            huis={state.huis}
            organisation={state.baiguullagatitle}
            openPicker={openPicker}
            phone={{ keyboardType: 'numeric' }}
            login={{ autoComplete: 'off' }}
            password={{ autoCapitalize: 'none' }}
            onSubmit={() => submitRef.current?.()}
          />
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
            {...toggleKeys('checkbox', () => dispatch({ type: 'toggleAdmin' }))}
          >
            <MaterialIcons
              name={state.admin ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={state.admin ? '#1f6fb8' : '#778'}
            />
            <Text style={styles.checkText}>Санал гомдлын мэдэгдэл хүлээн авах</Text>
          </Pressable>
          {/* One per opening: each opening's save starts with the button and no line. */}
          <EmployeeSave
            key={state.opening}
            state={state}
            own={own}
            dispatch={dispatch}
            onSaved={() => {
              // Comes before the navigation, so the draft is dropped whether or not the screen is
              // still shown.
              draft.current?.drop();
              showAlert(NOTICE_TITLE, BATCH_OK);
              // The save may finish after the user has gone to another screen. Then the list only
              // receives the refresh param, and the user is not pulled away.
              if (shown()) navigate('Employees', { refresh: true });
              else updateParams('Employees', { refresh: true });
            }}
            submitRef={submitRef}
          />
        </ScrollView>
      </KeyboardRoom>
      {holdsOpening(state) ? (
        <KeepDraft
          key={state.opening}
          form={employeeFormKey(state)}
          value={employeeDraft(state)}
          options={{
            read: readEmployeeDraft,
            restore: (kept) => dispatch({ type: 'restoreDraft', draft: kept }),
          }}
          onDraft={(kept) => {
            draft.current = kept;
          }}
        />
      ) : null}
      <AccountPicker
        state={state}
        items={pickerItems(state)}
        dispatch={dispatch}
        twoColumns={kind === 1}
        selectAll={selectAll}
      />
    </View>
  );
}

/**
 * The key given by the parent is the opening number, so the busy flag, the notice and the progress
 * below all start afresh with each opening.
 */
function EmployeeSave({
  state,
  own,
  dispatch,
  onSaved,
  submitRef,
}: {
  state: EmployeeEditorState;
  own: EmployeeEditorService;
  dispatch: (action: EmployeeEditorAction) => void;
  onSaved: () => void;
  submitRef: RefObject<(() => void) | undefined>;
}) {
  const { busy, notice, run } = useSaveChain();
  // One mutable object for all save attempts of this opening, handed to employeeSave each time.
  // Changing it does not redraw, which is why its partly value is copied into state after a run.
  const [progress] = useState<EmployeeProgress>(() => ({}));
  const [partly, setPartly] = useState<EmployeeProgress['partly']>(undefined);
  const offersSave = state.record !== 'failed' && !busy && state.record !== 'pending';

  const save = async () => {
    // Checked again here because save can also be reached through submitRef, not just the button.
    if (awaitingRecord(state) || busy) return;
    // Clears the line of the previous attempt, so it does not stand beside the new one.
    setPartly(undefined);
    const chain = employeeSave(state, own, progress, {
      notify: ({ title, message, locked }) => {
        if (locked) showAlert(title, message, [{ text: 'OK' }], { cancelable: false });
        else showAlert(title, message);
      },
      stored: (employee) => dispatch({ type: 'saveEnd', employee }),
    });
    // The check of the form is passed separately from the chain, and onSaved is added to the chain
    // here.
    const result = await run(employeeCheck(state), { ...chain, onSaved });
    // Other results leave partly cleared. When progress.partly has the step 'actions', the notice
    // says that the employee is stored but the action rights are not.
    if (result === 'not-saved') setPartly(progress.partly);
  };
  // Has no dependency list on purpose: save closes over the state of its render, so the ref is
  // renewed after every commit. With a fixed list, the keyboard's submit could save text from an
  // earlier render. It is emptied while saving is not offered.
  useLayoutEffect(() => {
    submitRef.current = offersSave ? () => void save() : undefined;
  });

  const saveNotice = lineAfterSave(
    notice,
    partly ? { text: PARTLY[partly.step], why: partly.why } : undefined,
  );
  // Stands after the hooks, which must run in the same order on each render; the effect above
  // therefore still empties submitRef when the record failed.
  if (state.record === 'failed') return null;
  return (
    <>
      {!offersSave ? (
        // An employee to edit can be saved only once the record is there: saving the form
        // of an earlier opening under this index would overwrite the employee.
        <ActivityIndicator style={formStyles.busy} accessibilityLabel="Түр хүлээнэ үү" />
      ) : (
        <SaveButton label={state.nemeh ? 'НЭМЭХ' : 'ЗАСАХ'} onPress={() => void save()} />
      )}
      <SaveNotice notice={saveNotice} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  checkText: { fontSize: textSize(14), color: '#223', flexShrink: 1 },
});
