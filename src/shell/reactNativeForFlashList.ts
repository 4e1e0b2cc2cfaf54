/*
 * What FlashList takes from react-native. Its build requires react-native as one CommonJS
 * module, which on the web is every export of react-native-web (lists, pickers, touchables
 * it never draws); metro.config.js gives FlashList this module instead on the web. The test
 * beside it checks that every name FlashList's build reads is here. Its View reports sizes to
 * onLayout without forcing a layout (SizeReportingView).
 */
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
} from 'react-native';
export { SizeReportingView as View } from './SizeReportingView';
