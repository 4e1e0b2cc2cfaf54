/*
 * Stands in for Animated.FlatList and Animated.SectionList in the web build (metro.config.js):
 * react-native-web's Animated object names them, which would bring its whole VirtualizedList
 * into the bundle, yet the app's long lists are FlashLists and nothing draws an animated one.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}
