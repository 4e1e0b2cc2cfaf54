import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showToast } from '../../platform/toasts';
import { AppService } from '../../service/AppService';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { ServiceResult } from '../../service/ServiceClient';
import { navigate, updateParams } from '../../shell/navigation';
import { useScreenShown } from '../../shell/useScreenShown';
import { AdminHeader } from './AdminHeader';
import { useBottomInset } from '../../shell/bottomInset';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { useFieldChain } from '../../shell/fieldChain';
import { PLACEHOLDER } from './FormField';
import {
  NUMBER_MAX_LENGTH,
  emptyPhoneEditor,
  phoneEditorFromInput,
  phoneSave,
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
  handleError(): void;
}

export interface PhoneEditorScreenProps {
  service?: PhoneEditorService;
}

/** Adds a required phone number or changes one. */
export function PhoneEditorScreen({ service }: PhoneEditorScreenProps) {
  const [own] = useState<PhoneEditorService>(() => service ?? new AppService());
  const bottom = useBottomInset();
  const shown = useScreenShown();
  const route = useRoute();
  const params = route.params as (PhoneEditorInput & { refresh?: unknown }) | undefined;
  const [form, setForm] = useState<PhoneEditorState>(() => phoneEditorFromInput(params ?? {}));
  // Every new navigation input starts the form over, replacing whatever was typed.
  const [input, setInput] = useState(params);
  if (input !== params) {
    setInput(params);
    setForm(phoneEditorFromInput(params ?? {}));
  }

  const set = (patch: Partial<PhoneEditorState>) => setForm((f) => ({ ...f, ...patch }));

  const save = async () => {
    const plan = phoneSave(form);
    if (plan.kind === 'missing') {
      showToast('Нэр,дугаар заавал бөглөнө үү!', { kind: 'plain', position: 'center', mask: true });
      return;
    }
    set({ saving: true });
    const reply = await own.savephone(plan.fields);
    if (!reply.ok) {
      set({ saving: false });
      own.handleError();
      return;
    }
    showToast('Амжилттай нэмэгдлээ!', { kind: 'success', position: 'center', mask: true });
    if (typeof params?.refresh === 'function') params.refresh();
    if (shown()) navigate('Contacts', { refresh: true });
    else updateParams('Contacts', { refresh: true });
    setForm(emptyPhoneEditor);
  };

  const chain = useFieldChain(3, form.saving ? undefined : () => void save());
  return (
    <View style={styles.screen}>
      <AdminHeader title="УТАС НЭМЭХ" onBack={() => navigate('Contacts', { refresh: false })} />
      <KeyboardRoom>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: 20 + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <TextInput
            style={styles.input}
            value={form.title}
            onChangeText={(title) => set({ title })}
            placeholder="Утасны нэр"
            placeholderTextColor={PLACEHOLDER}
            accessibilityLabel="Утасны нэр"
            maxLength={FIELD_LIMITS.phoneName}
            {...chain(0)}
          />
          <TextInput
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
          <TextInput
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
          {form.saving ? (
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
