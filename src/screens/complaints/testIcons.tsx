import { Text } from 'react-native';

// Icon fonts load through the asset registry, which only a bundle has; tests draw the name.
function Icon({ name }: { name: string }) {
  return <Text>{`[${name}]`}</Text>;
}

export const Ionicons = Icon;
export const MaterialCommunityIcons = Icon;
export const MaterialIcons = Icon;
export const FontAwesome = Icon;
export const FontAwesome5 = Icon;
export const AntDesign = Icon;
export const Feather = Icon;
export const Entypo = Icon;
