import type { AdminRouteParams } from '../screens/admin';
import type { AuthRouteParams } from '../screens/auth';
import type { ComplaintRouteParams } from '../screens/complaints';
import type { InfoRouteParams } from '../screens/info';
import type { PollRouteParams } from '../screens/poll';

export type RouteParamMap = AuthRouteParams &
  ComplaintRouteParams &
  InfoRouteParams &
  PollRouteParams &
  AdminRouteParams;

export type RouteName = keyof RouteParamMap;

/** The routes that hold a navigator rather than a screen. */
export type NavigatorRoute =
  'AuthLoading' | 'Auth' | 'Main' | 'MainTab' | 'HomeStack' | 'InformationStack';

/**
 * Every navigator of the app and the routes it declares, first route first. A navigator is
 * named by the route that holds it; `Profile` in the drawer holds the profile stack, whose first
 * route is also called `Profile`.
 */
export const navigators = {
  Root: { parent: null, kind: 'switch', routes: ['AuthLoading', 'Auth', 'Main'] },
  Auth: { parent: 'Root', kind: 'stack', routes: ['Login', 'ForgotPassword'] },
  Main: {
    parent: 'Root',
    kind: 'drawer',
    routes: ['MainTab', 'Profile', 'AddUser', 'Contacts', 'Employees', 'Logout'],
  },
  MainTab: { parent: 'Main', kind: 'tabs', routes: ['HomeStack', 'InformationStack'] },
  HomeStack: {
    parent: 'MainTab',
    kind: 'stack',
    routes: [
      'Home',
      'Feedbacks',
      'Feedback',
      'Shiljuuleh',
      'AddFeedback',
      'Info',
      'Reports',
      'Regulations',
      'Infoadd',
      'Poll',
      'car',
      'Contactadd',
    ],
  },
  InformationStack: { parent: 'MainTab', kind: 'stack', routes: ['Informations', 'Information'] },
  Profile: { parent: 'Main', kind: 'stack', routes: ['Profile', 'ProfileEdit'] },
} as const;

export type NavigatorName = keyof typeof navigators;
export type AnyRouteName = (typeof navigators)[NavigatorName]['routes'][number];

/** One step of a route's chain: the navigator and the route it shows. */
export interface ChainStep {
  navigator: NavigatorName;
  route: AnyRouteName;
}

function depth(name: NavigatorName): number {
  const parent = navigators[name].parent;
  return parent ? depth(parent) + 1 : 0;
}

function buildChains(): Map<string, ChainStep[]> {
  const chains = new Map<string, ChainStep[]>();
  // Deeper navigators win: `Profile` resolves into the profile stack, so its params reach the
  // profile screen and an open editor above it is closed.
  const names = (Object.keys(navigators) as NavigatorName[]).sort((a, b) => depth(a) - depth(b));
  for (const navigator of names) {
    const chainToNavigator: ChainStep[] = [];
    let at: NavigatorName = navigator;
    while (navigators[at].parent) {
      const parent: NavigatorName = navigators[at].parent as NavigatorName;
      chainToNavigator.unshift({ navigator: parent, route: at as AnyRouteName });
      at = parent;
    }
    for (const route of navigators[navigator].routes) {
      chains.set(route, [...chainToNavigator, { navigator, route }]);
    }
  }
  return chains;
}

const chains = buildChains();

/** The path from the root switch to the navigator that declares `name`; undefined when none does. */
export function routeChain(name: string): readonly ChainStep[] | undefined {
  return chains.get(name);
}

export function isDeclaredRoute(name: string): name is AnyRouteName {
  return chains.has(name);
}

export function firstRouteOf(navigator: NavigatorName): AnyRouteName {
  return navigators[navigator].routes[0];
}
