/** A box that only lays out its children: react-native's View, on the phones and in the browser. */
export { View as PlainBox } from 'react-native';
