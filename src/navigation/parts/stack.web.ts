// A part of the signed-in area's script (mainAreaParts.ts): the stacks, in the browser the app's own.
export { createWebStackNavigator as createStackNavigator } from '../webStack';
