import { Text } from 'react-native';

// Icon fonts load through the asset registry, which only a bundle has; tests draw the name.
function Icon({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID}>{`[${name}]`}</Text>;
}

/** For jest.mock('@expo/vector-icons/<Family>', ...): the family's default export. */
export const iconFamily = { __esModule: true, default: Icon };

export const Feather = Icon;
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
export const Ionicons = Icon;
