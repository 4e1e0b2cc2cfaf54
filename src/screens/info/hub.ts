import { HUB_TITLES } from './texts';

export type Segment = 0 | 1 | 2;

export type HubRoute = 'Info' | 'Informations' | 'Reports' | 'Regulations';

interface HubRouteRules {
  title: string;
  firstSegment: Segment;
  /** The administrators' "+" and the news list's reload after a news item was added. */
  addsNews: boolean;
}

export const HUB_ROUTES: Record<HubRoute, HubRouteRules> = {
  Info: { title: HUB_TITLES.news, firstSegment: 0, addsNews: true },
  Informations: { title: HUB_TITLES.news, firstSegment: 0, addsNews: true },
  Reports: { title: HUB_TITLES.reports, firstSegment: 1, addsNews: false },
  Regulations: { title: HUB_TITLES.regulations, firstSegment: 2, addsNews: false },
};

export function hubRules(routeName: string): HubRouteRules {
  return HUB_ROUTES[routeName as HubRoute] ?? HUB_ROUTES.Info;
}

/** Administrator mode is a user record whose `admin` is the number 1 (a text "1" does not count). */
export function isAdministrator(me: unknown): boolean {
  return typeof me === 'object' && me !== null && (me as { admin?: unknown }).admin === 1;
}

export function showsAddButton(routeName: string, me: unknown): boolean {
  return hubRules(routeName).addsNews && isAdministrator(me);
}
