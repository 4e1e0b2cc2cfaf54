import Svg, { Circle, Path } from 'react-native-svg';

/** The product logo: a house in a ring, drawn in white. */
export function Logo({ size = 110 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityLabel="logo">
      <Circle cx={60} cy={60} r={54} stroke="#fff" strokeWidth={5} fill="none" />
      <Path
        d="M60 26 L26 56 L36 56 L36 88 L54 88 L54 68 L66 68 L66 88 L84 88 L84 56 L94 56 Z"
        fill="#fff"
      />
      <Path d="M72 34 L80 34 L80 46 L72 39 Z" fill="#fff" />
    </Svg>
  );
}
