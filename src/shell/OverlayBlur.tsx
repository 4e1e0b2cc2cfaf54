import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** The overlay's light blur over what lies beneath (intensity 50 of 100). */
export function OverlayBlur() {
  return <BlurView intensity={50} tint="light" style={StyleSheet.absoluteFill} />;
}
