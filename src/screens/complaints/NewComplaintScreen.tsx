/*
 * Keeps the form in a reducer and fills its choice lists from the service, after the first frame
 * and again when a pick narrows another list. Follow-up lists go through `ask`, which numbers each
 * request; the opening lists that depend on no choice go through `fill` inside `open`. A restored
 * draft replaces the default choices, and `opened` with `restoredForm` decides whether `open` or
 * the restore handler asks for its lists. `onSave` sends a snapshot of the form, while `progress`
 * carries what earlier attempts achieved into the next one.
 */
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../platform/toasts';
import { readChoiceRows, type ChoiceRow } from '../../service/records/complaints';
import type { ServiceResult } from '../../service/ServiceClient';
import { currentUser } from '../../service/signInState';
import { useDraft } from '../../shell/drafts';
import { goBack, useRouteParams } from '../../shell/navigation';
import { SaveNotice } from '../../shell/SaveNotice';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useSave } from '../../shell/useSave';
import { useScreenShown } from '../../shell/useScreenShown';
import { photosClaimed } from '../../shell/waitingPhotos';
import {
  ADDED_TEXT,
  defaultRow,
  draftLists,
  initialNewComplaint,
  lookForNewComplaint,
  NEW_COMPLAINT_FORM,
  newComplaintCheck,
  newComplaintDraft,
  newComplaintReducer,
  newPickerRows,
  readNewComplaintDraft,
  sendNewComplaint,
  type FollowUp,
  type FollowUpList,
  type NewComplaintDraft,
  type NewComplaintPicker,
  type NewComplaintProgress,
  type NewComplaintState,
} from './newComplaintRules';
import { readCallback } from './params';
import { NoteInput } from './NoteInput';
import { OtherFormsPhotos, PhotoAttachment, sendFormPhotosAgain } from './PhotoAttachment';
import { PickerField } from './PickerField';
import { PickerForm } from './PickerForm';
import { RadioGroup } from './RadioButton';
import { createComplaintService, type ComplaintService } from './service';
import { SubmitButton } from './SubmitButton';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { textSize } from '../../platform/textSize';

/**
 * The `service` given here is taken at the first render; without one the screen creates its own.
 */
export interface NewComplaintScreenProps {
  service?: ComplaintService;
}

/**
 * Failed checks appear at the top and the final success in the centre; both are shown with `mask`
 * set.
 */
const checkToast = { kind: 'plain', position: 'top', mask: true } as const;
const doneToast = { kind: 'success', position: 'center', mask: true } as const;
/** Where the form's photos were chosen, as the hand-over's note names it. */
const NEW_COMPLAINT_PLACE = 'Санал хүсэлт нэмэх';

