/*
 * Edits one phone entry and saves it, in a form that is thrown away and rebuilt whenever its
 * starting values change. The outer component watches the navigation params and counts up a key;
 * the inner form keeps the typed values, its draft and the save in progress. A save is planned
 * from the form, sent, and, if its outcome is in doubt, checked against the contacts list. Once it
 * succeeds the draft is dropped, the list is told to refresh and the outer component swaps in an
 * empty form.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FieldInput } from '../../shell/FieldInput';
import { showToast } from '../../platform/toasts';
import { AppService } from '../../service/AppService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { ServiceResult } from '../../service/ServiceClient';
import { readPhoneList } from '../../service/records/admin';
import { outcomeOf, type CheckResult } from '../../service/saveOutcome';
import { useDraft } from '../../shell/drafts';
import { navigate, updateParams } from '../../shell/navigation';
import { SaveNotice } from '../../shell/SaveNotice';
import { useSave } from '../../shell/useSave';
import { useScreenShown } from '../../shell/useScreenShown';
import { AdminHeader } from './AdminHeader';
import { useBottomInset } from '../../shell/bottomInset';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { useFieldChain } from '../../shell/fieldChain';
import { PLACEHOLDER } from './FormField';
import {
  NUMBER_MAX_LENGTH,
  listHoldsSent,
  phoneDraft,
  phoneEditorFromInput,
  phoneFormKey,
  phoneSave,
  readPhoneDraft,
  type PhoneEditorInput,
  type PhoneEditorState,
} from './phoneEditor';
import { textSize } from '../../platform/textSize';

export interface PhoneEditorService {
  savephone(fields: {
    index: number;
    phonenumber: string;
    order: string | number;
    phonename: string;
  }): Promise<ServiceResult>;
  /**
   * Serves the check after a save: the list is read back to see whether the entry arrived.
   */
  contacts(): Promise<ServiceResult>;
  handleError(): void;
}

export interface PhoneEditorScreenProps {
  service?: PhoneEditorService;
}

/** Adds a required phone number or changes one. */
export function PhoneEditorScreen({ service }: PhoneEditorScreenProps) {
  const [own] = useState<PhoneEditorService>(() => service ?? new AppService());
  const route = useRoute();
  // The cast checks nothing at run time, which is why refresh stays unknown and is tested with
  // typeof before it is called.
  const params = route.params as (PhoneEditorInput & { refresh?: unknown }) | undefined;
  // Every new navigation input starts the form over, replacing whatever was typed (which its
  // draft keeps), so each input gets a form of its own.
  const [input, setInput] = useState({ params, count: 0, saved: false });
  // Setting state during render makes React render again at once, before the old form is shown
  // with new params. The comparison is by identity and the new state stores these params, so the
  // second pass finds them equal and stops. For example, new params at count 2 give count 3 and a
  // freshly mounted form.
  if (input.params !== params) setInput({ params, count: input.count + 1, saved: false });
  // After a save the editor stays in its stack cleared for the next use.
  const done = () => setInput((i) => ({ ...i, count: i.count + 1, saved: true }));
  return (
    <PhoneForm
      key={input.count}
      own={own}
      params={input.saved ? undefined : params}
      onDone={done}
    />
  );
}

