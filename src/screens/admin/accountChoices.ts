import {
  genderItems,
  markAloneOrNone,
  markOrganisation,
  organisationInEffect,
  type PickItem,
} from './pickItems';

/** 0 actions, 1 buildings, 2 organisation, 3 gender. */
export type PickerKind = 0 | 1 | 2 | 3;

export const PICKER_TITLES: Record<PickerKind, string> = {
  0: 'Үйлдэл сонгоно уу',
  1: 'Байр сонгоно уу',
  2: 'Байгууллага сонгоно уу',
  3: 'Хүйс сонгоно уу',
};

/** The gender and organisation of an account and the picker that changes them, alike in both editors. */
export interface AccountChoices<K extends PickerKind = PickerKind> {
  huis: number;
  huisdata: PickItem[];
  baiguullagaval: number;
  baiguullagatitle: string;
  baiguullagadata: PickItem[];
  modal: boolean;
  modal1tp: K;
  modaltitle: string;
}

export function openPicker<K extends PickerKind, S extends AccountChoices<K>>(
  state: S,
  kind: K,
): S {
  return { ...state, modal: true, modal1tp: kind, modaltitle: PICKER_TITLES[kind] };
}

/**
 * A touch in the organisation picker marks that one alone (or none, touching the marked one);
 * in the gender picker it takes that gender at once, and touching the one chosen keeps it.
 */
export function touchChoice<S extends AccountChoices>(state: S, position: number): S {
  if (state.modal1tp === 2) {
    return { ...state, baiguullagadata: markAloneOrNone(state.baiguullagadata, position) };
  }
  const chosen = state.huisdata[position];
  if (!chosen) return state;
  return { ...state, huis: chosen.index, huisdata: genderItems(chosen.index) };
}

/** "хадгалах" in the organisation or gender picker: the organisation marked is put in effect. */
export function takeChoice<S extends AccountChoices>(state: S): S {
  if (state.modal1tp !== 2) return { ...state, modal: false };
  const chosen = organisationInEffect(state.baiguullagadata);
  return { ...state, modal: false, baiguullagaval: chosen.value, baiguullagatitle: chosen.title };
}

/** Only the gender `huis` marked, and the organisation `division` alone with its title. */
export function markChoices<S extends AccountChoices>(state: S, huis: number, division: number): S {
  const organisation = markOrganisation(state.baiguullagadata, division);
  return {
    ...state,
    huisdata: genderItems(huis),
    baiguullagadata: organisation.items,
    baiguullagatitle: organisation.title,
  };
}

export type TextKey = 'uname' | 'atushaal' | 'mobilephone1' | 'email' | 'loginname' | 'loginpass';

/** The texts of `SaveUserInfo`, from wherever an editor keeps its six text fields. */
export function savedTexts(texts: Record<TextKey, string>) {
  return {
    uname: texts.uname,
    atushaal: texts.atushaal,
    mobilephone: texts.mobilephone1,
    email: texts.email,
    loginname: texts.loginname,
    loginpass: texts.loginpass,
  };
}
