import type {
  EventMapBase,
  NavigationProp,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';

/** What a screen of the browser's stacks and tabs can be given: the area draws its own headers. */
export interface WebScreenOptions {
  headerShown?: boolean;
}

/** The types a navigator of the app's own hands to React Navigation's typed factory. */
export type WebNavigatorTypeBag<
  ParamList extends ParamListBase,
  State extends NavigationState<ParamList>,
  ActionHelpers extends object,
  Navigator,
  ScreenOptions extends WebScreenOptions = WebScreenOptions,
> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: State;
  ScreenOptions: ScreenOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      State,
      ScreenOptions
    > &
      ActionHelpers;
  };
  Navigator: Navigator;
};
