/** A navigator and the routes it declares, first route first; named by the route that holds it. */
export interface NavigatorEntry {
  parent: string | null;
  kind: 'switch' | 'stack' | 'drawer' | 'tabs';
  routes: readonly string[];
}

export type NavigatorTable = Readonly<Record<string, NavigatorEntry>>;

/** One step of a route's chain: the navigator and the route it shows. */
export interface ChainStep {
  navigator: string;
  route: string;
}

export interface RouteIndex {
  /** The path from the root switch to the navigator that declares `name`; undefined when none does. */
  chain(name: string): readonly ChainStep[] | undefined;
  kindOf(navigator: string): NavigatorEntry['kind'] | undefined;
  firstRouteOf(navigator: string): string | undefined;
}

/**
 * Indexes a navigator table by route. Deeper navigators win a name they share with a shallower
 * one: `Profile` resolves into the profile stack, so its params reach the profile screen and an
 * open editor above it is closed.
 */
export function indexRoutes(table: NavigatorTable): RouteIndex {
  const depth = (name: string): number => {
    const parent = table[name]?.parent;
    return parent ? depth(parent) + 1 : 0;
  };
  const chains = new Map<string, ChainStep[]>();
  const names = Object.keys(table).sort((a, b) => depth(a) - depth(b));
  for (const navigator of names) {
    const chainToNavigator: ChainStep[] = [];
    let at = navigator;
    for (let parent = table[at].parent; parent; parent = table[at].parent) {
      chainToNavigator.unshift({ navigator: parent, route: at });
      at = parent;
    }
    for (const route of table[navigator].routes) {
      chains.set(route, [...chainToNavigator, { navigator, route }]);
    }
  }
  return {
    chain: (name) => chains.get(name),
    kindOf: (navigator) => table[navigator]?.kind,
    firstRouteOf: (navigator) => table[navigator]?.routes[0],
  };
}
