import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { PlainBox } from '../shell/PlainBox';

import { NavigatorScene } from './NavigatorScene';
import type { WebNavigatorTypeBag, WebScreenOptions } from './webNavigatorTypes';

/*
 * The stacks' navigator in the browser: React Navigation's own stack router and navigation
 * helpers (navigate with pop and merge, goBack, setParams, focus events, useIsFocused), drawn by
 * a view of the app's own. Every entry's scene is a plain full-size view; only the top one is
 * shown, the ones below it hidden (NavigatorScene). A push draws the new scene and hides the one
 * under it, and nothing inside the scenes below.
 */

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function WebStackNavigator(options: WebStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebScreenOptions,
    EventMapBase
  >(StackRouter, options);
  const { colors } = useTheme();
  return render(
    <PlainBox style={styles.stack}>
      {state.routes.map((route, i) => (
        <NavigatorScene
          key={route.key}
          content={descriptors[route.key].render()}
          shown={i === state.index}
          background={colors.background}
        />
      ))}
    </PlainBox>,
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

export type WebStackTypeBag<ParamList extends ParamListBase = ParamListBase> = WebNavigatorTypeBag<
  ParamList,
  StackNavigationState<ParamList>,
  StackActionHelpers<ParamList>,
  typeof WebStackNavigator
>;

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}
