/** A box that only lays out its children: on the phones react-native's own View. */
export { View as PlainBox } from 'react-native';
