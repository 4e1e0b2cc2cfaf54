// A part of the signed-in area's script (mainAreaParts.ts): the stacks, on phones the native ones.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
