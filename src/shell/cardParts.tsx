/** A card's boxes, lines and pressable box: react-native's View, Text and PlainPressable. */
export { View as CardBox, Text as CardText } from 'react-native';
export { PlainPressable as CardPressable } from './PlainPressable';
