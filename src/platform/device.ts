/*
 * Tells the phone builds what they run on and measures the status bar and the window.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform, StatusBar } from 'react-native';

/** False in a simulator or an emulator. */
export const isPhysicalDevice: boolean = Device.isDevice;

export const isIOS: boolean = Platform.OS === 'ios';

export const isWeb: boolean = Platform.OS === 'web';

export function statusBarHeight(): number {
  // ?? falls through on null or undefined only, so a reported 0 is kept.
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0;
  if (Platform.OS === 'ios') return Constants.statusBarHeight ?? 0;
  return 0;
}

export function windowSize(): { width: number; height: number } {
  // Measured on each call; a result kept by the caller does not follow a later rotation.
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export { appVersion } from './appVersion';
