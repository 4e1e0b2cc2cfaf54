import { memo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PlainBox } from '../shell/PlainBox';

/**
 * One route's scene in the browser's stacks, tabs and drawer: a plain full-size view over the ones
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
    <PlainBox
      style={[styles.scene, { backgroundColor: background }, !shown && styles.hidden]}
      aria-hidden={!shown}
    >
      {content}
    </PlainBox>
  );
});

const styles = StyleSheet.create({
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

interface KeptRoutes {
  index: number;
  routes: readonly { key: string }[];
  preloadedRouteKeys: readonly string[];
}

/**
 * The scenes of a navigator whose routes stay drawn once shown (the tabs, the drawer's routes):
 * a route is drawn when it is first shown (or preloaded), and stays drawn, hidden, while another
 * is shown.
 */
export function useKeptScenes(
  state: KeptRoutes,
  descriptors: Record<string, { render(): ReactNode }>,
  background: string,
): ReactNode[] {
  const focusedKey = state.routes[state.index].key;
  const [drawn, setDrawn] = useState<readonly string[]>([focusedKey]);
  if (!drawn.includes(focusedKey)) setDrawn([...drawn, focusedKey]);
  return state.routes.map((route, i) =>
    drawn.includes(route.key) || state.preloadedRouteKeys.includes(route.key) ? (
      <NavigatorScene
        key={route.key}
        content={descriptors[route.key].render()}
        shown={i === state.index}
        background={background}
      />
    ) : null,
  );
}
