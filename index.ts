import { startWhenShown } from './src/shell/prerendered';

// The app's root view, registered as "main" the same way in Expo Go, native builds and the web,
// where it takes over the sign-in screen drawn into the page at export once that has been shown.
// The app's modules are required inside, in steps that the web runs one task each, from the
// bottom of the sign-in screen's modules up (the service client, the screen, the root switch):
// an import would run them all at once, and before the page is painted.
/* eslint-disable @typescript-eslint/no-require-imports -- run only when started, see above */
let registerRootComponent: typeof import('expo').registerRootComponent;
startWhenShown([
  () => {
    registerRootComponent = (
      require('expo/src/launch/registerRootComponent') as {
        default: typeof import('expo').registerRootComponent;
      }
    ).default;
  },
  () => void require('./src/service/AccountService'),
  () => void require('./src/screens/auth/LoginScreen'),
  () => void require('./src/navigation/RootSwitch'),
  () => registerRootComponent((require('./App') as typeof import('./App')).default),
]);
/* eslint-enable @typescript-eslint/no-require-imports */
