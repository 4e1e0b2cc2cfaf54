/*
 * Holds the whole state of the news composer's form as one object and changes it only through a
 * pure reducer, so each step returns either a new state or the very same one. For both buildings
 * and apartments, the rows offered in the choice window are kept apart from the audience already
 * chosen, and ticks reach the audience when the choice is added. Replies from the service come in
 * as actions too, and a request counter drops apartment lists that arrive too late. The chosen and
 * typed parts can be taken out as a draft, checked when read back from storage, and put into the
 * state again. Before a save, the checks and the audience are both read from the state by its
 * current kind.
 */
import type { PickRow } from '../../service/records/info';
import type { PendingDistribution } from './saveNews';
import { COMPOSER } from './texts';

export interface PickItem {
  index: number;
  title: string;
  checked: boolean;
}

/**
 * 0 aims the news at buildings, 1 at apartments. The same numbers tell which list the choice
 * window works on.
 */
export type AudienceKind = 0 | 1;

export interface ComposerState {
  type: AudienceKind;
  title: string;
  /**
   * The rows offered in the choice window. The audience itself is `lastbairdata`, which a tick
   * here does not change until `addChosen`.
   */
  bairdata: PickItem[];
  lastbairdata: PickItem[];
  baircount: number;
  /**
   * Starts true because `buildingsLoaded` ticks each row, so the first `toggleAll` unticks them.
   * The apartment flag starts false to match rows that load unticked.
   */
  selectedallbair: boolean;
  bairtitle: string;
  bairselectmodal: boolean;
  aildata: PickItem[];
  lastselectedailuud: PickItem[];
  ailcount: number;
  selectedallail: boolean;
  modal: boolean;
  /**
   * Which list the choice window edits, apart from `type`: with `type` 1, `openBuildings` opens
   * the single-building picker and leaves this value alone.
   */
  modal1tp: AudienceKind;
  newstitle: string;
  utga: string;
  video: string;
  saving: boolean;
  /** Bumped whenever the apartment list that a pending reply was asked for stops being wanted. */
  apartmentRequest: number;
  /** The user has changed the audience from the every-building start. */
  audienceTouched: boolean;
  /** A news item the service stored and that has not reached its audience yet. */
  pending?: PendingDistribution;
}

export const initialComposer: ComposerState = {
  type: 0,
  title: COMPOSER.promptBuildings,
  bairdata: [],
  lastbairdata: [],
  baircount: 0,
  selectedallbair: true,
  bairtitle: COMPOSER.choose,
  bairselectmodal: false,
  aildata: [],
  lastselectedailuud: [],
  ailcount: 0,
  selectedallail: false,
  modal: false,
  modal1tp: 0,
  newstitle: '',
  utga: '',
  video: '',
  saving: false,
  apartmentRequest: 0,
  audienceTouched: false,
};

export type TextField = 'newstitle' | 'utga' | 'video';

export type ComposerAction =
  | { type: 'buildingsLoaded'; rows: PickRow[] | undefined }
  | { type: 'setKind'; kind: AudienceKind }
  | { type: 'openBuildings' }
  | { type: 'openApartments' }
  | { type: 'closeWindow' }
  | { type: 'closePicker' }
  | { type: 'toggleRow'; position: number }
  | { type: 'toggleAll' }
  | { type: 'addChosen' }
  | { type: 'pickBuilding'; building: PickItem }
  | { type: 'apartmentsLoaded'; request: number; rows: PickRow[] | undefined }
  | { type: 'removeBuilding'; position: number }
  | { type: 'removeApartment'; index: number }
  | { type: 'clearBuildings' }
  | { type: 'clearApartments' }
  | { type: 'setText'; field: TextField; value: string }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' }
  | { type: 'restoreDraft'; draft: ComposerDraft }
  | { type: 'stored'; pending: PendingDistribution | undefined };

function pickItems(rows: readonly PickRow[], checked: boolean): PickItem[] {
  return rows.map((row) => ({ index: row.index, title: row.title, checked }));
}

/**
 * Returns a copy with one row's tick reversed, and the change to add to the count. With three
 * ticked rows and position 1 the change is -1, so a count of 3 becomes 2. A position outside the
 * list gives back the same list and 0.
 */
function flip(list: PickItem[], position: number): [PickItem[], number] {
  const item = list[position];
  if (!item) return [list, 0];
  const next = list.slice();
  next[position] = { ...item, checked: !item.checked };
  return [next, item.checked ? -1 : 1];
}

/**
 * State is never changed in place: a case copies what it alters, or returns the same object when
 * there is nothing to do.
 */
