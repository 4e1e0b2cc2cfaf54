import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/**
 * The browser's back and forward keys (browserHistory.web.ts). On a phone the navigation
 * container takes Android's back key itself.
 */
export function useBrowserHistory(_ref: NavigationContainerRefWithCurrent<ParamListBase>): void {}
