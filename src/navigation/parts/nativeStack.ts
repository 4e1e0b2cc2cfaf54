// A part of the signed-in area's script (mainAreaParts.ts): the stacks.
export { createNativeStackNavigator } from '@react-navigation/native-stack';
