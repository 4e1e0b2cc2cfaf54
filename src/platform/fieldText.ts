import type { TextInput } from 'react-native';

/** What the field holds beyond the app's state: nothing on a phone (see fieldText.web.ts). */
export function textInField(_field: TextInput | null): string {
  return '';
}
