import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface CardPictureProps {
  uri: string;
  /** The box the photo fills, cropped to it (cover). */
  style: StyleProp<ImageStyle>;
}

/**
 * A card's photo. It is decorative: the card's button carries the label. An address that fails
 * to load leaves the box empty.
 */
export function CardPicture({ uri, style }: CardPictureProps) {
  return <Image source={{ uri }} style={style} accessibilityIgnoresInvertColors />;
}
