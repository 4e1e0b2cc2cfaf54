import Svg, { Circle, Path } from 'react-native-svg';

import { LOGO_PATHS } from './logoShape';

/** The product logo: a house in a ring, drawn in white. */
export function Logo({ size = 110 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityLabel="logo">
      <Circle cx={60} cy={60} r={54} stroke="#fff" strokeWidth={5} fill="none" />
      <Path d={LOGO_PATHS.house} fill="#fff" />
      <Path d={LOGO_PATHS.chimney} fill="#fff" />
    </Svg>
  );
}
