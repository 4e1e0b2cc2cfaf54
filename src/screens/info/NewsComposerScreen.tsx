/*
 * Holds the whole form in one reducer: fields, pickers and service replies all reach it as
 * actions, and the components below draw from that state and answer through callbacks. Saving
 * checks the state, hands a snapshot of it to newsSave and runs the result through useSave, which
 * supplies the busy flag and the notice. A ref beside the state remembers an item that was stored
 * but not yet distributed, so the next save can go on from there. The draft carries both the form
 * and that item across visits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FieldInput } from '../../shell/FieldInput';
import { showAlert } from '../../platform/alerts';
import { showToast } from '../../platform/toasts';
import { readPickRowsAfterFirst } from '../../service/records/info';
import { FIELD_LIMITS } from '../../service/fieldLimits';
import type { NotSavedReason } from '../../service/saveOutcome';
import { useDraft } from '../../shell/drafts';
import { SaveNotice } from '../../shell/SaveNotice';
import { lineAfterSave } from '../../shell/saveSteps';
import { colours } from '../../shell/theme';
import { useSave } from '../../shell/useSave';
import { photosClaimed } from '../../shell/waitingPhotos';
import { BuildingRow } from '../../shell/BuildingRow';
import { goBack, useRouteParams } from '../../shell/navigation';
import { toggleKeys } from '../../shell/keys';
import { useArrowKeys, withArrowKeys, type ArrowKeyProps } from '../../shell/arrowKeys';
import { useScreenShown } from '../../shell/useScreenShown';
import { KeyboardRoom } from '../../shell/KeyboardRoom';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { TickRow } from '../../shell/TickRow';
import { PhotoAttachment, sendFormPhotosAgain } from '../complaints/PhotoAttachment';
import {
  audience,
  composerDraft,
  composerReducer,
  initialComposer,
  readComposerDraft,
  saveCheck,
  windowRows,
  type AudienceKind,
  type ComposerState,
  type PickItem,
} from './composer';
import { newsSave, type NewsProgress } from './saveNews';
import { useInfoService } from './service';
import { COMPOSER } from './texts';
import { textSize } from '../../platform/textSize';

const CHECK_TOAST = { kind: 'plain', position: 'center', mask: true } as const;
const noop = () => undefined;
/** The composer's draft, and the form its photos wait for. */
export const NEWS_FORM = 'news';

