/** A pressable without looks of its own: react-native's Pressable, on the phones and in the browser. */
export { Pressable as PlainPressable } from 'react-native';
