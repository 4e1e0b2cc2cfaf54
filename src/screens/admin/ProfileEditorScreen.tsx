/*
 * Lets the signed-in employee edit their own record, with the editing state held in a reducer. The
 * reducer is seeded from the record in the navigation params; organisations are fetched on the
 * first run of the effect, and later params fetch the account details again. Saving derives the
 * fields from the state, sends them and judges the reply, and a save in doubt is checked by
 * reading the record back. A success drops the draft, calls the opener's refresh and leaves the
 * screen if it is still shown.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { AccountService } from '../../service/AccountService';
import { AppService } from '../../service/AppService';
import type { ServiceResult } from '../../service/ServiceClient';
import { readEmployeeDetail, readLookupList, replyText } from '../../service/records/admin';
import { SAVED, notSaved, outcomeOf, type CheckResult } from '../../service/saveOutcome';
import { useDraft } from '../../shell/drafts';
import { goBack } from '../../shell/navigation';
import { SaveNotice } from '../../shell/SaveNotice';
import { useScreenShown } from '../../shell/useScreenShown';
import { useBottomInset } from '../../shell/bottomInset';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { AccountFields, AccountPicker } from './AccountFields';
import type { TextKey } from './accountChoices';
import { AdminHeader } from './AdminHeader';
import { SaveButton, formBottom, formStyles } from './FormField';
import type { SaveUserInfoFields } from './employeeEditor';
import { holdsSent } from './employeeSave';
import {
  emptyRecord,
  openedProfileEditor,
  profileCheck,
  profileDraft,
  profileEditorReducer,
  profileSaveFields,
  readProfileDraft,
} from './profileEditor';
import { NOTICE_TITLE } from './texts';
import { useSaveChain } from './useSaveChain';

export interface ProfileEditorService {
  baiguullaga(): Promise<ServiceResult>;
  /**
   * Used twice: to reread the account on new params, and to check whether a save arrived.
   */
  getuserinfonew(index: number): Promise<ServiceResult>;
  saveuserinfo(fields: SaveUserInfoFields): Promise<ServiceResult>;
}

export interface ProfileEditorScreenProps {
  service?: ProfileEditorService;
}

/**
 * Shown when the service refuses the save, and when its reply carries no text of its own.
 */
const SAVE_FAILED = 'Уучлаарай, бүртгэлээ дахин шалгана уу.';
/** The profile editor's draft: there is one profile per signed-in employee. */
export const PROFILE_FORM = 'profile';

/**
 * Falls back to 0 when nobody is signed in or the index is not a finite number: 12 stays 12, while
 * "12" and NaN both give 0.
 */
function myIndex(): number {
  const index = AccountService.me?.index;
  return typeof index === 'number' && Number.isFinite(index) ? index : 0;
}

/** Changes one's own record; the view reloads it after a save. */
export function ProfileEditorScreen({ service }: ProfileEditorScreenProps) {
  const [own] = useState<ProfileEditorService>(() => service ?? new AppService());
  const bottom = useBottomInset();
  const shown = useScreenShown();
  const route = useRoute();
  const params = route.params as { data?: unknown; refresh?: unknown } | undefined;
  // Opened on the record at once, so that the draft is told apart from the record as it came.
  const [state, dispatch] = useReducer(profileEditorReducer, params?.data, (data) =>
    openedProfileEditor(readEmployeeDetail(data) ?? emptyRecord),
  );
  // Separates the first run of the effect from later ones. A ref fits because changing it must not
  // cause a render.
  const opened = useRef(false);
  const { busy, notice, run } = useSaveChain();
  const draft = useDraft(PROFILE_FORM, profileDraft(state), {
    read: readProfileDraft,
    restore: (kept) => dispatch({ type: 'restoreDraft', draft: kept }),
  });

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      // Dispatched even when the reply fails, with rows undefined, so the reducer hears of the
      // failure too.
      void own.baiguullaga().then((reply) =>
        dispatch({
          type: 'organisations',
          rows: reply.ok ? readLookupList(reply.value) : undefined,
        }),
      );
      // The first run ends here because the state was already built from the params; fetching the
      // account as well would be a second source for the same opening.
      return;
    }
    // A later navigation input reads the account's flag, organisation and gender again.
    void own.getuserinfonew(myIndex()).then((reply) => {
      // A failed or unreadable reply dispatches nothing, so the account values already in the
      // state stay as they are.
      const detail = reply.ok ? readEmployeeDetail(reply.value) : undefined;
      if (detail) dispatch({ type: 'account', detail });
    });
    // Only a new navigation input counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params]);

  const save = () => {
    // Computed once per save and shared by send and check, so both refer to the same values even
    // if the state changes while the request is under way.
    const fields = profileSaveFields(state, myIndex());
    return run(profileCheck(state), {
      send: async () => {
        const reply = await own.saveuserinfo(fields);
        if (!reply.ok) {
          const outcome = outcomeOf(reply);
          // The service's refusal keeps its own words; a network failure says so in the line.
          if (outcome.kind === 'not-saved' && outcome.why === 'refused') {
            showAlert(NOTICE_TITLE, SAVE_FAILED);
          }
          // Returned as it is, so a failure other than a refusal keeps its kind and raises no
          // alert here.
          return outcome;
        }
        // An ok reply is not yet a saved record: the value must be a positive number. A reply of 5
        // counts as saved, while 0 or the string "5" goes on to the alert and ends as a refusal.
        if (typeof reply.value === 'number' && reply.value > 0) return SAVED;
        showAlert(NOTICE_TITLE, replyText(reply.value) || SAVE_FAILED);
        return notSaved('refused');
      },
      check: () => profileStored(own, fields),
      onSaved: () => {
        // Dropped before the alert and the navigation, so the saved values are not left behind as
        // unsaved typing.
        draft.drop();
        showAlert(NOTICE_TITLE, 'Aмжилттай хадгаллаа');
        // The param comes from navigation untyped, so it is called only if it really is a
        // function.
        if (typeof params?.refresh === 'function') params.refresh();
        // Going back while another screen is in front would close that one instead, hence the
        // test.
        if (shown()) goBack();
      },
    });
  };

  // Builds the value and change handler for one text key, so the account fields write through the
  // reducer and hold no copy of their own.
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
            onSubmit={busy ? undefined : () => void save()}
          />
          {busy ? (
            <ActivityIndicator style={formStyles.busy} accessibilityLabel="Хадгалж байна" />
          ) : (
            <SaveButton label="ХАДГАЛАХ" onPress={() => void save()} />
          )}
          <SaveNotice notice={notice} />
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

/** After a lost reply: the record holds what was sent when the save reached the service. */
async function profileStored(
  service: ProfileEditorService,
  fields: SaveUserInfoFields,
): Promise<CheckResult> {
  // Reads back by the index that was sent, not by asking myIndex again, so the check stays with
  // the same record if the account changes meanwhile.
  const reply = await service.getuserinfonew(fields.userindex);
  const detail = reply.ok ? readEmployeeDetail(reply.value) : undefined;
  // No readable record proves nothing either way; 'missing' is kept for a record that was read and
  // differs from what was sent.
  if (!detail) return 'unknown';
  return holdsSent(detail, fields) ? 'found' : 'missing';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
});
