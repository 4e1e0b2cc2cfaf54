import type { TextInput } from 'react-native';

/**
 * The text in a field's element. A field drawn at export can be typed into before the app has
 * taken the page over; hydration leaves the element's text alone, so it is read from there.
 */
export function textInField(field: TextInput | null): string {
  const element = field as unknown as HTMLInputElement | null;
  return typeof element?.value === 'string' ? element.value : '';
}
