import type { NavigatorTable } from '../shell/navigation';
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
  'AuthLoading' | 'Auth' | 'Main' | 'MainTab' | 'HomeStack' | 'InformationStack' | 'ProfileStack';

/**
 * Every navigator of the app and the routes it declares, first route first. A navigator is
 * named by the route that holds it. The drawer's entry for the profile is `ProfileStack`, so that
 * `Profile` names one route only: the stack's first screen, the view.
 */
export const navigators = {
  Root: { parent: null, kind: 'switch', routes: ['AuthLoading', 'Auth', 'Main'] },
  Auth: { parent: 'Root', kind: 'stack', routes: ['Login', 'ForgotPassword'] },
  Main: {
    parent: 'Root',
    kind: 'drawer',
    routes: ['MainTab', 'ProfileStack', 'AddUser', 'Contacts', 'Employees', 'Logout'],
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
  ProfileStack: { parent: 'Main', kind: 'stack', routes: ['Profile', 'ProfileEdit'] },
} as const satisfies NavigatorTable;

export type NavigatorName = keyof typeof navigators;
export type AnyRouteName = (typeof navigators)[NavigatorName]['routes'][number];

// Gives the shell's useRouteParams every route's params.
declare module '../shell/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the app's routes in
  interface RouteParams extends RouteParamMap {}
}
