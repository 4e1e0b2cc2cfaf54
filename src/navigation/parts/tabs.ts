// A part of the signed-in area's script (mainAreaParts.ts): the tabs, on phones the library's.
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
