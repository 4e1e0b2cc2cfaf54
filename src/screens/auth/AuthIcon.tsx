/*
 * Draws a named glyph from the Feather icon font, handing size, colour and test id on unchanged.
 */
import Feather from '@expo/vector-icons/Feather';

export type AuthIconName = 'user' | 'key' | 'check' | 'minus' | 'arrow-left';

/** The few icons of the sign-in screens. */
export function AuthIcon({
  name,
  size,
  color,
  testID,
}: {
  name: AuthIconName;
  size: number;
  color: string;
  testID?: string;
}) {
  return <Feather name={name} size={size} color={color} testID={testID} />;
}
