import Constants from 'expo-constants';

/** The app's version from the build settings. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
