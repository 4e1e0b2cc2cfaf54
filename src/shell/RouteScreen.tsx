import { useMemo, type ComponentType } from 'react';

import { RouteInfoContext } from './navigation';

/**
 * Gives a screen its route's name and params through useRouteParams / useRouteName. The
 * navigators draw every screen of a stack again on each push; the screen itself is drawn again
 * only when its route's params change (the same element otherwise, which React skips).
 */
export function RouteScreen({
  name,
  params,
  component: Screen,
}: {
  name: string;
  params: object | undefined;
  component: ComponentType;
}) {
  const info = useMemo(() => ({ name, params }), [name, params]);
  const screen = useMemo(() => <Screen />, [Screen]);
  return <RouteInfoContext.Provider value={info}>{screen}</RouteInfoContext.Provider>;
}
