/*
 * Draws the part of an account form that two editors share, keeping no state of its own. Text
 * values and their handlers come from the `field` callback, while gender and organisation are only
 * displayed: pressing them asks the editor to open a picker. AccountPicker shows that picker from
 * the editor's state and turns touches, saving and closing into reducer actions. A choice
 * therefore reaches the fields only through the editor's state and a new render.
 */
import { View, type TextInputProps } from 'react-native';

import { FIELD_LIMITS } from '../../service/fieldLimits';
import { SinglePhotoPicker } from '../complaints/SinglePhotoPicker';
import type { AccountChoices, TextKey } from './accountChoices';
import { PHONE_MAX_LENGTH } from './employeeEditor';
import { FieldPair, PickerField, TextField, formStyles } from './FormField';
import { genderTitle, type PickItem } from './pickItems';
import { TickPicker, type TickPickerProps } from './TickPicker';

export interface AccountFieldsProps {
  image: string;
  /** The value and change handler of one text field. */
  field: (key: TextKey) => { value: string; onChangeText: (value: string) => void };
  /**
   * A numeric code; genderTitle turns it into the caption shown.
   */
  huis: number;
  organisation: string;
  /**
   * Asks the editor to open its picker: 3 for gender, 2 for organisation.
   */
  openPicker: (kind: 2 | 3) => void;
  /** What the two editors' phone and login fields do differently (keypads, autofill). */
  phone: TextInputProps;
  /**
   * Spread last into its field, as `phone` and `password` are, so a prop given here replaces the
   * one the field sets itself, such as maxLength or autoCapitalize.
   */
  login: TextInputProps;
  password: TextInputProps;
}

/** The photo and the account's fields, top to bottom as both editors show them. */
export function AccountFields(props: AccountFieldsProps) {
  const { image, field, huis, organisation, openPicker, phone, login, password } = props;
  return (
    <>
      <View style={formStyles.photo}>
        <SinglePhotoPicker type={0} image={image} />
      </View>
      <FieldPair>
        <TextField label="Нэр" {...field('uname')} maxLength={FIELD_LIMITS.employeeName} />
        <TextField label="Албан тушаал" {...field('atushaal')} maxLength={FIELD_LIMITS.position} />
      </FieldPair>
      <FieldPair>
        <TextField
          label="Утас"
          {...field('mobilephone1')}
          maxLength={PHONE_MAX_LENGTH}
          {...phone}
        />
        <TextField
          label="И-Мэйл"
          {...field('email')}
          maxLength={FIELD_LIMITS.email}
          keyboardType="email-address"
          autoCapitalize="none"
        />
      </FieldPair>
      <FieldPair>
        <PickerField label="Хүйс" value={genderTitle(huis)} onPress={() => openPicker(3)} />
        <PickerField label="Байгууллага" value={organisation} onPress={() => openPicker(2)} />
      </FieldPair>
      <FieldPair>
        <TextField
          label="Нэвтрэх нэр"
          {...field('loginname')}
          maxLength={FIELD_LIMITS.employeeLogin}
          autoCapitalize="none"
          {...login}
        />
        <TextField
          label="Нууц үг"
          {...field('loginpass')}
          maxLength={FIELD_LIMITS.employeePassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          {...password}
        />
      </FieldPair>
    </>
  );
}

/** The picker's actions, which both editors' reducers take alike. */
export type PickerAction =
  { type: 'touch'; position: number } | { type: 'savePicker' } | { type: 'closePicker' };

/** The editor's one picker, open while `state.modal` holds, wired to the editor's reducer. */
export function AccountPicker(
  props: {
    state: AccountChoices;
    /**
     * Touches come back as a position rather than an id, so the reducer has to work from the same
     * rows in the same order.
     */
    items: readonly PickItem[];
    dispatch: (action: PickerAction) => void;
  } & Pick<TickPickerProps, 'twoColumns' | 'selectAll'>,
) {
  const { state, items, dispatch, twoColumns, selectAll } = props;
  return (
    <TickPicker
      visible={state.modal}
      title={state.modaltitle}
      items={items}
      twoColumns={twoColumns}
      selectAll={selectAll}
      touch={(position) => dispatch({ type: 'touch', position })}
      save={() => dispatch({ type: 'savePicker' })}
      close={() => dispatch({ type: 'closePicker' })}
    />
  );
}
