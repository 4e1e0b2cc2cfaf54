// The gesture handlers of the phone builds (drawer, swipe rows) need their root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
