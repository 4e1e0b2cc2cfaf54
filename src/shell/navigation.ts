import { createContext, useContext } from 'react';

import { tapNow } from '../platform/tapNow';
import { createNavigationGuard, navigationKey } from './navigationGuard';
import { indexRoutes, type ChainStep, type NavigatorTable, type RouteIndex } from './routeIndex';

export type { ChainStep, NavigatorTable } from './routeIndex';

/*
 * One navigate for every screen. A name is resolved through the static route map to the chain
 * of navigators that declares it, and sent as one nested navigate, so a navigator that has not
 * been mounted yet (the information stack before its first visit) is still reached.
 *
 * The root switch and the sign-in stack are plain state (they keep the navigation libraries out
 * of the sign-in screen's bundle); the main area registers its navigation container here. The
 * app's route map is handed in by the layer that composes the navigators (configureRoutes), so
 * this module knows no screen.
 */

/**
 * Every route's params, filled in by the composition layer through declaration merging:
 * `declare module '.../shell/navigation' { interface RouteParams extends AppRouteParams {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteParams {}

export type RouteName = keyof RouteParams & string;

let routes: RouteIndex = indexRoutes({});

/** Hands navigate the app's navigators and the routes each declares. */
export function configureRoutes(table: NavigatorTable): void {
  routes = indexRoutes(table);
}

export type RootRoute = 'AuthLoading' | 'Auth' | 'Main';

/** A navigation below the root switch: the chain's steps after the root, and the params. */
export interface PendingNavigation {
  steps: readonly ChainStep[];
  params?: object;
  /** Show the route's stack as it was left: entries above the route stay (see NavigateOptions). */
  asLeft?: boolean;
}

export interface NavigateOptions {
  /**
   * When the route's stack already holds it under other entries, switch to that stack as it
   * was left and merge the params into the route's entry, instead of returning to it. A drawer
   * entry opens its area this way, so an editor left open there keeps what was typed.
   */
  asLeft?: boolean;
}

export interface RootController {
  current(): RootRoute;
  /** Gets `root` ready to be shown soon (runs its script), showing nothing yet. */
  prepare?(root: RootRoute): void;
  /** Shows `root`, discarding what was shown, then runs `then` inside it. */
  switchTo(root: RootRoute, then?: PendingNavigation): void;
}

export interface AreaController {
  navigate(next: PendingNavigation): void;
  /** Merges params into the route's entry where it is, showing nothing else. */
  setParams?(next: PendingNavigation): void;
  goBack(): void;
  popToTop(): void;
  openDrawer(): void;
}

// A repeat of the navigation under way (a double tap) does nothing; see navigationGuard.ts.
const guard = createNavigationGuard();

let root: RootController | null = null;
const areas: Partial<Record<RootRoute, AreaController>> = {};

export function registerRoot(controller: RootController | null): void {
  root = controller;
}

export function registerArea(name: RootRoute, controller: AreaController | null): () => void {
  // A new area has nothing under way.
  if (controller && areas[name] !== controller) guard.admit(undefined);
  if (controller) areas[name] = controller;
  else delete areas[name];
  return () => {
    if (areas[name] === controller) delete areas[name];
  };
}

/**
 * Shows the named route with `params`; a name that no navigator declares does nothing, and so
 * does the same navigation asked again while the first is under way.
 */
export function navigate(name: string, params?: object, options: NavigateOptions = {}): void {
  if (!routes.chain(name) || !root) return;
  if (!guard.admit(navigationKey(name, params), tapNow())) return;
  show(name, params, options);
}

/**
 * Navigates as `navigate` does, never taken for a repeat: the browser's forward key, which
 * shows again a screen the user went back from.
 */
export function navigateAgain(name: string, params?: object): void {
  guard.admit(undefined);
  show(name, params);
}

function show(name: string, params: object | undefined, options: NavigateOptions = {}): void {
  const chain = routes.chain(name);
  if (!chain || !root) return;
  const [top, ...rest] = chain;
  const target = top.route as RootRoute;
  const next: PendingNavigation = {
    steps: rest,
    params,
    ...(options.asLeft ? { asLeft: true } : {}),
  };
  if (root.current() !== target) {
    root.switchTo(target, rest.length > 0 ? next : undefined);
    return;
  }
  if (rest.length === 0) return;
  const area = areas[target];
  if (!area) return;
  area.navigate(next);
}

/** Gets the root route that holds `name` ready to be shown (sign-in: once the login replied). */
export function prepareRoute(name: string): void {
  const top = routes.chain(name)?.[0];
  if (top) root?.prepare?.(top.route as RootRoute);
}

/**
 * Merges `params` into the named route's entry without showing it: the data work of a screen
 * that is no longer shown (a list asked to reload). A route that has no entry yet is left alone:
 * it loads anyway when it is first shown.
 */
export function updateParams(name: string, params: object): void {
  const chain = routes.chain(name);
  if (!chain || !root) return;
  const [top, ...rest] = chain;
  if (root.current() !== top.route || rest.length === 0) return;
  areas[top.route as RootRoute]?.setParams?.({ steps: rest, params });
}

function currentArea(): AreaController | undefined {
  return root ? areas[root.current()] : undefined;
}

/** Goes back one screen; a second back while the first is under way does nothing. */
export function goBack(): void {
  if (!guard.admit('back', tapNow())) return;
  currentArea()?.goBack();
}

/** Goes back one screen as the browser's back key asks, never taken for a repeat. */
export function goBackAgain(): void {
  guard.admit(undefined);
  currentArea()?.goBack();
}

export function popToTop(): void {
  if (!guard.admit('top', tapNow())) return;
  currentArea()?.popToTop();
}

export function openDrawer(): void {
  currentArea()?.openDrawer();
}

/** Nested params for React Navigation, built from the chain's steps (outermost first). */
export interface NestedNavigate {
  name: string;
  params?: object;
  merge: boolean;
}

/**
 * Turns steps into one navigate of the outermost navigator. In a stack the entry already there
 * is returned to (`pop`) with merged params; a route that is not a stack's first keeps that
 * first route below it (`initial: false`).
 */
export function nestedNavigate(next: PendingNavigation): NestedNavigate | undefined {
  const { steps, params } = next;
  if (steps.length === 0) return undefined;
  let innerParams: object | undefined = params;
  for (let i = steps.length - 1; i > 0; i--) {
    const step = steps[i];
    const isStack = routes.kindOf(step.navigator) === 'stack';
    innerParams = {
      screen: step.route,
      params: innerParams,
      merge: true,
      ...(isStack
        ? { pop: true, initial: step.route === routes.firstRouteOf(step.navigator) }
        : {}),
    };
  }
  return { name: steps[0].route, params: innerParams, merge: true };
}

export interface RouteInfo {
  name: string;
  params: object | undefined;
}

export const RouteInfoContext = createContext<RouteInfo>({ name: '', params: undefined });

/** The current screen's params, each read by the screen with its own default. */
export function useRouteParams<R extends RouteName>(): Partial<NonNullable<RouteParams[R]>> {
  const { params } = useContext(RouteInfoContext);
  return (params ?? {}) as Partial<NonNullable<RouteParams[R]>>;
}

/** The name the current screen was opened under (one screen serves several routes). */
export function useRouteName(): string {
  return useContext(RouteInfoContext).name;
}