/** An administrator writes a news item and sends it to buildings or apartments (route Infoadd). */
export function NewsComposerScreen() {
  const params = useRouteParams<'Infoadd'>();
  // The parameter is checked because a route may arrive without it; with noop in its place onSaved
  // can call refresh unconditionally.
  const refresh = typeof params.refresh === 'function' ? params.refresh : noop;
  const service = useInfoService();
  const [state, dispatch] = useReducer(composerReducer, initialComposer);
  // The hook works with positions, and positions 0 and 1 are also the two audience kinds, which is
  // what the cast relies on. The KindOption elements must stay in that order.
  const kindArrows = useArrowKeys(2, state.type, (kind) =>
    dispatch({ type: 'setKind', kind: kind as AudienceKind }),
  );
  const { height } = useWindowDimensions();
  // A news item that was saved but did not reach its audience: the next save only distributes it.
  const progress = useRef<NewsProgress>({ pending: undefined });
  // True while the component is mounted. Replies look at it before they dispatch, whereas
  // stillShown, next to it, decides whether a finished save may navigate.
  const shown = useRef(true);
  const stillShown = useScreenShown();
  const { busy, notice, save: runSave } = useSave();
  // Kept as state because a change to the progress ref alone would not redraw the line under the
  // button.
  const [partly, setPartly] = useState<NotSavedReason | undefined>(undefined);
  const draft = useDraft(NEWS_FORM, composerDraft(state), {
    read: readComposerDraft,
    // The pending item goes back to two places: save reads it from the ref, and the reducer needs
    // it because the draft is made from the state. With the ref left out, a save after coming back
    // would store the item a second time.
    restore: (kept) => {
      progress.current.pending = kept.pending;
      dispatch({ type: 'restoreDraft', draft: kept });
    },
  });

  // The flag is set again at the start because the cleanup turns it off, and the effect runs anew
  // whenever service changes.
  useEffect(() => {
    shown.current = true;
    service()
      .getbair()
      .then((reply) => {
        // A reply that is not ok changes nothing, so the lists stay as they were.
        if (shown.current && reply.ok) {
          // The first row is a heading, not a building: a reply with "Бүгд" and 101 to 109 gives
          // nine rows.
          dispatch({ type: 'buildingsLoaded', rows: readPickRowsAfterFirst(reply.value) });
        }
      });
    return () => {
      shown.current = false;
    };
  }, [service]);

  const pickBuilding = (building: PickItem) => {
    // The number travels with the reply, so that an answer for a building picked earlier can be
    // told from the current one. It is worked out from this render's state before the dispatch:
    // with apartmentRequest at 0 this request is 1.
    const request = state.apartmentRequest + 1;
    dispatch({ type: 'pickBuilding', building });
    service()
      .gethaalga(building.index)
      .then((reply) => {
        if (shown.current && reply.ok) {
          const rows = readPickRowsAfterFirst(reply.value);
          dispatch({ type: 'apartmentsLoaded', request, rows });
        }
      });
  };

  // The position is fixed when the question is asked and is used when OK is pressed. The dialog
  // cannot be dismissed by tapping outside it, so one of the two buttons answers it.
  const confirmRemoveBuilding = (position: number, building: PickItem) =>
    showAlert(
      COMPOSER.removeTitle,
      building.title + COMPOSER.removeBuilding,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => dispatch({ type: 'removeBuilding', position }) },
      ],
      { cancelable: false },
    );

  const confirmRemoveApartment = (apartment: PickItem) =>
    showAlert(
      COMPOSER.removeTitle,
      apartment.title + COMPOSER.removeApartment,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          // Apartments are removed by their index, not by position as buildings are, so the two
          // actions cannot stand in for each other.
          onPress: () => dispatch({ type: 'removeApartment', index: apartment.index }),
        },
      ],
      { cancelable: false },
    );

  // Runs check, save and distribution in that order. The outcome comes back three ways: through
  // the notice of useSave, through onSaved, and through progress.distributionFailed once the run
  // is over.
  const save = () => {
    if (busy) return;
    // With an item pending, the form was already checked and stored, so what remains is the
    // distribution and the check is passed over.
    if (!progress.current.pending) {
      const message = saveCheck(state);
      if (message) {
        showToast(message, CHECK_TOAST);
        return;
      }
    }
    // The reason left by an earlier attempt must not stay on screen while this one runs.
    setPartly(undefined);
    // The texts and targets are copied from this render, so typing during the save does not alter
    // what is sent. The progress object is handed over itself, not copied, which is how its
    // distributionFailed can be read afterwards.
    const run = newsSave(
      service(),
      {
        type: state.type,
        newstitle: state.newstitle,
        utga: state.utga,
        video: state.video,
        targets: audience(state),
      },
      progress.current,
      {
        // Called when the item has its identifier, before the audience has been reached. The
        // photos are claimed even if the user has left the screen, but the state is touched only
        // while it is mounted. The dispatch puts the pending item into the state and so within
        // reach of the draft.
        stored: (pending) => {
          // The service has tied the photos sent for the composer to this item.
          void photosClaimed(1, NEWS_FORM);
          if (shown.current) dispatch({ type: 'stored', pending });
        },
      },
    );
    // The spread comes first so that the send and onSaved below take precedence over what run
    // holds.
    void runSave({
      ...run,
      send: async () => {
        // Photos an earlier sign-in sent (before a reload, say) go again before the item.
        if (!progress.current.pending) {
          // A result here means the photos did not get through. It is returned as the outcome of
          // the whole save, so the item is not sent without them. The 1 and the form name match
          // those given to PhotoAttachment below.
          const photos = await sendFormPhotosAgain(1, NEWS_FORM);
          if (photos) return photos;
        }
        return run.send();
      },
      // The draft is dropped first, so a saved item does not come back on the next visit. The
      // refresh runs even if the user has already left, but going back depends on stillShown:
      // otherwise it would take them off the screen they moved to.
      onSaved: () => {
        draft.drop();
        showToast(COMPOSER.saved, { kind: 'success', position: 'center', mask: true });
        refresh();
        if (stillShown()) goBack();
      },
    }).then(() => {
      // Read after the run has ended, whichever way it went. An undefined value clears the line,
      // and a reason makes it say that the item is stored but not sent.
      if (shown.current) setPartly(progress.current.distributionFailed);
    });
  };
  // When the distribution failed, the line needs both facts, that the item is stored and why it
  // did not go out; the plain notice alone would suggest that nothing was saved.
  const saveNotice = lineAfterSave(
    notice,
    partly ? { text: COMPOSER.storedNotSent, why: partly } : undefined,
  );

  return (
    <ScreenFrame title={COMPOSER.screenTitle}>
      <KeyboardRoom style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>{COMPOSER.sendKind}</Text>
          <View style={styles.radios} accessibilityRole="radiogroup">
            <KindOption kind={0} current={state.type} onPress={dispatch} arrows={kindArrows(0)} />
            <KindOption kind={1} current={state.type} onPress={dispatch} arrows={kindArrows(1)} />
          </View>

          <Text style={styles.prompt}>{state.title}</Text>
          <View style={styles.buttonsRow}>
            <Pressable
              style={styles.choice}
              onPress={() => dispatch({ type: 'openBuildings' })}
              accessibilityRole="button"
              accessibilityLabel={`${state.title}: ${state.bairtitle}`}
            >
              <Text style={styles.choiceText}>{state.bairtitle}</Text>
              <MaterialIcons name="keyboard-arrow-down" size={20} color="#357ac4" />
            </Pressable>
            {state.type === 1 ? (
              <>
                <Text style={styles.inlineLabel}>{COMPOSER.apartmentLabel}</Text>
                <Pressable
                  style={styles.choice}
                  onPress={() => dispatch({ type: 'openApartments' })}
                  accessibilityRole="button"
                  accessibilityLabel={`${COMPOSER.apartmentLabel} ${COMPOSER.apartmentTotal}${state.ailcount}`}
                >
                  <Text style={styles.choiceText}>
                    {COMPOSER.apartmentTotal}
                    {state.ailcount}
                  </Text>
                </Pressable>
              </>
            ) : null}
          </View>

          <AudienceBlock
            state={state}
            onRemoveBuilding={confirmRemoveBuilding}
            onRemoveApartment={confirmRemoveApartment}
            onClear={() =>
              dispatch({ type: state.type === 0 ? 'clearBuildings' : 'clearApartments' })
            }
          />

          <FieldInput
            style={[styles.input, styles.multiline]}
            multiline
            placeholder={COMPOSER.titlePlaceholder}
            accessibilityLabel={COMPOSER.titlePlaceholder}
            placeholderTextColor={colours.placeholder}
            maxLength={FIELD_LIMITS.newsTitle}
            value={state.newstitle}
            onChangeText={(value) => dispatch({ type: 'setText', field: 'newstitle', value })}
          />
          <FieldInput
            style={[styles.input, styles.body]}
            multiline
            placeholder={COMPOSER.textPlaceholder}
            accessibilityLabel={COMPOSER.textPlaceholder}
            placeholderTextColor={colours.placeholder}
            maxLength={FIELD_LIMITS.newsText}
            value={state.utga}
            onChangeText={(value) => dispatch({ type: 'setText', field: 'utga', value })}
          />
          <FieldInput
            style={styles.input}
            placeholder={COMPOSER.videoPlaceholder}
            accessibilityLabel={COMPOSER.videoPlaceholder}
            placeholderTextColor={colours.placeholder}
            maxLength={FIELD_LIMITS.video}
            autoCapitalize="none"
            autoCorrect={false}
            value={state.video}
            onChangeText={(value) => dispatch({ type: 'setText', field: 'video', value })}
          />

          <Text style={styles.label}>{COMPOSER.attachment}</Text>
          <PhotoAttachment type={1} form={NEWS_FORM} place={COMPOSER.screenTitle} />

          <View style={styles.saveRow}>
            {busy ? (
              <ActivityIndicator accessibilityLabel="Хадгалж байна" color="#357ac4" />
            ) : (
              <Pressable
                style={styles.save}
                onPress={save}
                accessibilityRole="button"
                accessibilityLabel={COMPOSER.save}
              >
                <Text style={styles.saveText}>{COMPOSER.save}</Text>
              </Pressable>
            )}
            <SaveNotice notice={saveNotice} />
          </View>
        </ScrollView>
      </KeyboardRoom>

      <ChoiceWindow
        state={state}
        listHeight={height * 0.4}
        onToggle={(position) => dispatch({ type: 'toggleRow', position })}
        onToggleAll={() => dispatch({ type: 'toggleAll' })}
        onAdd={() => dispatch({ type: 'addChosen' })}
        onClose={() => dispatch({ type: 'closeWindow' })}
      />
      <BuildingPicker
        visible={state.bairselectmodal}
        buildings={state.bairdata}
        listHeight={height * 0.4}
        onPick={pickBuilding}
        onClose={() => dispatch({ type: 'closePicker' })}
      />
    </ScreenFrame>
  );
}

