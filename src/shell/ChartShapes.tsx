// The shapes the pie charts draw with.
export { default as Svg, Circle, Path } from 'react-native-svg';
