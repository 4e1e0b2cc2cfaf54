import type { SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { CardPictureProps } from './CardPicture';

/*
 * In the browser a card's photo is one plain <img> with the card's style sheet: react-native-web's
 * Image draws a box, a background layer and a hidden image, renders again as the address starts
 * and ends loading, and always attaches a layout listener, whose measure forced a layout of the
 * whole list after every photo card mounted. This one is decoded off the main thread, measures
 * nothing and renders once. Decorative as before: an empty alt, the card's button carries the
 * label. An address that fails to load leaves the box empty, as Image did.
 */
export function CardPicture({ uri, style }: CardPictureProps) {
  // A new address is a new element: one that failed before must not stay hidden.
  return <Photo key={uri} uri={uri} style={style} />;
}

function Photo({ uri, style }: CardPictureProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    onError: hide,
    style: [styles.photo, style],
  });
}

function hide(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

const styles = StyleSheet.create({
  // What react-native-web's View gives a box in a row, and the Image's default fit.
  photo: { flexShrink: 0, objectFit: 'cover' },
});
