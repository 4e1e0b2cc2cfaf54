// A part of the signed-in area's script (mainAreaParts.ts): the tabs.
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
