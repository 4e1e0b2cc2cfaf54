// A browser: no simulator to tell apart, no status bar of the app's own. expo-device is left
// out here, it would bring a user-agent parser into the sign-in screen's bundle.
export const isPhysicalDevice = true;

export const isIOS = false;

export const isWeb = true;

export function statusBarHeight(): number {
  return 0;
}

export function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export { appVersion } from './appVersion';
