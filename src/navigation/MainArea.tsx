import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  StackActions,
  type DrawerNavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ComponentType, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { LogoutScreen } from '../screens/auth';
import { HomeScreen } from '../screens/complaints/HomeScreen';
import { renderDrawerPanel } from '../shell/DrawerPanel';
import { drawerOpen } from '../shell/drawerStatus';
import { GestureRoot } from '../shell/GestureRoot';
import {
  configureRoutes,
  nestedNavigate,
  registerArea,
  type AreaController,
  type PendingNavigation,
} from '../shell/navigation';
import { RouteScreen } from '../shell/RouteScreen';
import { createDrawerNavigator } from './parts/drawer';
import { createStackNavigator } from './parts/stack';
import { createTabNavigator } from './parts/tabs';
import { navigators, type AnyRouteName, type NavigatorName } from './routes';
import { SafeAreaRoot } from './SafeAreaRoot';
import { handCameraPhotoToItsForm } from '../shell/cameraHandOff';
import { useBrowserHistory } from './browserHistory';
import { renderTabBar } from '../shell/TabBar';

// Also here, for the main area drawn without the root switch (tests, tools).
configureRoutes(navigators);

/*
 * The dashboard is the one screen drawn at sign-in; every other area's screens are run when one
 * of them is first drawn, so that the sign-in tap waits only for the navigators and the dashboard
 * (their script is in this chunk all the same, fetched while the user typed).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- run when first drawn, see above */
const complaints = () => require('../screens/complaints') as typeof import('../screens/complaints');
const info = () => require('../screens/info') as typeof import('../screens/info');
const poll = () => require('../screens/poll') as typeof import('../screens/poll');
const admin = () => require('../screens/admin') as typeof import('../screens/admin');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Each route's screen, run and taken when the route is first drawn. */
export const mainScreens: Partial<Record<AnyRouteName, () => ComponentType>> = {
  Home: () => HomeScreen,
  Feedbacks: () => complaints().ComplaintListScreen,
  Feedback: () => complaints().ComplaintDetailScreen,
  Shiljuuleh: () => complaints().ComplaintTransferScreen,
  AddFeedback: () => complaints().NewComplaintScreen,
  Info: () => info().InformationHubScreen,
  Reports: () => info().InformationHubScreen,
  Regulations: () => info().InformationHubScreen,
  Infoadd: () => info().NewsComposerScreen,
  Poll: () => poll().PollScreen,
  car: () => admin().CarRegistryScreen,
  Contactadd: () => admin().PhoneEditorScreen,
  Informations: () => info().InformationHubScreen,
  Information: () => info().InformationViewerScreen,
  Profile: () => admin().ProfileScreen,
  ProfileEdit: () => admin().ProfileEditorScreen,
  AddUser: () => admin().EmployeeEditorScreen,
  Contacts: () => admin().PhoneListScreen,
  Employees: () => admin().EmployeeListScreen,
  Logout: () => LogoutScreen,
};

export interface MainAreaOptions {
  /** Replaces the screens of some routes (tests draw probes in their place). */
  screens?: Partial<Record<string, ComponentType>>;
  /** Drawn for every route without a screen of its own. */
  fallback?: ComponentType;
}

type ScreenProps = { route: RouteProp<ParamListBase> };

function routeComponents(
  options: MainAreaOptions,
): Record<string, (props: ScreenProps) => ReactElement> {
  const made: Record<string, (props: ScreenProps) => ReactElement> = {};
  const names = new Set<string>(
    (['HomeStack', 'InformationStack', 'ProfileStack', 'Main'] as const).flatMap((n) => [
      ...navigators[n].routes,
    ]),
  );
  for (const name of names) {
    const given = options.screens?.[name];
    const source = given ? () => given : (mainScreens[name as AnyRouteName] ?? fallbackOf(options));
    if (!source) continue;
    let Screen: ComponentType | undefined;
    const Routed = ({ route }: ScreenProps) => (
      <RouteScreen name={route.name} params={route.params} component={(Screen ??= source())} />
    );
    Routed.displayName = `Route(${name})`;
    made[name] = Routed;
  }
  return made;
}

function fallbackOf({ fallback }: MainAreaOptions): (() => ComponentType) | undefined {
  return fallback ? () => fallback : undefined;
}

const noHeader = { headerShown: false } as const;
/**
 * No deep links: said outright, so that the stack's scenes do not build a link address for
 * the screen below each of them on every push (they do unless linking is switched off).
 */
const noLinking = { enabled: false, prefixes: [] };
/**
 * The page keeps its own Mongolian title: the container would write each screen's route name
 * into it ("Feedback") after every navigation, in an effect of every push.
 */