function PhoneForm({
  own,
  params,
  onDone,
}: {
  own: PhoneEditorService;
  params: (PhoneEditorInput & { refresh?: unknown }) | undefined;
  onDone: () => void;
}) {
  const shown = useScreenShown();
  const bottom = useBottomInset();
  // Read once per mount, so changed params reach the fields only because the parent's key remounts
  // this component. After a save params is undefined and the form starts from an empty input.
  const [form, setForm] = useState<PhoneEditorState>(() => phoneEditorFromInput(params ?? {}));
  // Taken from the opening values and then frozen: if it followed the form, typing could move the
  // draft to another key halfway through.
  const [formKey] = useState(() => phoneFormKey(form));
  const { busy, notice, save: runSave } = useSave();
  const draft = useDraft(formKey, phoneDraft(form), {
    read: readPhoneDraft,
    // Kept values are laid over the current form, so a field the draft does not carry keeps its
    // opened value.
    restore: (kept) => setForm((f) => ({ ...f, ...kept })),
  });
  // The functional update merges into the latest form, so two patches made before a render do not
  // overwrite each other.
  const set = (patch: Partial<PhoneEditorState>) => setForm((f) => ({ ...f, ...patch }));

  const save = () => {
    // The plan holds the fields as they were at this press. Sending and checking both use it, so
    // typing during the save cannot make the check look for values that were never sent.
    const plan = phoneSave(form);
    // Stops a second save while one is running, before the missing-field message can appear.
    if (busy) return;
    if (plan.kind === 'missing') {
      showToast('Нэр,дугаар заавал бөглөнө үү!', { kind: 'plain', position: 'center', mask: true });
      return;
    }
    void runSave({
      send: async () => outcomeOf(await own.savephone(plan.fields)),
      check: async (): Promise<CheckResult> => {
        const reply = await own.contacts();
        const list = reply.ok ? readPhoneList(reply.value) : undefined;
        // Without a readable list nothing is known about the entry. Answering 'missing' here would
        // claim that the save had not arrived.
        if (!list) return 'unknown';
        return listHoldsSent(list, plan.fields) ? 'found' : 'missing';
      },
      onSaved: () => {
        // The draft goes first, while this form is still mounted; onDone, at the end, changes the
        // key and unmounts it.
        draft.drop();
        showToast('Амжилттай нэмэгдлээ!', { kind: 'success', position: 'center', mask: true });
        // The list passes its reload function when editing and undefined when adding, so this call
        // happens just for edits.
        if (typeof params?.refresh === 'function') params.refresh();
        // Navigates only if the editor is still on screen. If the user has moved on meanwhile,
        // Contacts gets the same refresh param without pulling them back to it.
        if (shown()) navigate('Contacts', { refresh: true });
        else updateParams('Contacts', { refresh: true });
        // Keeps the params but marks them as saved, so the identity check in the parent does not
        // fire and the next form opens empty.
        onDone();
      },
    });
  };

  // The count must match the fields below, which take positions 0 to 2. While a save runs the
  // chain is given no submit action.
  const chain = useFieldChain(3, busy ? undefined : save);
  return (
    <View style={styles.screen}>
      <AdminHeader title="УТАС НЭМЭХ" onBack={() => navigate('Contacts', { refresh: false })} />
      <KeyboardRoom>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: 20 + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <FieldInput
            style={styles.input}
            value={form.title}
            onChangeText={(title) => set({ title })}
            placeholder="Утасны нэр"
            placeholderTextColor={PLACEHOLDER}
            accessibilityLabel="Утасны нэр"
            maxLength={FIELD_LIMITS.phoneName}
            {...chain(0)}
          />
          <FieldInput
            style={styles.input}
            value={form.number}
            onChangeText={(number) => set({ number })}
            placeholder="Утасны дугаар"
            placeholderTextColor={PLACEHOLDER}
            accessibilityLabel="Утасны дугаар"
            keyboardType="phone-pad"
            maxLength={NUMBER_MAX_LENGTH}
            {...chain(1)}
          />
          <FieldInput
            style={styles.input}
            value={form.erembe}
            onChangeText={(erembe) => set({ erembe })}
            placeholder="Эрэмбэ"
            placeholderTextColor={PLACEHOLDER}
            accessibilityLabel="Эрэмбэ"
            keyboardType="numeric"
            maxLength={FIELD_LIMITS.order}
            {...chain(2)}
          />
          {busy ? (
            <ActivityIndicator style={styles.busy} accessibilityLabel="Хадгалж байна" />
          ) : (
            <Pressable
              style={styles.button}
              onPress={save}
              accessibilityRole="button"
              accessibilityLabel="Бүртгэх"
            >
              <Text style={styles.buttonText}>Бүртгэх</Text>
            </Pressable>
          )}
          <SaveNotice notice={notice} />
        </ScrollView>
      </KeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f6fa' },
  body: { padding: 20, gap: 14 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#9aa7b8',
    paddingVertical: 8,
    fontSize: textSize(15),
    backgroundColor: 'transparent',
  },
  busy: { marginTop: 20 },
  button: {
    marginTop: 20,
    backgroundColor: '#1f6fb8',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { fontSize: textSize(14), color: '#fff', fontWeight: 'bold' },
});
