/*
 * Keeps a hand-over form in a reducer and sends it through `service.saveshiljuulelet`. After the
 * first frame `open` loads the employees and category lists; later picks go through `choose`,
 * which may load a deeper category list. A draft can come back before or after that opening, so
 * the refs `opened` and `restored` settle whether `open` or the restore handler asks for the
 * draft's lists. `onSave` checks the state, takes a snapshot of it and gives `save` three steps:
 * send, look for a lost reply, and clean up after success.
 */
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../platform/toasts';
import { outcomeOf } from '../../service/saveOutcome';
import { currentUser } from '../../service/signInState';
import { useDraft } from '../../shell/drafts';
import { goBack, useRouteParams } from '../../shell/navigation';
import { SaveNotice } from '../../shell/SaveNotice';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useSave } from '../../shell/useSave';
import { useScreenShown } from '../../shell/useScreenShown';
import { photosClaimed } from '../../shell/waitingPhotos';
import { readCallback, readId, readText } from './params';
import { NoteInput } from './NoteInput';
import { PhotoAttachment, sendFormPhotosAgain } from './PhotoAttachment';
import { PickerField } from './PickerField';
import { PickerForm } from './PickerForm';
import { createComplaintService, type ComplaintService } from './service';
import {
  branchRequests,
  followUpRequest,
  initialTransfer,
  lookForHandOver,
  pickerRows,
  readTransferDraft,
  sentTransfer,
  transferCheck,
  transferDraft,
  transferFormKey,
  transferReducer,
  TRANSFERRED_TEXT,
  type CategoryList,
  type SentTransfer,
  type TransferDraft,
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
 * Turns the untyped route values into `TransferParams`. The '0' for `bair` and `toot` stands in
 * for an absent value alone; a null or an empty string still goes through `readText`.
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
  // The initialiser runs once per mount, so the callbacks built on `service` keep their identity
  // and a different `service` prop on a later render is not picked up.
  const [service] = useState(() => given ?? createComplaintService());
  const raw = useRouteParams<'Shiljuuleh'>() as Record<string, unknown>;
  // Read once, so the form key, the place text and the fields sent keep naming the complaint the
  // screen was opened for, even if the route's params change. The two callbacks below are read
  // again on each render instead.
  const [params] = useState(() => readTransferParams(raw));
  const refresh = readCallback(raw.refresh);
  const refhome = readCallback(raw.refhome);
  const [state, dispatch] = useReducer(transferReducer, params, initialTransfer);
  // Counts the category requests of all lists together. A ref rather than state, because several
  // requests can start in one tick and each needs its own number at once.
  const seq = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const shown = useScreenShown();
  const latest = useRef(state);
  // Has no dependency list, so it runs after each commit. `open` keeps its identity between
  // renders and would otherwise see the state of the render that created it.
  useLayoutEffect(() => {
    latest.current = state;
  });
  // Tells the restore handler whether `open` has run. While it is false the handler leaves the
  // list requests to `open`; once it is true the handler has to make them itself.
  const opened = useRef(false);
  // A draft put back, read at once (its render may not have happened yet).
  const restored = useRef<TransferDraft | undefined>(undefined);
  // One key for the draft, the attached photos and their release after the save; these calls must
  // keep using the same value or they would work on different forms.
  const formKey = transferFormKey(params.id);
  const place = `Байр : ${params.bair} Хаалга : ${params.toot}`;
  const { busy, notice, save } = useSave();
  // What the last tap sent: a lost reply is looked for as it was sent, whatever was changed since.
  const lastSent = useRef<SentTransfer | undefined>(undefined);

  const askCategories = useCallback(
    (list: CategoryList, id: number, opening: boolean) => {
      // The same request object goes out with 'asked' and comes back with 'categories', so the
      // reducer can match a reply to its question. Replies may arrive out of order: if request 4
      // is answered after request 5, the numbers still tell which one is newer.
      const request = { list, id, seq: ++seq.current, opening };
      dispatch({ type: 'asked', request });
      // A reply after the screen has gone changes nothing that is shown.
      service.uilchilgee(id).then((result) => {
        // A failed call is reported as undefined rather than dropped, so the reducer hears the end
        // of each request that settles with a result.
        dispatch({ type: 'categories', request, value: result.ok ? result.value : undefined });
      });
    },
    [service],
  );

  const draft = useDraft(formKey, transferDraft(state), {
    read: readTransferDraft,
    // The ref is filled before the dispatch because `open` may run before the restored state has
    // been rendered, and would then read the old categories from `latest`.
    restore: (kept) => {
      restored.current = kept;
      dispatch({ type: 'restore', draft: kept });
      // The kept category's sub-types, and the kept sub-type's own, fill their pickers.
      if (opened.current) {
        for (const { list, id } of branchRequests(kept.ajil.value, kept.ded.value))
          askCategories(list, id, true);
      }
    },
  });

  // Starts all its requests without waiting for one another. `opened` is set first, so a draft
  // restored from here on asks for its own lists.
  const open = useCallback(() => {
    opened.current = true;
    dispatch({ type: 'employeesAsked' });
    service.ajiltan(0).then((result) => {
      dispatch({ type: 'employees', value: result.ok ? result.value : undefined });
    });
    // The lists of the categories shown now: the complaint's, or a draft's put back already.
    const kept = restored.current;
    // Chooses between draft and state by whether a draft exists, not by whether its value is
    // filled in: a draft's own category value counts even when it is 0.
    const ajilvalue = kept ? kept.ajil.value : latest.current.ajilvalue;
    const dedvalue = kept ? kept.ded.value : latest.current.dedvalue;
    askCategories(2, 0, true);
    for (const { list, id } of branchRequests(ajilvalue, dedvalue)) askCategories(list, id, true);
  }, [askCategories, service]);
  useAfterFirstFrame(open);

  // `PickerForm` hands the picker back as a plain number, hence the cast. The follow-up request is
  // worked out from the tapped `index`, as `state` in this closure still holds the earlier choice.
  // The false passed on marks the request as coming from a pick, not from opening the form.
  const choose = (index: number, title: string, picker: number) => {
    const which = picker as TransferPicker;
    dispatch({ type: 'choose', picker: which, index, title });
    const next = followUpRequest(which, index);
    if (next) askCategories(next.list, next.id, false);
  };

  const onSave = () => {
    if (busy) return;
    const problem = transferCheck(state);
    if (problem) {
      showToast(problem, checkToast);
      return;
    }
    // Built once per tap, so changes made while photos are being sent again do not get into this
    // hand-over.
    const sending = sentTransfer(state, params);
    void save({
      send: async () => {
        // Photos of an earlier sign-in go again first: the service holds none for this one.
        const photos = await sendFormPhotosAgain(3, formKey);
        if (photos) return photos;
        // Set after the photos have gone through and just before the call. A tap that stops at the
        // photos therefore leaves the earlier hand-over here, and that is the one whose reply may
        // still be missing.
        lastSent.current = sending;
        return outcomeOf(await service.saveshiljuulelet(sending.fields));
      },
      // Falls back to this tap's snapshot when no hand-over has gone out since the screen was
      // mounted.
      check: () =>
        lookForHandOver(
          (id) => service.GetComplaintCommentList(id),
          lastSent.current ?? sending,
          currentUser()?.uname,
        ),
      // The draft is dropped and the photos claimed whether or not the screen is still in front;
      // `shown()` guards the step back alone, so that it cannot close some other screen. The
      // reloads run after that without holding anything up.
      onSaved: () => {
        draft.drop();
        void photosClaimed(3, formKey);
        showToast(TRANSFERRED_TEXT, checkToast);
        if (shown()) goBack();
        // The detail reloads first, then the dashboard's counts.
        void (async () => {
          await refresh();
          await refhome();
        })();
      },
    });
  };

  // Picker 5 is kept out of the `state.waiting` lookup, both here and in the picker window below,
  // so its field is not shown as loading.
  const field = (label: string, picker: TransferPicker, title: string) => (
    <View>
      <Text style={styles.label}>{label}</Text>
      <PickerField
        label={label}
        title={title}
        loading={picker !== 5 && state.waiting[picker]}
        onPress={() => dispatch({ type: 'openPicker', picker })}
      />
    </View>
  );

  return (
    <ScreenFrame title="Ажилтанд Шилжүүлэх">
      <PickerForm
        scroll={scroll}
        picker={{
          visible: state.modal,
          title: state.modaltitle,
          data: pickerRows(state, state.modaltype),
          type: state.modaltype,
          loading: state.modaltype !== 5 && state.waiting[state.modaltype],
        }}
        closePicker={() => dispatch({ type: 'closePicker' })}
        choose={choose}
      >
        <Text style={styles.place}>{place}</Text>
        <Text style={styles.label}>Хариулт зураг</Text>
        <PhotoAttachment type={3} form={formKey} place={place} />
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
        <SubmitButton label="ШИЛЖҮҮЛЭХ" busy={busy} onPress={onSave} />
        <SaveNotice notice={notice} />
      </PickerForm>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  place: { fontWeight: 'bold', fontSize: textSize(15), marginBottom: 12, color: '#1f2a3d' },
  label: { fontSize: textSize(14), color: '#56657a', marginTop: 6 },
});
