// A part of the signed-in area's script (mainAreaParts.ts): React Navigation's container.
export { NavigationContainer } from '@react-navigation/native';
