import { useMemo, type ComponentType } from 'react';

import { RouteInfoContext } from './navigation';

/** Gives a screen its route's name and params through useRouteParams / useRouteName. */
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
  return (
    <RouteInfoContext.Provider value={info}>
      <Screen />
    </RouteInfoContext.Provider>
  );
}
