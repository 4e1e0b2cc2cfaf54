/*
 * The browser's back and forward keys in the signed-in area. The page's history holds one entry
 * for every step the on-screen back would go back through: the dashboard is entry 0, a pushed
 * screen, another tab or a drawer route one more. A navigation of the app adds entries (or goes
 * back in the history when it returned to a screen below); the browser's back key goes back as
 * the on-screen back does, its forward key navigates again to the screen it went back from. The
 * entries carry no address of their own, so a reload or a new visit starts at sign-in.
 */

/** One screen on the way back: the route's entry, and what to navigate to to show it again. */
export interface Leaf {
  key: string;
  name: string;
  params?: object;
}

/** As much of React Navigation's state as the way back depends on. */
export interface StateOfNavigator {
  type?: string;
  index?: number;
  routes: readonly RouteOfNavigator[];
}

interface RouteOfNavigator {
  key?: string;
  name: string;
  params?: object;
  state?: StateOfNavigator;
}

function leafOf(route: RouteOfNavigator): Leaf {
  return { key: route.key ?? route.name, name: route.name, params: route.params };
}

function pathOf(route: RouteOfNavigator): Leaf[] {
  return route.state ? backPath(route.state) : [leafOf(route)];
}

/**
 * The screens the on-screen back goes through from the one shown to the area's first, first
 * one first and the one shown last. A stack goes back through its entries; a tab or a drawer
 * route other than the first goes back to the first (the routers' `firstRoute` behaviour), which
 * shows its own screen as it was left. An open drawer is no step: back closes it.
 */
export function backPath(state: StateOfNavigator | undefined): Leaf[] {
  if (!state || state.routes.length === 0) return [];
  const index = Math.min(Math.max(state.index ?? 0, 0), state.routes.length - 1);
  const focused = state.routes[index]!;
  let below: Leaf[] = [];
  if (state.type === 'stack') {
    below = state.routes.slice(0, index).map((route) => pathOf(route).at(-1)!);
  } else if (index > 0) {
    below = pathOf(state.routes[0]!);
  }
  return [...below, ...pathOf(focused)];
}

/** The page's history as the bridge uses it (window.history in the browser). */
export interface PageHistory {
  /** Adds an entry after the current one, dropping those after it; `at` is its place. */
  push(at: number): void;
  /** Moves by `delta` entries; the page reports where it arrived through `onMove`. */
  go(delta: number): void;
  /**
   * Called with the place of the entry arrived at (undefined for one not of this area), and
   * whether the move was one the app asked for with `go` rather than the user's.
   */
  onMove(listener: (at: number | undefined, own: boolean) => void): () => void;
}

/** The signed-in area as the bridge drives it. */
export interface AreaForHistory {
  /** The way back from the screen shown now (backPath of the navigators' state). */
  path(): Leaf[];
  /** Called after every change of the navigators' state. */
  onChange(listener: () => void): () => void;
  /** The on-screen back. */
  goBack(): void;
  /** Shows again a screen that was gone back from. */
  navigateAgain(leaf: Leaf): void;
  /** True when something on screen takes the back key itself (a save under way). */
  backTaken(): boolean;
}

const sameLeaf = (a: Leaf | undefined, b: Leaf | undefined) =>
  a !== undefined && b !== undefined && a.key === b.key;

/**
 * Keeps the page's history in step with the area. Returns the function that stops it; the
 * entries stay in the page, and a later area (the next sign-in) takes none of them for its own.
 */
export function bridgeHistory(page: PageHistory, area: AreaForHistory): () => void {
  // The entry the page is at, and the screens of the entries up to it and after it (forward).
  let at = 0;
  let known: Leaf[] = area.path();
  page.push(0);

  const depthOf = (path: Leaf[]) => Math.max(path.length - 1, 0);

  /** Brings the page's entries to the area's depth, after the area has changed. */
  const follow = () => {
    const path = area.path();
    const depth = depthOf(path);
    const keepsForward = path.every((leaf, i) => sameLeaf(leaf, known[i]));
    known = keepsForward ? [...path, ...known.slice(path.length)] : path;
    if (depth > at) {
      for (let next = at + 1; next <= depth; next += 1) page.push(next);
      at = depth;
      known = path;
    } else if (depth < at) {
      const delta = depth - at;
      at = depth;
      page.go(delta);
    }
  };

  const moved = (to: number | undefined, own: boolean) => {
    if (to === at) return; // where the area already is
    if (own) {
      // A move the app asked for landed elsewhere (a key pressed meanwhile, or the move was
      // asked before this area was shown): the page goes back to where the area is.
      page.go(to === undefined ? 1 : at - to);
      return;
    }
    if (to === undefined || to < 0) {
      // Back from the dashboard, onto the page's entry before the area: the area stays, and so
      // do the entries after the dashboard, for the forward key.
      page.go(1);
      return;
    }
    if (to < at) {
      const steps = at - to;
      at = to;
      if (area.backTaken()) {
        // The screen keeps its place; the page goes back to the entry that shows it.
        follow();
        return;
      }
      for (let i = 0; i < steps; i += 1) area.goBack();
    } else {
      const from = at;
      at = to;
      for (let i = from + 1; i <= to; i += 1) {
        const leaf = known[i];
        if (!leaf) break;
        area.navigateAgain(leaf);
        // Shown again, the screen is a new entry of its stack: the steps after it still follow.
        const now = area.path();
        if (now.length - 1 === i && now[i]!.name === leaf.name) known[i] = now[i]!;
      }
    }
    follow();
  };

  const stopMoves = page.onMove(moved);
  const stopChanges = area.onChange(follow);
  return () => {
    stopMoves();
    stopChanges();
  };
}
