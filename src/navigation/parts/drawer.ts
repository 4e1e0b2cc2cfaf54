// A part of the signed-in area's script (mainAreaParts.ts): the drawer, on phones the library's.
export { createDrawerNavigator } from '@react-navigation/drawer';
