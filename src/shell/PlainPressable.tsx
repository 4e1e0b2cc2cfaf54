/** On the phones, a Pressable: its pressed look is drawn natively. */
export { Pressable as PlainPressable } from 'react-native';
