/*
 * Fills a form with lists from the service and sends it in one of two forms, for an apartment or
 * for an employee, as showajiltan decides. The reducer holds every choice and list. Lists that
 * stand alone are loaded once by fill, while lists that depend on a choice go through ask, which
 * numbers the request and announces it before sending. Saving checks the form, then hands the work
 * to sendNewComplaint; if that gets no further than registering, the number it returns is kept for
 * the next try.
 */
import { useCallback, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../platform/toasts';
import { readChoiceRows, type ChoiceRow } from '../../service/records/complaints';
import type { ServiceResult } from '../../service/ServiceClient';
import { goBack, useRouteParams } from '../../shell/navigation';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenShown } from '../../shell/useScreenShown';
import {
  ADDED_TEXT,
  defaultRow,
  initialNewComplaint,
  newComplaintCheck,
  newComplaintReducer,
  newPickerRows,
  sendNewComplaint,
  type FollowUp,
  type FollowUpList,
  type NewComplaintPicker,
} from './newComplaintRules';
import { readCallback } from './params';
import { NoteInput } from './NoteInput';
import { PhotoAttachment } from './PhotoAttachment';
import { PickerField } from './PickerField';
import { PickerForm } from './PickerForm';
import { RadioGroup } from './RadioButton';
import { createComplaintService, type ComplaintService } from './service';
import { SubmitButton } from './SubmitButton';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { textSize } from '../../platform/textSize';

export interface NewComplaintScreenProps {
  service?: ComplaintService;
}

/**
 * A failed check appears at the top in the plain style, apart from the centred success toast shown
 * after saving.
 */
const checkToast = { kind: 'plain', position: 'top', mask: true } as const;
const doneToast = { kind: 'success', position: 'center', mask: true } as const;