/** Registers a resident's complaint for an apartment, or internal work for an employee. */
export function NewComplaintScreen({ service: given }: NewComplaintScreenProps = {}) {
  // Made once per mount. `ask`, `askDraftLists` and `open` must keep their identity between
  // renders, and the last two depend on this value staying the same.
  const [service] = useState(() => given ?? createComplaintService());
  const params = useRouteParams<'AddFeedback'>() as Record<string, unknown>;
  // Read from the route on each render, unlike the service, so a save uses the callbacks of the
  // render in which the button was pressed.
  const refresh = readCallback(params.refresh);
  const refhome = readCallback(params.refhome);
  const [state, dispatch] = useReducer(newComplaintReducer, undefined, initialNewComplaint);
  // One counter for all follow-up lists, kept in a ref so that requests started in the same tick
  // still get different numbers.
  const seq = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // What the saves have done so far: internal work registered but not handed over, and the
  // request a lost reply leaves in doubt.
  const progress = useRef<NewComplaintProgress>({});
  // The form as the last tap sent it: a lost reply is looked for as it was sent.
  const lastSent = useRef<NewComplaintState | undefined>(undefined);
  // Asked when the save is over, not when it starts, as the user may have left the screen by then.
  const shown = useScreenShown();
  const latest = useRef(state);
  // Runs after each commit, so the restore handler can build on the newest committed state rather
  // than on what its own render saw.
  useLayoutEffect(() => {
    latest.current = state;
  });
  // False until `open` has run. Until then a restored draft makes no requests of its own, because
  // `open` will find it in `restoredForm` and make them.
  const opened = useRef(false);
  // Holds the whole form as the reducer makes it from the draft, not the bare draft, since
  // `draftLists` works on a full state.
  const restoredForm = useRef<NewComplaintState | undefined>(undefined);
  const { busy, notice, save } = useSave();

  // Asks for a list that hangs on another choice. `chosen` is the row that caused the request,
  // `fromPicker` is true when the user's pick in picker 0, 1 or 3 led here, and `keep` is true for
  // a draft's lists. `ask` does not act on these itself: it passes them to the reducer inside the
  // request.
  const ask = useCallback(
    (
      list: FollowUpList,
      send: () => Promise<ServiceResult>,
      chosen?: ChoiceRow,
      fromPicker = false,
      keep = false,
    ) => {
      // The one object serves both actions, so a reply carries the number and row of its own
      // question. If two buildings are picked quickly, the reply for the first can be told from
      // the reply for the second, whichever comes in last.
      const request: FollowUp = { list, seq: ++seq.current, chosen, fromPicker, keep };
      dispatch({ type: 'asked', request });
      send().then((result) => {
        // A failed reply still reaches the reducer, as undefined, so the request does not stay
        // open there.
        dispatch({ type: 'followUp', request, value: result.ok ? result.value : undefined });
      });
    },
    [],
  );

  /** The lists a draft's choices need: sub-types, apartments, the organisation's employees. */
  const askDraftLists = useCallback(
    (kept: NewComplaintState) => {
      // Each entry names its list, the id to ask for and the chosen row. Lists other than
      // apartments and employees are category levels, which share one service call and differ in
      // the id.
      for (const { list, id, chosen } of draftLists(kept)) {
        const send =
          list === 'apartments'
            ? () => service.gethaalga(id)
            : list === 'employees'
              ? () => service.ajiltan(id)
              : () => service.uilchilgee(id);
        // The final true marks the request as one for a draft, whose later choices are already
        // filled in.
        ask(list, send, chosen, false, true);
      }
    },
    [ask, service],
  );

  const draft = useDraft<NewComplaintDraft | null>(NEW_COMPLAINT_FORM, newComplaintDraft(state), {
    read: readNewComplaintDraft,
    // The draft type allows null, in which case the form stays as it is and `open` goes on with
    // the defaults.
    restore: (kept) => {
      if (!kept) return;
      // The reducer is run by hand because the dispatch below takes effect at the next render,
      // while the lists may have to be asked for right now. Both runs get the same action, so this
      // holds as long as the reducer stays free of side effects.
      const next = newComplaintReducer(latest.current, { type: 'restore', draft: kept });
      restoredForm.current = next;
      dispatch({ type: 'restore', draft: kept });
      if (opened.current) askDraftLists(next);
    },
  });

  // Starts its requests side by side, so the lists may arrive in any order. The flag is set first:
  // a draft restored after this point asks for its lists itself.
  const open = useCallback(() => {
    opened.current = true;
    // Sends one request, stores its value under the given action type and hands the result on, so
    // that a caller can chain a further step to it. The categories below make use of that.
    const fill = (
      send: () => Promise<ServiceResult>,
      type: 'organisations' | 'buildings' | 'types' | 'ways' | 'topCategories',
    ) =>
      send().then((result) => {
        dispatch({ type, value: result.ok ? result.value : undefined });
        return result;
      });
    // These lists depend on no choice, so they are loaded whether or not a draft was put back. A
    // failure in one leaves the others unaffected.
    fill(() => service.baiguullaga(), 'organisations');
    fill(() => service.getbair(), 'buildings');
    fill(() => service.getturul(), 'types');
    fill(() => service.getfrom(), 'ways');
    // A draft put back, read at once (its render may not have happened yet).
    const kept = restoredForm.current;
    // Once the top categories are in, the sub-types of the default row are asked for. The check
    // reads the ref again instead of `kept`, because a draft may be restored while this request is
    // on its way.
    fill(() => service.uilchilgee(0), 'topCategories').then((result) => {
      const row = result.ok ? defaultRow(readChoiceRows(result.value)) : undefined;
      // Not for a draft put back meanwhile: its own category's sub-types are asked for.
      if (row && !restoredForm.current) ask('sub', () => service.uilchilgee(row.index), row);
    });
    // A draft put back before the screen was drawn: its choices' lists, not the defaults.
    if (kept) askDraftLists(kept);
    else ask('employees', () => service.ajiltan(0));
  }, [ask, askDraftLists, service]);
  useAfterFirstFrame(open);

  // A pick in 0, 1 or 3 changes the list below it, so the row travels with that list's request
  // instead of a 'choose' action. Picking building 12, for example, asks for the apartments of 12
  // with its row attached. The numbers are those the fields pass to `openPicker`.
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
        // The organisation is stored by its own action before its employees are asked for, and the
        // request is not marked as coming from a picker.
        dispatch({ type: 'choose', picker: 6, row });
        return ask('employees', () => service.ajiltan(index), row);
      // Nothing hangs on these three choices, so storing the row is enough.
      case 2:
      case 4:
      case 5:
        return dispatch({ type: 'choose', picker: picker as 2 | 4 | 5, row });
    }
  };

  // Does nothing while a save is running, and a failed check ends the tap before anything is sent.
  const onSave = () => {
    if (busy) return;
    const problem = newComplaintCheck(state);
    if (problem) {
      showToast(problem, checkToast);
      return;
    }
    // Fixes the form as it was at the tap. Sending, the later lookup and the photo clean-up all
    // work from it, so edits made during the save do not mix in.
    const sending = state;
    void save({
      send: async () => {
        // Photos of an earlier sign-in go again first: the service holds none for this one.
        const photos = await sendFormPhotosAgain(2, NEW_COMPLAINT_FORM);
        if (photos) return photos;
        // Written after the photo step has passed. If that step stops the tap, the form of the
        // earlier attempt stays here, and `check` keeps looking for what was really sent.
        lastSent.current = sending;
        // Gets both service calls, as internal work has to be registered and then handed over.
        // `progress.current` goes in as the live object, so a retry can see that registering is
        // already done and need not register the work twice.
        return sendNewComplaint(
          sending,
          {
            register: (fields) => service.savenewcomplaint(fields),
            handOver: (fields) => service.saveshiljuulelet(fields),
          },
          progress.current,
        );
      },
      // Looks for the complaint in the first page of the list and in comment threads, for the
      // signed-in user's name. It gets the same progress object as the sending did.
      check: () =>
        lookForNewComplaint(
          lastSent.current ?? sending,
          progress.current,
          {
            firstPage: () => service.feedback(1, 0),
            thread: (id) => service.GetComplaintCommentList(id),
          },
          currentUser()?.uname,
        ),
      onSaved: () => {
        // Cleared on success, since a leftover entry would make the next complaint look partly
        // sent.
        progress.current = {};
        draft.drop();
        void photosClaimed(2, NEW_COMPLAINT_FORM);
        // Internal work's hand-over took the answer photos waiting at the service.
        if (sending.showajiltan) void photosClaimed(3, NEW_COMPLAINT_FORM);
        showToast(ADDED_TEXT, doneToast);
        // The screen waits for both reloads, one after the other, before it goes back, and steps
        // back only if it is still the one shown.
        void (async () => {
          await refresh();
          await refhome();
          if (shown()) goBack();
        })();
      },
    });
  };

  // Sets the picker that the shared window below works for: `state.type` then selects its rows and
  // its loading flag.
  const openPicker = (picker: NewComplaintPicker) => dispatch({ type: 'openPicker', picker });

  // `showajiltan` swaps a pair of fields: organisation and employee (6 and 5) when it is true,
  // building and apartment (3 and 4) otherwise. The category fields 0 to 2 stay in both cases.
  return (
    <ScreenFrame title="Санал хүсэлт нэмэх">
      <PickerForm
        scroll={scroll}
        picker={{
          visible: state.modal,
          title: state.modaltitle,
          data: newPickerRows(state, state.type),
          type: state.type,
          loading: state.waiting[state.type],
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
            // Passes the whole row, whereas the radio group for how the complaint came in passes
            // the index alone.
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
              loading={state.waiting[6]}
              onPress={() => openPicker(6)}
            />
            <Text style={styles.heading}>Шилжүүлэх ажилтан:</Text>
            <PickerField
              label="Шилжүүлэх ажилтан"
              title={state.ajiltantitle}
              loading={state.waiting[5]}
              onPress={() => openPicker(5)}
            />
          </>
        ) : (
          <>
            <Text style={styles.heading}>Байр:</Text>
            <PickerField
              label="Байр"
              title={state.bairtitle}
              loading={state.waiting[3]}
              onPress={() => openPicker(3)}
            />
            <Text style={styles.heading}>Хаалга:</Text>
            <PickerField
              label="Хаалга"
              title={state.haalgatitle}
              loading={state.waiting[4]}
              onPress={() => openPicker(4)}
            />
          </>
        )}
        <Text style={styles.heading}>Ажил үйлчилгээ</Text>
        <View style={styles.row}>
          <PickerField
            flex
            label="Ажил 1"
            title={state.ajil1title}
            loading={state.waiting[0]}
            onPress={() => openPicker(0)}
          />
          <PickerField
            flex
            label="Ажил 2"
            title={state.ajil2title}
            loading={state.waiting[1]}
            onPress={() => openPicker(1)}
          />
          <PickerField
            flex
            label="Ажил 3"
            title={state.ajil3title}
            loading={state.waiting[2]}
            onPress={() => openPicker(2)}
          />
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
        <PhotoAttachment type={2} form={NEW_COMPLAINT_FORM} place={NEW_COMPLAINT_PLACE} />
        {state.showajiltan ? <OtherFormsPhotos kind={3} form={NEW_COMPLAINT_FORM} /> : null}
        <SubmitButton label="Бүртгэх" busy={busy} onPress={onSave} />
        <SaveNotice notice={notice} />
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
