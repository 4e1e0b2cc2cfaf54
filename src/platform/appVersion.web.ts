import appConfig from '../../app.json';

/** The app's version, read straight from the build settings (the web has no manifest module). */
export function appVersion(): string {
  return appConfig.expo.version;
}
