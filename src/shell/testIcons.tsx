import { Text } from 'react-native';

// Icon fonts load through the asset registry, which only a bundle has; tests draw the name.
function Icon({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID}>{`[${name}]`}</Text>;
}

export const Feather = Icon;
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
export const Ionicons = Icon;
