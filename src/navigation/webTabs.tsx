import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PlainBox } from '../shell/PlainBox';

import { useKeptScenes } from './NavigatorScene';
import type { WebNavigatorTypeBag, WebScreenOptions } from './webNavigatorTypes';

/*
 * The main tabs' navigator in the browser: React Navigation's tab router, drawn by a view of the
 * app's own. A tab is drawn when it is first shown and stays drawn after; only the shown one is
 * laid out, the others hidden (NavigatorScene). The bar is drawn by `tabBar`, with the tabs'
 * state.
 */

type WebTabProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Draws the tab bar, under the tabs. */
    tabBar?: (props: { state: TabNavigationState<ParamListBase> }) => ReactNode;
  };

function WebTabNavigator({ tabBar, ...options }: WebTabProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    WebScreenOptions,
    EventMapBase
  >(TabRouter, options);
  const { colors } = useTheme();
  const scenes = useKeptScenes(state, descriptors, colors.background);
  return render(
    <PlainBox style={styles.tabs}>
      <PlainBox style={styles.scenes}>{scenes}</PlainBox>
      {tabBar?.({ state })}
    </PlainBox>,
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
});

export type WebTabTypeBag<ParamList extends ParamListBase = ParamListBase> = WebNavigatorTypeBag<
  ParamList,
  TabNavigationState<ParamList>,
  TabActionHelpers<ParamList>,
  typeof WebTabNavigator
>;

export function createWebTabNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = WebTabTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebTabNavigator)(config);
}