const noDocumentTitle = { enabled: false };
const drawerOptions = { ...noHeader, overlayAccessibilityLabel: 'Цэс хаах' } as const;

/** The drawer with its tabs and stacks; tests build one with probes in place of screens. */
export function buildNavigators(options: MainAreaOptions = {}): ComponentType {
  const screens = routeComponents(options);
  // On phones the libraries' drawer, tabs and native stacks; in the browser, the same routers
  // drawn by views of the app's own (webDrawer.tsx, webTabs.tsx, webStack.tsx).
  const Drawer = createDrawerNavigator();
  const Tabs = createTabNavigator();
  const HomeStack = createStackNavigator();
  const InformationStack = createStackNavigator();
  const ProfileStack = createStackNavigator();

  const stackOf = (
    Stack: ReturnType<typeof createStackNavigator>,
    name: 'HomeStack' | 'InformationStack' | 'ProfileStack',
  ) =>
    function StackNavigator() {
      return (
        <Stack.Navigator screenOptions={noHeader} initialRouteName={navigators[name].routes[0]}>
          {navigators[name].routes.map((route) =>
            screens[route] ? (
              <Stack.Screen key={route} name={route} component={screens[route]} />
            ) : null,
          )}
        </Stack.Navigator>
      );
    };
  const HomeStackNavigator = stackOf(HomeStack, 'HomeStack');
  const InformationStackNavigator = stackOf(InformationStack, 'InformationStack');
  const ProfileStackNavigator = stackOf(ProfileStack, 'ProfileStack');

  function MainTabNavigator() {
    return (
      <Tabs.Navigator screenOptions={noHeader} tabBar={renderTabBar} initialRouteName="HomeStack">
        <Tabs.Screen name="HomeStack" component={HomeStackNavigator} />
        <Tabs.Screen name="InformationStack" component={InformationStackNavigator} />
      </Tabs.Navigator>
    );
  }

  return function MainDrawer() {
    return (
      <Drawer.Navigator
        initialRouteName="MainTab"
        screenOptions={drawerOptions}
        drawerContent={renderDrawerPanel}
      >
        <Drawer.Screen name="MainTab" component={MainTabNavigator} />
        <Drawer.Screen name="ProfileStack" component={ProfileStackNavigator} />
        {(['AddUser', 'Contacts', 'Employees', 'Logout'] as const).map((route) =>
          screens[route] ? (
            <Drawer.Screen key={route} name={route} component={screens[route]} />
          ) : null,
        )}
      </Drawer.Navigator>
    );
  };
}

interface StateOfRoutes {
  key?: string;
  index?: number;
  stale?: boolean;
  routes: readonly { name: string; key?: string; state?: StateOfRoutes }[];
}

type Ref = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

/** The entry of the chain's last route in its navigator's state, and whether it is the top one. */
function findEntry(ref: Ref, steps: PendingNavigation['steps']) {
  let state = ref.getRootState() as StateOfRoutes | undefined;
  for (const step of steps.slice(0, -1)) {
    state = state?.routes.find((r) => r.name === step.route)?.state;
  }
  const name = steps[steps.length - 1]?.route;
  const routes = state?.routes ?? [];
  const at = routes.findIndex((r) => r.name === name);
  return { entry: routes[at], last: at === routes.length - 1 };
}

/**
 * Switches to the navigator that holds the route's stack, leaving the stack as it is, and merges
 * the params into the route's entry there. False when the stack does not hold the route below
 * other entries (the ordinary navigate then does the work).
 */
function showAsLeft(ref: Ref, next: PendingNavigation): boolean {
  const { steps, params } = next;
  if (steps.length < 2) return false;
  const { entry, last } = findEntry(ref, steps);
  if (!entry?.key || last) return false;
  // The holder of the stack is shown as it was; then the entry takes the params.
  let holder: { name: string; params?: object } | undefined;
  for (let i = steps.length - 2; i >= 0; i--) {
    holder = {
      name: steps[i].route,
      ...(holder ? { params: { screen: holder.name, params: holder.params } } : {}),
    };
  }
  if (!holder) return false;
  ref.dispatch({
    ...CommonActions.navigate(holder.name, holder.params),
    target: ref.getRootState()?.key,
  });
  if (params) ref.dispatch({ ...CommonActions.setParams(params), source: entry.key });
  ref.dispatch(DrawerActions.closeDrawer());
  return true;
}

/**
 * The key of the navigator that declares the chain's last route, when that navigator is mounted
 * and every navigator above it already shows the way to it (a push within the stack on screen).
 */
