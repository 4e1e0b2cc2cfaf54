import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { PlatformHost } from '../../src/platform/PlatformHost';
import { buildNavigators, MainArea } from '../../src/navigation/MainArea';
import {
  navigate,
  registerRoot,
  useRouteName,
  useRouteParams,
  type PendingNavigation,
  type RootRoute,
} from '../../src/shell/navigation';
import { RootSwitch } from '../../src/navigation/RootSwitch';
import { mount, settle, type Mounted } from './dom';

export { mount, settle, type Mounted } from './dom';

/** How long the bottom tabs keep a screen they left attached (also after their first draw). */
const TAB_SWITCH_MS = 32;

/**
 * Waits out the bottom tabs' own timer inside act: its update would otherwise land outside act
 * whenever it falls due between two of a test's steps, or after the test.
 */
async function settleTabs(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, TAB_SWITCH_MS + 8));
  });
}

/** The tab shown by the navigators drawn last, when a test can tell (undefined otherwise). */
let shownTab: (() => string | undefined) | undefined;

/** Runs a step, then waits out the tabs' timer when the step drew the tabs or switched them. */
async function settlingTabs(step: () => Promise<void>): Promise<void> {
  const before = shownTab?.();
  await step();
  if (!shownTab || shownTab() !== before) await settleTabs();
}

/** The view with every press followed by settleTabs where it switched tabs. */
function withTabsSettled(view: Mounted): Mounted {
  return { ...view, press: (label) => settlingTabs(() => view.press(label)) };
}

/** Drawn in place of a screen: shows its route name and its params. */
export function RouteProbe() {
  const name = useRouteName();
  const params = useRouteParams();
  return (
    <View>
      <Text>{`route:${name}`}</Text>
      <Text testID={`params:${name}`}>{JSON.stringify(params)}</Text>
    </View>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

function childState(state: AnyState | undefined, route: string): AnyState | undefined {
  return state?.routes.find((r) => r.name === route)?.state as AnyState | undefined;
}

export interface InNavigation extends Mounted {
  ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** The focused screen's route. */
  current(): { name: string; params: object | undefined } | undefined;
  /** The route names of a stack, bottom first ([] when it has not been mounted). */
  stack(navigator: 'HomeStack' | 'InformationStack' | 'ProfileStack'): string[];
  /** The route the drawer shows, and the tab inside MainTab. */
  drawerRoute(): string | undefined;
  tab(): string | undefined;
  /** Root switches asked for (`Auth` after sign-out, …); the main area stays drawn. */
  rootSwitches: RootRoute[];
}

/**
 * Draws the main area's real navigators with `Screen` at `route`, and a RouteProbe for every
 * other route unless `screens` gives one. The helper `navigate` works as in the app.
 */
export async function renderInNavigation(
  Screen?: ComponentType,
  options: { route?: string; params?: object; screens?: Record<string, ComponentType> } = {},
): Promise<InNavigation> {
  const route = options.route ?? 'Home';
  const ref = createNavigationContainerRef<ParamListBase>();
  const rootSwitches: RootRoute[] = [];
  registerRoot({
    current: () => 'Main',
    switchTo: (to) => {
      rootSwitches.push(to);
    },
  });
  const screens = { ...options.screens, ...(Screen ? { [route]: Screen } : {}) };
  const drawer = buildNavigators({ screens, fallback: RouteProbe });
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const result = await mount(
    <View style={{ flex: 1 }}>
      <MainArea navigationRef={ref} drawer={drawer} onReady={ready} />
      <PlatformHost />
    </View>,
  );
  await act(async () => {
    await isReady;
  });
  if (route !== 'Home' || options.params) {
    await act(async () => {
      navigate(route, options.params);
    });
    await settle(1);
  }
  await settleTabs();
  const root = () => ref.getRootState() as AnyState | undefined;
  const tab = () => {
    const s = childState(root(), 'MainTab');
    return s ? s.routes[s.index ?? 0]?.name : undefined;
  };
  shownTab = tab;
  return {
    ...withTabsSettled(result),
    ref,
    rootSwitches,
    current: () => {
      const r = ref.getCurrentRoute();
      return r ? { name: r.name, params: r.params as object | undefined } : undefined;
    },
    stack: (navigator) => {
      const main = root();
      const holder = navigator === 'ProfileStack' ? main : childState(main, 'MainTab');
      return (childState(holder, navigator)?.routes ?? []).map((r) => r.name);
    },
    drawerRoute: () => {
      const s = root();
      return s ? s.routes[s.index ?? 0]?.name : undefined;
    },
    tab,
  };
}

/** Runs the app's navigate inside act() and lets the screens settle. */
export async function navigateInTest(name: string, params?: object): Promise<void> {
  await settlingTabs(async () => {
    await act(async () => {
      navigate(name, params);
    });
    await settle(1);
  });
}

/**
 * Draws the whole app below the font loading: root switch, sign-in, main area, alerts.
 * `mainArea` replaces the signed-in area (by default the real one, not loaded lazily).
 */
export async function renderApp(
  mainArea: ComponentType<{ pending?: PendingNavigation }> = MainArea,
): Promise<Mounted> {
  const view = await mount(
    <View style={{ flex: 1 }}>
      <RootSwitch mainArea={mainArea} />
      <PlatformHost />
    </View>,
  );
  await settle();
  await settleTabs();
  // The whole app: no navigation ref to ask for the tab, so every press waits.
  shownTab = undefined;
  return withTabsSettled(view);
}

/** A main area whose every screen is a RouteProbe (for tests of the shell itself). */
export function probeMainArea(screens: Record<string, ComponentType> = {}) {
  const drawer = buildNavigators({ screens, fallback: RouteProbe });
  return function ProbeMainArea(props: { pending?: PendingNavigation }) {
    return <MainArea {...props} drawer={drawer} />;
  };
}