export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case 'buildingsLoaded': {
      // Without rows nothing is replaced, so a list loaded earlier and the audience both stay.
      if (!action.rows) return state;
      if (state.audienceTouched) {
        // A draft's audience came back before the list: it stays, and the window ticks it.
        return { ...state, bairdata: ticked(pickItems(action.rows, true), state.lastbairdata) };
      }
      const bairdata = pickItems(action.rows, true);
      // The audience is a list of its own from the start, so removing a chosen building
      // never takes it out of the choice window.
      return {
        ...state,
        bairdata,
        lastbairdata: bairdata.map((b) => ({ ...b })),
        baircount: bairdata.length,
      };
    }
    // Emptying the apartment rows is not enough on a change of kind: a reply still on its way
    // could fill them again, so the counter moves on as well. Both chosen audiences are kept, and
    // switching back finds them as they were.
    case 'setKind':
      return {
        ...state,
        type: action.kind,
        title: action.kind === 0 ? COMPOSER.promptBuildings : COMPOSER.promptApartments,
        aildata: [],
        bairtitle: COMPOSER.choose,
        apartmentRequest: state.apartmentRequest + 1,
      };
    case 'openBuildings':
      return state.type === 0
        ? { ...state, modal: true, modal1tp: 0 }
        : { ...state, bairselectmodal: true };
    case 'openApartments':
      return { ...state, modal: true, modal1tp: 1 };
    case 'closeWindow':
      return { ...state, modal: false };
    case 'closePicker':
      return { ...state, bairselectmodal: false };
    case 'toggleRow': {
      if (state.modal1tp === 0) {
        const [bairdata, change] = flip(state.bairdata, action.position);
        return { ...state, bairdata, baircount: state.baircount + change };
      }
      const [aildata, change] = flip(state.aildata, action.position);
      return { ...state, aildata, ailcount: state.ailcount + change };
    }
    case 'toggleAll': {
      if (state.modal1tp === 0) {
        const on = !state.selectedallbair;
        return {
          ...state,
          selectedallbair: on,
          bairdata: state.bairdata.map((b) => ({ ...b, checked: on })),
          baircount: on ? state.bairdata.length : 0,
        };
      }
      const on = !state.selectedallail;
      return {
        ...state,
        selectedallail: on,
        aildata: state.aildata.map((a) => ({ ...a, checked: on })),
        ailcount: on ? state.aildata.length : 0,
      };
    }
    // Buildings replace the audience, since the window lists them all at once. Apartments are
    // appended, since the window holds one building's rows at a time and the audience can be
    // gathered over several buildings.
    case 'addChosen':
      if (state.modal1tp === 0) {
        return {
          ...state,
          modal: false,
          audienceTouched: true,
          lastbairdata: state.bairdata.filter((b) => b.checked).map((b) => ({ ...b })),
        };
      }
      return {
        ...state,
        modal: false,
        lastselectedailuud: state.lastselectedailuud.concat(
          state.aildata.filter((a) => a.checked).map((a) => ({ ...a })),
        ),
      };
    // The counter moves on here, so the request for this building's apartments must carry the
    // number from after this action.
    case 'pickBuilding':
      return {
        ...state,
        bairtitle: action.building.title,
        bairselectmodal: false,
        apartmentRequest: state.apartmentRequest + 1,
      };
    // Only the reply to the latest request is taken. If a request went out as 3 and another
    // building was picked meanwhile, the counter is 4 and the reply marked 3 is dropped.
    case 'apartmentsLoaded':
      if (!action.rows || action.request !== state.apartmentRequest) return state;
      return { ...state, aildata: pickItems(action.rows, false) };
    case 'removeBuilding': {
      if (!state.lastbairdata[action.position]) return state;
      const lastbairdata = state.lastbairdata.filter((_, i) => i !== action.position);
      return { ...state, lastbairdata, baircount: lastbairdata.length, audienceTouched: true };
    }
    // Found by the apartment's `index`, not its place in the list, and only the first match goes:
    // removing 7 from 7, 9, 7 leaves 9, 7.
    case 'removeApartment': {
      const at = state.lastselectedailuud.findIndex((a) => a.index === action.index);
      if (at < 0) return state;
      return {
        ...state,
        lastselectedailuud: state.lastselectedailuud.filter((_, i) => i !== at),
      };
    }
    case 'clearBuildings':
      return { ...state, lastbairdata: [], audienceTouched: true };
    case 'clearApartments':
      return { ...state, lastselectedailuud: [] };
    case 'setText':
      return { ...state, [action.field]: action.value };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
    case 'restoreDraft': {
      const { draft } = action;
      const restored: ComposerState = {
        ...state,
        type: draft.type,
        title: draft.type === 0 ? COMPOSER.promptBuildings : COMPOSER.promptApartments,
        newstitle: draft.newstitle,
        utga: draft.utga,
        video: draft.video,
        lastselectedailuud: draft.apartments.map((a) => ({ ...a })),
        pending: draft.pending,
      };
      // An empty array passes this test, so an audience the user emptied comes back empty. Only a
      // draft without buildings leaves the audience to the loaded list.
      if (!draft.buildings) return restored;
      const lastbairdata = draft.buildings.map((b) => ({ ...b }));
      // Works in either order with `buildingsLoaded`: rows already here are ticked now, and rows
      // that come later are ticked there because `audienceTouched` is set.
      return {
        ...restored,
        audienceTouched: true,
        lastbairdata,
        baircount: lastbairdata.length,
        bairdata: ticked(state.bairdata, lastbairdata),
      };
    }
    case 'stored':
      return { ...state, pending: action.pending };
  }
}