/**
 * One radio button of the pair. A press and the keyboard send the same setKind action; the arrow
 * keys, which move between the two, come from the parent because it knows both options.
 */
function KindOption({
  kind,
  current,
  onPress,
  arrows,
}: {
  kind: AudienceKind;
  current: AudienceKind;
  onPress: (action: { type: 'setKind'; kind: AudienceKind }) => void;
  arrows: ArrowKeyProps;
}) {
  const label = kind === 0 ? COMPOSER.kindBuildings : COMPOSER.kindApartments;
  const checked = kind === current;
  return (
    <Pressable
      style={styles.radio}
      onPress={() => onPress({ type: 'setKind', kind })}
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      {...withArrowKeys(
        arrows,
        toggleKeys('radio', () => onPress({ type: 'setKind', kind })),
      )}
    >
      <View style={styles.radioRing}>{checked ? <View style={styles.radioDot} /> : null}</View>
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the audience of the current kind, with one delete control per entry and one button that
 * clears the list. It changes nothing itself: the parent asks for confirmation before a single
 * removal, while clearing takes effect at once.
 */
function AudienceBlock({
  state,
  onRemoveBuilding,
  onRemoveApartment,
  onClear,
}: {
  state: ComposerState;
  onRemoveBuilding: (position: number, building: PickItem) => void;
  onRemoveApartment: (apartment: PickItem) => void;
  onClear: () => void;
}) {
  const buildings = state.type === 0;
  // The same apartment can be in the list more than once, so the row keys below join index and
  // position, as in 10101:0 and 10101:2.
  const chosen = buildings ? state.lastbairdata : state.lastselectedailuud;
  // The two headings count differently. Buildings show the baircount kept by the reducer, which
  // can differ from the list's length after clearing, and apartments show the length itself.
  const heading = buildings
    ? `${COMPOSER.chosenBuildings}${state.baircount}`
    : `${COMPOSER.chosenApartments}${state.lastselectedailuud.length}`;
  return (
    <View style={styles.audience}>
      <Text style={styles.label}>{heading}</Text>
      <ScrollView style={styles.chosen} nestedScrollEnabled>
        <View style={styles.twoColumns}>
          {chosen.map((item, position) => (
            <BuildingRow
              key={`${item.index}:${position}`}
              data={item}
              del={() => (buildings ? onRemoveBuilding(position, item) : onRemoveApartment(item))}
            />
          ))}
        </View>
      </ScrollView>
      <Pressable
        style={styles.clear}
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel={buildings ? COMPOSER.clearBuildings : COMPOSER.clearApartments}
      >
        <Text style={styles.clearText}>
          {buildings ? COMPOSER.clearBuildings : COMPOSER.clearApartments}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The frame shared by both windows. The shade is a pressable lying behind the window as its
 * sibling, not around it, so a tap inside the window does not reach it and close it. Android's
 * back button closes through onRequestClose.
 */
function WindowFrame({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.shade}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={COMPOSER.close}
        />
        <View style={styles.window}>
          <View style={styles.windowHead}>
            <Text style={styles.windowTitle} accessibilityRole="header">
              {COMPOSER.windowTitle}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={COMPOSER.close}
            >
              <MaterialIcons name="close" size={24} color="#34495e" />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Lets the user tick several rows and add them to the audience in one go. Ticks are kept in the
 * composer's state, so nothing is sent on until the add button is pressed.
 */
function ChoiceWindow({
  state,
  listHeight,
  onToggle,
  onToggleAll,
  onAdd,
  onClose,
}: {
  state: ComposerState;
  /**
   * The caller passes 40% of the window's height, so 800 gives a list of 320 and leaves room for
   * the heading and the button.
   */
  listHeight: number;
  onToggle: (position: number) => void;
  onToggleAll: () => void;
  onAdd: () => void;
  onClose: () => void;
}) {
  // The kind comes from modal1tp, the window's own, and not from state.type, which belongs to the
  // form.
  const buildings = state.modal1tp === 0;
  // A tick is reported by its position in these rows, so they must be drawn in the order
  // windowRows gives, without sorting or filtering here.
  const rows = windowRows(state);
  // The row for ticking everything is built here and is not part of the rows. Its index of -1
  // cannot be mistaken for a position, since those start at 0.
  const all = {
    index: -1,
    title: buildings ? COMPOSER.allBuildings : COMPOSER.allApartments,
    checked: buildings ? state.selectedallbair : state.selectedallail,
  };
  const addLabel = buildings ? COMPOSER.addBuildings : COMPOSER.addApartments;
  return (
    <WindowFrame visible={state.modal} onClose={onClose}>
      <ScrollView style={{ height: listHeight }}>
        <TickRow el={all} index={-1} add={onToggleAll} />
        <View style={buildings ? styles.twoColumns : undefined}>
          {rows.map((row, position) => (
            <View key={`${row.index}:${position}`} style={buildings ? styles.half : undefined}>
              <TickRow el={row} index={position} add={onToggle} />
            </View>
          ))}
        </View>
      </ScrollView>
      <Pressable
        style={styles.save}
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={addLabel}
      >
        <Text style={styles.saveText}>{addLabel}</Text>
      </Pressable>
    </WindowFrame>
  );
}

/**
 * Offers the buildings one at a time, for choosing whose apartments to load. A press hands over
 * the whole item, because the parent needs its index for the service call and the item for the
 * state. The picker does not close itself: it is visible as long as the state says so.
 */
function BuildingPicker({
  visible,
  buildings,
  listHeight,
  onPick,
  onClose,
}: {
  visible: boolean;
  buildings: PickItem[];
  listHeight: number;
  onPick: (building: PickItem) => void;
  onClose: () => void;
}) {
  return (
    <WindowFrame visible={visible} onClose={onClose}>
      <ScrollView style={{ height: listHeight }}>
        {buildings.map((building, position) => (
          <Pressable
            key={`${building.index}:${position}`}
            style={styles.pickRow}
            onPress={() => onPick(building)}
            accessibilityRole="button"
            accessibilityLabel={building.title + COMPOSER.buildingSuffix}
          >
            <Text style={styles.pickText}>
              {building.title}
              {COMPOSER.buildingSuffix}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </WindowFrame>
  );
}

/**
 * The textSize calls run once, when the module is loaded, not on each render. The fixed height of
 * chosen makes a long audience scroll within its own box instead of stretching the form, and the
 * minimum height of saveRow keeps that row from collapsing when the spinner takes the button's
 * place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 15, paddingBottom: 60 },
  label: {
    fontSize: textSize(14),
    fontWeight: '600',
    color: '#34495e',
    marginTop: 10,
    marginBottom: 6,
  },
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 18, paddingVertical: 6 },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#357ac4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#357ac4' },
  radioText: { marginLeft: 8, fontSize: textSize(14), color: '#2c3e50' },
  prompt: { marginTop: 12, fontSize: textSize(14), color: '#2c3e50' },
  buttonsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#357ac4',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 10,
    marginBottom: 6,
  },
  choiceText: { fontSize: textSize(14), color: '#357ac4', marginRight: 4 },
  inlineLabel: { fontSize: textSize(14), color: '#2c3e50', marginRight: 6 },
  audience: { marginTop: 8 },
  chosen: {
    height: 150,
    borderWidth: 1,
    borderColor: '#e1e6ee',
    borderRadius: 6,
    padding: 4,
  },
  twoColumns: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  clear: {
    marginTop: 8,
    backgroundColor: '#e33b41',
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  clearText: { fontSize: textSize(14), color: '#fff', fontWeight: '600' },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: '#cfd8e3',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: textSize(14),
    color: '#2c3e50',
  },
  multiline: { minHeight: 60, textAlignVertical: 'top' },
  body: { minHeight: 120, textAlignVertical: 'top' },
  saveRow: { marginTop: 20, minHeight: 44, justifyContent: 'center' },
  save: {
    backgroundColor: '#357ac4',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 10,
  },
  saveText: { color: '#fff', fontSize: textSize(15), fontWeight: '600' },
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 20,
  },
  window: { backgroundColor: '#fff', borderRadius: 10, padding: 14 },
  windowHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  windowTitle: { fontSize: textSize(16), fontWeight: '700', color: '#1f2d3d' },
  pickRow: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#eef1f5' },
  pickText: { fontSize: textSize(15), color: '#2c3e50' },
});
