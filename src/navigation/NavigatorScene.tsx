import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One route's scene in the browser's stacks and tabs: a plain full-size view over the ones
 * before it. Hidden, it is out of the layout (`display: none`) and hidden from screen readers;
 * the page's watch over `aria-hidden` makes it inert as well, and a list in it keeps its last
 * size. Drawn again only when it is shown or hidden, or its content changes: the content is the
 * element its route's descriptor keeps while the route, its navigation and its state stay.
 */
export const NavigatorScene = memo(function NavigatorScene({
  content,
  shown,
  background,
}: {
  content: ReactNode;
  shown: boolean;
  background: string;
}) {
  return (
    <View
      style={[styles.scene, { backgroundColor: background }, !shown && styles.hidden]}
      aria-hidden={!shown}
    >
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
