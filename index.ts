import { registerRootComponent } from 'expo';

import App from './App';
import { prepareStart } from './src/shell/prerendered';

// The root view, registered as "main" the same way in Expo Go, native builds and the web (where
// it takes over the sign-in screen drawn into the page at export).
prepareStart();
registerRootComponent(App);
