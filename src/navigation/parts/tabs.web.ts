// A part of the signed-in area's script (mainAreaParts.ts): the tabs, in the browser the app's own.
export { createWebTabNavigator as createTabNavigator } from '../webTabs';
