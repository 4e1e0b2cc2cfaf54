// A part of the signed-in area's script (mainAreaParts.ts): the drawer, in the browser the app's own.
export { createWebDrawerNavigator as createDrawerNavigator } from '../webDrawer';