/** Registers a resident's complaint for an apartment, or internal work for an employee. */
export function NewComplaintScreen({ service: given }: NewComplaintScreenProps = {}) {
  // The initialiser runs once, so without a given service one is created for the whole life of the
  // screen, and open keeps its identity.
  const [service] = useState(() => given ?? createComplaintService());
  const params = useRouteParams<'AddFeedback'>() as Record<string, unknown>;
  const refresh = readCallback(params.refresh);
  const refhome = readCallback(params.refhome);
  const [state, dispatch] = useReducer(newComplaintReducer, undefined, initialNewComplaint);
  // Shared by all follow-up lists and kept in a ref, since counting up needs no render.
  const seq = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // Internal work registered but not yet handed over: a retry only hands it over.
  const registered = useRef<number | undefined>(undefined);
  // Changes at once, while state.saving reaches the button with the next render; two quick taps
  // would otherwise both register the complaint.
  const busy = useRef(false);
  const shown = useScreenShown();

  // Takes the call as a function, so the request is announced to the reducer before anything is
  // sent. The dependency list is empty because it uses just dispatch, a ref and its own arguments.
  const ask = useCallback(
    (
      list: FollowUpList,
      send: () => Promise<ServiceResult>,
      chosen?: ChoiceRow,
      fromPicker = false,
    ) => {
      // The chosen row travels with the request, and fromPicker tells a choice made in the picker
      // from a request made by the code itself.
      const request: FollowUp = { list, seq: ++seq.current, chosen, fromPicker };
      dispatch({ type: 'asked', request });
      send().then((result) => {
        // A failed reply is not dispatched, so the reducer hears of the request but gets no list
        // for it.
        if (result.ok) dispatch({ type: 'followUp', request, value: result.value });
      });
    },
    [],
  );

  const open = useCallback(() => {
    // Loads one list under its own action type and returns the reply, so that a caller can go on
    // from it as the categories do below.
    const fill = (
      send: () => Promise<ServiceResult>,
      type: 'organisations' | 'buildings' | 'types' | 'ways' | 'topCategories',
    ) =>
      send().then((result) => {
        if (result.ok) dispatch({ type, value: result.value });
        return result;
      });
    fill(() => service.baiguullaga(), 'organisations');
    // Goes through ask and not fill, because choosing an organisation asks for the same list
    // again. Both requests then carry numbers: if this one is 1 and the later one 4, their order
    // is known whichever reply comes first.
    ask('employees', () => service.ajiltan(0));
    fill(() => service.uilchilgee(0), 'topCategories').then((result) => {
      // The second category level needs a row of the first, so it waits for that reply. If the
      // reply fails or has no default row, nothing more is asked here.
      const row = result.ok ? defaultRow(readChoiceRows(result.value)) : undefined;
      if (row) ask('sub', () => service.uilchilgee(row.index), row);
    });
    fill(() => service.getbair(), 'buildings');
    fill(() => service.getturul(), 'types');
    fill(() => service.getfrom(), 'ways');
  }, [ask, service]);
  useAfterFirstFrame(open);

  // Handles a pick by what depends on it. Pickers 0, 1 and 3 pass the row inside the follow-up
  // request, 6 needs two steps, and 2, 4 and 5 have no list below them.
  const choose = (index: number, title: string, picker: number) => {
    const row = { index, title };
    switch (picker as NewComplaintPicker) {
      case 0:
        return ask('sub', () => service.uilchilgee(index), row, true);
      case 1:
        return ask('sub2', () => service.uilchilgee(index), row, true);
      case 3:
        return ask('apartments', () => service.gethaalga(index), row, true);
      case 6:
        // Stored by an action of its own, since the request after it is sent without the
        // fromPicker mark. The order matters: the organisation is set before its employees are
        // asked for.
        dispatch({ type: 'choose', picker: 6, row });
        return ask('employees', () => service.ajiltan(index), row);
      case 2:
      case 4:
      case 5:
        return dispatch({ type: 'choose', picker: picker as 2 | 4 | 5, row });
    }
  };

  const save = async () => {
    if (busy.current) return;
    // Checked before the lock is taken, so a form with a problem can be corrected and saved again
    // straight away.
    const problem = newComplaintCheck(state);
    if (problem) {
      showToast(problem, checkToast);
      return;
    }
    busy.current = true;
    dispatch({ type: 'saving', on: true });
    // The earlier registration is passed on just while the form is for an employee. If handing
    // over number 57 failed, the next save passes 57; after a switch to an apartment it passes
    // undefined, and a new complaint is registered.
    const outcome = await sendNewComplaint(
      state,
      {
        register: (fields) => service.savenewcomplaint(fields),
        handOver: (fields) => service.saveshiljuulelet(fields),
      },
      state.showajiltan ? registered.current : undefined,
    );
    if (outcome.kind === 'saved') {
      // Cleared once saved, so the number cannot be used for another hand-over.
      registered.current = undefined;
      showToast(ADDED_TEXT, doneToast);
      // The callbacks run one after the other, and both end before the screen closes, with the
      // button busy until then.
      await refresh();
      await refhome();
      dispatch({ type: 'saving', on: false });
      // busy stays true on this path, so the button cannot register the complaint again while the
      // screen leaves. The shown test keeps a late reply from closing another screen.
      if (shown()) goBack();
      return;
    }
    // Tested for undefined so that an outcome without a number does not erase one kept from an
    // earlier try.
    if (outcome.registered !== undefined) registered.current = outcome.registered;
    busy.current = false;
    dispatch({ type: 'saving', on: false });
    // A refusal is said; a request that never reached the service leaves the form quietly.
    if (outcome.refused) service.handleError();
  };

  const openPicker = (picker: NewComplaintPicker) => dispatch({ type: 'openPicker', picker });

  return (
    <ScreenFrame title="Санал хүсэлт нэмэх">
      <PickerForm
        scroll={scroll}
        picker={{
          visible: state.modal,
          title: state.modaltitle,
          data: newPickerRows(state, state.type),
          type: state.type,
        }}
        closePicker={() => dispatch({ type: 'closePicker' })}
        choose={choose}
      >
        <Text style={styles.heading}>Төрөл</Text>
        <RadioGroup
          style={styles.wrap}
          options={state.turuldata.map((row) => ({
            key: row.index,
            label: row.title,
            selected: row.index === state.turul,
            // Passes the whole row and not just its index, unlike the choice of how the complaint
            // arrived further down.
            onPress: () => dispatch({ type: 'chooseType', row }),
          }))}
        />
        <Text style={styles.heading}>Зэрэглэл:</Text>
        <RadioGroup
          style={styles.wrap}
          options={[
            {
              key: 0,
              label: 'Энгийн',
              selected: state.zereg === 0,
              onPress: () => dispatch({ type: 'zereg', value: 0 }),
            },
            {
              key: 1,
              label: 'Яаралтай',
              selected: state.zereg === 1,
              onPress: () => dispatch({ type: 'zereg', value: 1 }),
            },
          ]}
        />
        {state.showajiltan ? (
          <>
            <Text style={styles.heading}>Байгууллага:</Text>
            <PickerField
              label="Байгууллага"
              title={state.baiguullagatitle}
              onPress={() => openPicker(6)}
            />
            <Text style={styles.heading}>Шилжүүлэх ажилтан:</Text>
            <PickerField
              label="Шилжүүлэх ажилтан"
              title={state.ajiltantitle}
              onPress={() => openPicker(5)}
            />
          </>
        ) : (
          <>
            <Text style={styles.heading}>Байр:</Text>
            <PickerField label="Байр" title={state.bairtitle} onPress={() => openPicker(3)} />
            <Text style={styles.heading}>Хаалга:</Text>
            <PickerField label="Хаалга" title={state.haalgatitle} onPress={() => openPicker(4)} />
          </>
        )}
        <Text style={styles.heading}>Ажил үйлчилгээ</Text>
        <View style={styles.row}>
          <PickerField flex label="Ажил 1" title={state.ajil1title} onPress={() => openPicker(0)} />
          <PickerField flex label="Ажил 2" title={state.ajil2title} onPress={() => openPicker(1)} />
          <PickerField flex label="Ажил 3" title={state.ajil3title} onPress={() => openPicker(2)} />
        </View>
        <Text style={styles.heading}>Санал ирүүлсэн хэлбэр</Text>
        <RadioGroup
          options={state.fromdata.map((row) => ({
            key: row.index,
            label: row.title,
            selected: row.index === state.from,
            onPress: () => dispatch({ type: 'from', value: row.index }),
          }))}
        />
        <NoteInput
          value={state.utga}
          onChangeText={(text) => dispatch({ type: 'utga', text })}
          scroll={scroll}
          marginTop={10}
        />
        <Text style={styles.heading}>Хавсралт зураг</Text>
        <PhotoAttachment type={2} />
        <SubmitButton label="Бүртгэх" busy={state.saving} onPress={save} />
      </PickerForm>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: textSize(14),
    color: '#56657a',
    marginTop: 8,
    marginBottom: 2,
    fontWeight: 'bold',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row' },
});
