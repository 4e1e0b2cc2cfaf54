/** A card's boxes and lines: on the phones react-native's own View and Text. */
export { View as CardBox, Text as CardText } from 'react-native';
