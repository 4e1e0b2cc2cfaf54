/*
 * Collects an employee, a category on three levels, a status, a text and photos, and sends them as
 * the transfer of the complaint given by the route parameters. A reducer holds the form; the code
 * here feeds it with replies and choices. The first lists are asked after the first frame, and a
 * choice may ask for the next category list. Such a request is announced to the reducer before it
 * is sent, and its reply comes back with the same request object. Saving checks the form first,
 * then leaves the sequence to sendTransfer, which receives the service call, toast and navigation
 * as callbacks.
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../platform/toasts';
import { goBack, useRouteParams } from '../../shell/navigation';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenShown } from '../../shell/useScreenShown';
import { readCallback, readId, readText } from './params';
import { NoteInput } from './NoteInput';
import { PhotoAttachment } from './PhotoAttachment';
import { PickerField } from './PickerField';
import { PickerForm } from './PickerForm';
import { createComplaintService, type ComplaintService } from './service';
import {
  followUpRequest,
  initialTransfer,
  openingCategoryRequests,
  pickerRows,
  sendTransfer,
  transferCheck,
  transferReducer,
  type CategoryList,
  type TransferParams,
  type TransferPicker,
} from './transferRules';
import { SubmitButton } from './SubmitButton';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { textSize } from '../../platform/textSize';

export interface ComplaintTransferScreenProps {
  service?: ComplaintService;
}

/**
 * An absent building or door becomes '0', so the place line then shows 0 for it. The test is for
 * undefined alone: a null goes on to readText.
 */
function readTransferParams(raw: Record<string, unknown>): TransferParams {
  return {
    id: readId(raw.id),
    apid: readId(raw.apid),
    bair: raw.bair === undefined ? '0' : readText(raw.bair),
    toot: raw.toot === undefined ? '0' : readText(raw.toot),
    turul1: readText(raw.turul1),
    turul2: readText(raw.turul2),
    turul3: readText(raw.turul3),
    turul1index: readId(raw.turul1index),
    turul2index: readId(raw.turul2index),
    turul3index: readId(raw.turul3index),
  };
}

const checkToast = { kind: 'success', position: 'center', mask: true } as const;

/** Hands a complaint on to an employee with a category, a status, a text and photos. */
export function ComplaintTransferScreen({ service: given }: ComplaintTransferScreenProps = {}) {
  const [service] = useState(() => given ?? createComplaintService());
  const raw = useRouteParams<'Shiljuuleh'>() as Record<string, unknown>;
  // Read once and kept, so the object is the same in later renders; a fresh one would give open a
  // new identity each time.
  const [params] = useState(() => readTransferParams(raw));
  const refresh = readCallback(raw.refresh);
  const refhome = readCallback(raw.refhome);
  const [state, dispatch] = useReducer(transferReducer, params, initialTransfer);
  const seq = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because a second tap can come before the next render and must see the
  // change at once.
  const saving = useRef(false);
  const shown = useScreenShown();

  const askCategories = useCallback(
    (list: CategoryList, id: number, opening: boolean) => {
      // The number rises over all category lists together, so two requests for one list, say 2 and
      // 5, can be told apart by age.
      const request = { list, id, seq: ++seq.current, opening };
      dispatch({ type: 'asked', request });
      // A reply after the screen has gone changes nothing that is shown.
      service.uilchilgee(id).then((result) => {
        if (result.ok) dispatch({ type: 'categories', request, value: result.value });
      });
    },
    [service],
  );

  const open = useCallback(() => {
    service.ajiltan(0).then((result) => {
      if (result.ok) dispatch({ type: 'employees', value: result.value });
    });
    // The true marks these as opening requests, unlike those that choose makes with false.
    for (const { list, id } of openingCategoryRequests(params)) askCategories(list, id, true);
  }, [askCategories, params, service]);
  useAfterFirstFrame(open);

  const choose = (index: number, title: string, picker: number) => {
    const which = picker as TransferPicker;
    dispatch({ type: 'choose', picker: which, index, title });
    // Some choices have no list below them; followUpRequest then gives nothing and no request is
    // sent.
    const next = followUpRequest(which, index);
    if (next) askCategories(next.list, next.id, false);
  };

  const save = async () => {
    if (saving.current) return;
    const problem = transferCheck(state);
    if (problem) {
      showToast(problem, checkToast);
      return;
    }
    saving.current = true;
    dispatch({ type: 'saving', on: true });
    // The state passed here is the one of the render in which the button was pressed; later edits
    // do not reach this transfer.
    const outcome = await sendTransfer(state, params, {
      save: (fields) => service.saveshiljuulelet(fields),
      toast: (text) => showToast(text, checkToast),
      refresh,
      refhome,
      goBack: () => {
        // If the user has already left, going back here would close whichever screen is now on
        // top.
        if (shown()) goBack();
      },
    });
    // After 'sent' the lock and the busy state stay on, so a tap while the screen is leaving
    // cannot send the transfer twice. Any other outcome frees the form for another try.
    if (outcome !== 'sent') {
      saving.current = false;
      dispatch({ type: 'saving', on: false });
    }
    // A refusal is said; a request that never reached the service leaves the form quietly.
    if (outcome === 'refused') service.handleError();
  };

  const field = (label: string, picker: TransferPicker, title: string) => (
    <View>
      <Text style={styles.label}>{label}</Text>
      <PickerField
        label={label}
        title={title}
        onPress={() => dispatch({ type: 'openPicker', picker })}
      />
    </View>
  );

  return (
    <ScreenFrame title="Ажилтанд Шилжүүлэх" loading={state.loading}>
      <PickerForm
        scroll={scroll}
        picker={{
          visible: state.modal,
          title: state.modaltitle,
          data: pickerRows(state, state.modaltype),
          type: state.modaltype,
        }}
        closePicker={() => dispatch({ type: 'closePicker' })}
        choose={choose}
      >
        <Text style={styles.place}>{`Байр : ${params.bair} Хаалга : ${params.toot}`}</Text>
        <Text style={styles.label}>Хариулт зураг</Text>
        <PhotoAttachment type={3} />
        {field('Шилжүүлэх ажилтан', 1, state.ajiltanselected)}
        {field('Ажил үйлчилгээ', 2, state.ajilselected)}
        {field('Дэд төрөл', 3, state.dedselected)}
        {field('Дэд төрөл 2', 4, state.ded2selected)}
        {field('Төлөв', 5, state.tuluvselected)}
        <NoteInput
          value={state.text}
          onChangeText={(text) => dispatch({ type: 'text', text })}
          scroll={scroll}
          marginTop={8}
        />
        <SubmitButton label="ШИЛЖҮҮЛЭХ" busy={state.loading} onPress={save} />
      </PickerForm>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  place: { fontWeight: 'bold', fontSize: textSize(15), marginBottom: 12, color: '#1f2a3d' },
  label: { fontSize: textSize(14), color: '#56657a', marginTop: 6 },
});
