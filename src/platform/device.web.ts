import { Dimensions } from 'react-native';

import appConfig from '../../app.json';

// A browser: no simulator to tell apart, no status bar of the app's own. expo-device is left
// out here, it would bring a user-agent parser into the sign-in screen's bundle.
export const isPhysicalDevice = true;

export const isIOS = false;

export const isWeb = true;

export function statusBarHeight(): number {
  return 0;
}

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The app's version from the build settings (read straight from them: no manifest on the web). */
export function appVersion(): string {
  return appConfig.expo.version;
}
