import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';

/** Whether the drawer is open, as its router keeps it: the latest open or close in its history. */
export function drawerOpen(state: DrawerNavigationState<ParamListBase>): boolean {
  const entry = state.history.findLast((it) => it.type === 'drawer');
  return (entry?.status ?? state.default ?? 'closed') === 'open';
}
