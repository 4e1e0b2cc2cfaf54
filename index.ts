import { startWhenShown } from './src/shell/prerendered';

// The app's root view, registered as "main" the same way in Expo Go, native builds and the web,
// where it takes over the sign-in screen drawn into the page at export once that has been shown.
// The app's modules are required inside: an import would run them before the page is painted.
startWhenShown(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- run only when started, see above */
  const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
    default: typeof import('expo').registerRootComponent;
  };
  const App = (require('./App') as typeof import('./App')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(App);
});
