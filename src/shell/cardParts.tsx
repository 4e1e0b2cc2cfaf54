/** A card's boxes, lines and pressable box: on the phones react-native's View, Text and PlainPressable. */
export { View as CardBox, Text as CardText } from 'react-native';
export { PlainPressable as CardPressable } from './PlainPressable';
