import type { ReactNode, RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ChoiceRow } from '../../service/records/complaints';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { PickerModal } from '../../shell/PickerModal';

export interface PickerFormProps {
  /** The form's scroll box, which the note field scrolls into view. */
  scroll: RefObject<ScrollView | null>;
  /** The picker: open or not, its title, its rows and which picker it is. */
  picker: {
    visible: boolean;
    title: string;
    data: readonly ChoiceRow[];
    type: number;
    /** Its list is still on its way. */
    loading?: boolean;
  };
  closePicker: () => void;
  /** Called with the chosen row's index and title and the picker's number. */
  choose: (index: number, title: string, type: number) => void;
  children: ReactNode;
}

/**
 * A complaint form of picker fields: a touch beside the fields puts the keyboard away, and one
 * picker modal serves every field.
 */
export function PickerForm({ scroll, picker, closePicker, choose, children }: PickerFormProps) {
  return (
    <>
      <KeyboardRoom>
        <ScrollView ref={scroll} style={styles.page} keyboardShouldPersistTaps="handled">
          <Pressable style={styles.form} onPress={Keyboard.dismiss} accessible={false}>
            {children}
          </Pressable>
        </ScrollView>
      </KeyboardRoom>
      <PickerModal
        visible={picker.visible}
        title={picker.title}
        data={picker.data}
        type={picker.type}
        close={closePicker}
        modal={choose}
        loading={picker.loading}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  form: { padding: 16 },
});