function shownNavigatorKey(ref: Ref, steps: PendingNavigation['steps']): string | undefined {
  let state = ref.getRootState() as StateOfRoutes | undefined;
  for (const step of steps.slice(0, -1)) {
    const shown = state?.routes[state.index ?? 0];
    if (!shown || shown.name !== step.route) return undefined;
    state = shown.state;
  }
  return state && !state.stale ? state.key : undefined;
}

/**
 * Navigates within the stack on screen by an action aimed at that stack. A navigate from the
 * outermost navigator would reach it as nested params, which the stack takes over only while it
 * renders, and then writes back into the container: every navigator drawn twice before the
 * pushed screen's first frame. False when the route's stack is not the one shown.
 */
function navigateInShownStack(ref: Ref, next: PendingNavigation): boolean {
  const last = next.steps[next.steps.length - 1];
  if (!last || navigators[last.navigator as NavigatorName]?.kind !== 'stack') return false;
  const target = shownNavigatorKey(ref, next.steps);
  if (!target) return false;
  ref.dispatch({
    ...CommonActions.navigate(last.route, next.params, { merge: true, pop: true }),
    target,
  });
  return true;
}

/**
 * Closes the drawer when it is open. A push from a screen finds it closed, and a close would
 * still be handed down through every navigator for none of them to change anything.
 */
function closeDrawerIfOpen(ref: Ref) {
  const state = ref.getRootState() as DrawerNavigationState<ParamListBase> | undefined;
  if (!state?.history || drawerOpen(state)) ref.dispatch(DrawerActions.closeDrawer());
}

/** The React Navigation side of the navigate helper. */
export function mainController(
  ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
): AreaController & { flush(): void } {
  const queued: (() => void)[] = [];
  const run = (work: () => void) => {
    if (ref.isReady()) work();
    else queued.push(work);
  };
  return {
    flush() {
      while (ref.isReady() && queued.length > 0) queued.shift()?.();
    },
    navigate(next: PendingNavigation) {
      const action = nestedNavigate(next);
      if (!action) return;
      run(() => {
        if (next.asLeft && showAsLeft(ref, next)) return;
        if (navigateInShownStack(ref, next)) {
          closeDrawerIfOpen(ref);
          return;
        }
        // Aimed at the drawer, the outermost navigator of the area: a stack that holds the
        // current screen could otherwise take `Profile` for a route of its own.
        const target = ref.getRootState()?.key;
        ref.dispatch({
          ...CommonActions.navigate(action.name, action.params, { merge: action.merge }),
          target,
        });
        ref.dispatch(DrawerActions.closeDrawer());
      });
    },
    setParams(next: PendingNavigation) {
      run(() => {
        const { entry } = findEntry(ref, next.steps);
        if (entry?.key && next.params) {
          ref.dispatch({ ...CommonActions.setParams(next.params), source: entry.key });
        }
      });
    },
    goBack() {
      run(() => {
        if (ref.canGoBack()) ref.goBack();
      });
    },
    popToTop() {
      run(() => ref.dispatch(StackActions.popToTop()));
    },
    openDrawer() {
      run(() => ref.dispatch(DrawerActions.openDrawer()));
    },
  };
}

const AppDrawer = buildNavigators();

export interface MainAreaProps {
  pending?: PendingNavigation;
  /** The navigator tree to draw (the app's own unless a test gives one). */
  drawer?: ComponentType;
  onReady?: () => void;
  navigationRef?: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
}

/** The signed-in area: drawer, tabs and stacks inside one navigation container. */
export function MainArea({
  pending,
  onReady,
  navigationRef,
  drawer: MainDrawer = AppDrawer,
}: MainAreaProps) {
  const ref = useMemo(
    () => navigationRef ?? createNavigationContainerRef<ParamListBase>(),
    [navigationRef],
  );
  const controller = useMemo(() => {
    const made = mainController(ref);
    registerArea('Main', made);
    return made;
  }, [ref]);
  useEffect(() => registerArea('Main', controller), [controller]);
  // Signed in: a photo the camera took while Android had ended the app goes to its form.
  useEffect(() => {
    void handCameraPhotoToItsForm();
  }, []);
  useBrowserHistory(ref);

  const pendingRef = useRef(pending);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <NavigationContainer
          ref={ref}
          linking={noLinking}
          documentTitle={noDocumentTitle}
          onReady={() => {
            const first = pendingRef.current;
            pendingRef.current = undefined;
            if (first) controller.navigate(first);
            controller.flush();
            onReady?.();
          }}
        >
          <MainDrawer />
        </NavigationContainer>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

export default MainArea;

const styles = StyleSheet.create({ fill: { flex: 1 } });
