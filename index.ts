import { registerRootComponent } from 'expo';

import App from './App';

// The app's root view, registered as "main" the same way in Expo Go, native builds and the web.
registerRootComponent(App);