/** The choice window's rows ticked exactly where they are in the audience. */
function ticked(rows: PickItem[], chosen: readonly PickItem[]): PickItem[] {
  // Rows are matched by `index` alone. A chosen item that is not among the rows adds none.
  const wanted = new Set(chosen.map((c) => c.index));
  return rows.map((row) => ({ ...row, checked: wanted.has(row.index) }));
}

/**
 * What the composer keeps until it is saved: what was typed and chosen, and a saved item that
 * still waits for its distribution (so that a retry after a reload only distributes it). The
 * buildings are kept only once the user changed them: untouched, the audience is every building
 * of the list as it is loaded then.
 */
export interface ComposerDraft {
  type: AudienceKind;
  newstitle: string;
  utga: string;
  video: string;
  buildings?: PickItem[];
  apartments: PickItem[];
  pending?: PendingDistribution;
}

/**
 * The lists are handed over without copying, so the caller must not alter them; `restoreDraft`
 * makes its own copies.
 */
export function composerDraft(state: ComposerState): ComposerDraft {
  return {
    type: state.type,
    newstitle: state.newstitle,
    utga: state.utga,
    video: state.video,
    buildings: state.audienceTouched ? state.lastbairdata : undefined,
    apartments: state.lastselectedailuud,
    pending: state.pending,
  };
}

/**
 * One row of the wrong shape rejects the whole list, so an audience is never restored in part. An
 * empty array is valid, and a missing `checked` reads as false.
 */
function readPickList(raw: unknown): PickItem[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const out: PickItem[] = [];
  for (const row of raw) {
    const item = row as Partial<PickItem> | null;
    if (typeof item?.index !== 'number' || typeof item.title !== 'string') return undefined;
    out.push({ index: item.index, title: item.title, checked: item.checked === true });
  }
  return out;
}

/** A stored composer draft, or undefined when its shape is not this build's. */
export function readComposerDraft(raw: unknown): ComposerDraft | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const d = raw as Record<string, unknown>;
  if (d.type !== 0 && d.type !== 1) return undefined;
  if (typeof d.newstitle !== 'string' || typeof d.utga !== 'string') return undefined;
  if (typeof d.video !== 'string') return undefined;
  const apartments = readPickList(d.apartments);
  if (!apartments) return undefined;
  // Missing buildings mean an untouched audience and are accepted; buildings that are present but
  // malformed reject the draft.
  const buildings = d.buildings === undefined ? undefined : readPickList(d.buildings);
  if (d.buildings !== undefined && !buildings) return undefined;
  const p = d.pending as Partial<PendingDistribution> | undefined;
  // Unlike the lists, a malformed `pending` is dropped and the rest of the draft is kept.
  const pending =
    typeof p?.newsId === 'string' && typeof p.batch === 'string'
      ? { newsId: p.newsId, batch: p.batch }
      : undefined;
  return {
    type: d.type,
    newstitle: d.newstitle,
    utga: d.utga,
    video: d.video,
    buildings,
    apartments,
    pending,
  };
}

/** The rows the open choice window lists. */
export function windowRows(state: ComposerState): PickItem[] {
  return state.modal1tp === 0 ? state.bairdata : state.aildata;
}

/** The audience that a save distributes to, in its order. */
export function audience(state: ComposerState): PickItem[] {
  return state.type === 0 ? state.lastbairdata : state.lastselectedailuud;
}

/** The check message that stops a save, or undefined when the form may be saved. */
export function saveCheck(state: ComposerState): string | undefined {
  // Only the list of the current kind counts: with `type` 0, chosen apartments do not make up for
  // an empty building list. The audience is checked before the texts, so its message comes first
  // when both are missing. `video` may stay empty.
  if (state.type === 0 && state.lastbairdata.length === 0) return COMPOSER.noBuildings;
  if (state.type === 1 && state.lastselectedailuud.length === 0) return COMPOSER.noApartments;
  if (state.newstitle === '' || state.utga === '') return COMPOSER.noTexts;
  return undefined;
}
