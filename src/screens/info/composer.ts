/*
 * Holds the news composer's form as one immutable state and changes it through a reducer. Loaded
 * rows become ticked or unticked choices, the choice window edits those ticks, and adding copies
 * the ticked rows into a separate audience list. Buildings and apartments each have their own
 * choices, audience, count and toggle, so switching the kind does not lose what was chosen.
 * Apartment replies are matched by a request number, which must be taken from the state after the
 * building was picked. Before a save, `saveCheck` judges the audience and the texts, and
 * `audience` gives the rows to send.
 */
import type { PickRow } from '../../service/records/info';
import { COMPOSER } from './texts';

export interface PickItem {
  index: number;
  title: string;
  checked: boolean;
}

/**
 * 0 addresses whole buildings, 1 single apartments.
 */
export type AudienceKind = 0 | 1;

export interface ComposerState {
  type: AudienceKind;
  title: string;
  /**
   * Rows offered by the choice window with their ticks; the audience is in `lastbairdata`.
   */
  bairdata: PickItem[];
  lastbairdata: PickItem[];
  /**
   * Number shown for buildings. Ticking and removing both change it, so use the length of
   * `lastbairdata` to learn whether anyone is chosen.
   */
  baircount: number;
  selectedallbair: boolean;
  bairtitle: string;
  bairselectmodal: boolean;
  aildata: PickItem[];
  /**
   * May hold the same apartment more than once, since adding appends without looking for
   * duplicates.
   */
  lastselectedailuud: PickItem[];
  ailcount: number;
  selectedallail: boolean;
  modal: boolean;
  /**
   * Which list the choice window works on. It is set when the window opens and keeps its value
   * after closing.
   */
  modal1tp: AudienceKind;
  newstitle: string;
  utga: string;
  video: string;
  saving: boolean;
  /** Bumped whenever the apartment list that a pending reply was asked for stops being wanted. */
  apartmentRequest: number;
}

/**
 * The two toggles start differently to match how rows load: buildings arrive ticked, apartments
 * unticked.
 */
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
  | { type: 'saveEnded' };

function pickItems(rows: readonly PickRow[], checked: boolean): PickItem[] {
  return rows.map((row) => ({ index: row.index, title: row.title, checked }));
}

/**
 * Returns the new list and the change to its tick count: -1 for a cleared row, 1 for a ticked one.
 * A position outside the list gives the same list and 0, so the count cannot drift.
 */
function flip(list: PickItem[], position: number): [PickItem[], number] {
  const item = list[position];
  if (!item) return [list, 0];
  const next = list.slice();
  next[position] = { ...item, checked: !item.checked };
  return [next, item.checked ? -1 : 1];
}

export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case 'buildingsLoaded': {
      // A failed load keeps the current lists; returning the same object also lets React skip the
      // update.
      if (!action.rows) return state;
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
    // Empties the offered apartments and raises the request number, so a reply still on its way
    // cannot refill them under the new kind. Both audiences and their counts are kept.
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
    // `modal1tp`, not `type`, decides which list `position` refers to, matching the rows that
    // `windowRows` shows.
    case 'toggleRow': {
      if (state.modal1tp === 0) {
        const [bairdata, change] = flip(state.bairdata, action.position);
        return { ...state, bairdata, baircount: state.baircount + change };
      }
      const [aildata, change] = flip(state.aildata, action.position);
      return { ...state, aildata, ailcount: state.ailcount + change };
    }
    // Follows the stored toggle, not the rows: clearing single rows leaves the toggle on, so the
    // next press clears the rest.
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
    // Buildings replace their audience with the ticked rows, whereas apartments are appended, so
    // that those of several buildings can be gathered one after another.
    case 'addChosen':
      if (state.modal1tp === 0) {
        return {
          ...state,
          modal: false,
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
    // Raising the number makes an earlier building's pending reply stale. The apartments already
    // listed stay until a matching reply arrives.
    case 'pickBuilding':
      return {
        ...state,
        bairtitle: action.building.title,
        bairselectmodal: false,
        apartmentRequest: state.apartmentRequest + 1,
      };
    case 'apartmentsLoaded':
      // With two quick picks numbered 2 and 3, a late reply for 2 is dropped even if it comes
      // last.
      if (!action.rows || action.request !== state.apartmentRequest) return state;
      return { ...state, aildata: pickItems(action.rows, false) };
    case 'removeBuilding': {
      // A position outside the audience must leave the count alone too, hence the early return.
      if (!state.lastbairdata[action.position]) return state;
      const lastbairdata = state.lastbairdata.filter((_, i) => i !== action.position);
      return { ...state, lastbairdata, baircount: lastbairdata.length };
    }
    case 'removeApartment': {
      // Removes one occurrence, the first, so an apartment added twice remains once.
      const at = state.lastselectedailuud.findIndex((a) => a.index === action.index);
      if (at < 0) return state;
      return {
        ...state,
        lastselectedailuud: state.lastselectedailuud.filter((_, i) => i !== at),
      };
    }
    case 'clearBuildings':
      return { ...state, lastbairdata: [] };
    case 'clearApartments':
      return { ...state, lastselectedailuud: [] };
    case 'setText':
      // `TextField` limits the computed key to the three text fields, so this action cannot
      // overwrite a list or flag.
      return { ...state, [action.field]: action.value };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
  }
}

/** The rows the open choice window lists. */
export function windowRows(state: ComposerState): PickItem[] {
  return state.modal1tp === 0 ? state.bairdata : state.aildata;
}

/** The audience that a save distributes to, in its order. */
export function audience(state: ComposerState): PickItem[] {
  // Depends on the chosen kind, not on the window last opened; the other kind's audience is kept
  // but not sent.
  return state.type === 0 ? state.lastbairdata : state.lastselectedailuud;
}

/** The check message that stops a save, or undefined when the form may be saved. */
export function saveCheck(state: ComposerState): string | undefined {
  // The audience comes first, so a form lacking everything asks for buildings or apartments before
  // texts.
  if (state.type === 0 && state.lastbairdata.length === 0) return COMPOSER.noBuildings;
  if (state.type === 1 && state.lastselectedailuud.length === 0) return COMPOSER.noApartments;
  if (state.newstitle === '' || state.utga === '') return COMPOSER.noTexts;
  return undefined;
}
