import { Platform } from 'react-native';

/** Points to the rem: the browsers' default font size. */
const ROOT_POINTS = 16;

/**
 * A font size given in the app's points. On the web it is written in rem, so the app's text
 * follows the browser's font-size setting and is drawn at exactly the given size at the default
 * setting; the page drawn at export carries the same CSS, so nothing moves when the app takes it
 * over. react-native-web hands a text value through to CSS unchanged. Phones scale text by
 * their own setting, so there it stays a number.
 */
export function textSize(points: number): number {
  if (Platform.OS !== 'web') return points;
  // A CSS length where React Native's types know only numbers.
  return `${points / ROOT_POINTS}rem` as unknown as number;
}
