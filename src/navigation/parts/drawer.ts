// A part of the signed-in area's script (mainAreaParts.ts): the drawer.
export { createDrawerNavigator } from '@react-navigation/drawer';
