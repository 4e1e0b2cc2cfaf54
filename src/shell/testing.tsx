import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PlatformHost } from '../platform/PlatformHost';
import { buildNavigators, MainArea } from './MainArea';
import {
  navigate,
  registerRoot,
  useRouteName,
  useRouteParams,
  type PendingNavigation,
  type RootRoute,
} from './navigation';
import { RootSwitch } from './RootSwitch';

/*
 * The app project renders react-native-web into jsdom, so these helpers mount into the real
 * DOM the browser would get and query it by what a user (or a screen reader) finds: labels,
 * roles, test ids and text.
 */

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call the helpers need.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed right here
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom does no layout: what the navigators ask of it answers "no change" instead of throwing.
const scope = globalThis as {
  ResizeObserver?: unknown;
  matchMedia?: unknown;
};
scope.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
scope.matchMedia ??= (query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
});

/** Lets pending promises, timers of 0 ms and the renders they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function cssString(value: string): string {
  return value.replace(/["\\]/g, '\\$&');
}

/** Hidden by display:none on itself or an ancestor (screens lower in a stack, closed layers). */
function isShown(element: Element | null): boolean {
  for (let at = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.display === 'none') return false;
  }
  return true;
}

export interface Mounted {
  container: HTMLElement;
  /** The first shown element with this aria-label (buttons, inputs, rows). */
  byLabel(label: string): HTMLElement | null;
  byTestId(id: string): HTMLElement | null;
  /** The text content of the first shown element with this test id. */
  textOf(id: string): string | null;
  hasText(text: string): boolean;
  /** Clicks the first shown element with this aria-label and lets the app settle. */
  press(label: string): Promise<void>;
  /** Types into an input (found by aria-label) the way React sees a user typing. */
  type(label: string, text: string): Promise<void>;
  unmount(): Promise<void>;
}

const mountedViews = new Set<Mounted>();

afterEach(async () => {
  for (const view of [...mountedViews]) await view.unmount();
  document.body.innerHTML = '';
});

/** Mounts an element into the document. */
export async function mount(element: ReactElement): Promise<Mounted> {
  const container = document.createElement('div');
  container.style.height = '844px';
  document.body.appendChild(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  await settle(1);
  const all = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(isShown);
  const byLabel = (label: string) => all(`[aria-label="${cssString(label)}"]`)[0] ?? null;
  const byTestId = (id: string) => all(`[data-testid="${cssString(id)}"]`)[0] ?? null;
  const mounted: Mounted = {
    container,
    byLabel,
    byTestId,
    textOf: (id) => byTestId(id)?.textContent ?? null,
    hasText: (text) =>
      all('*').some((el) => el.childElementCount === 0 && (el.textContent ?? '').includes(text)),
    press: async (label) => {
      const target = byLabel(label);
      if (!target) throw new Error(`nothing shown is labelled "${label}"`);
      await act(async () => {
        target.click();
      });
      await settle();
    },
    type: async (label, text) => {
      const input = byLabel(label) as HTMLInputElement | null;
      if (!input) throw new Error(`no input labelled "${label}"`);
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
      await act(async () => {
        setter?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      await settle(1);
    },
    unmount: async () => {
      if (!mountedViews.delete(mounted)) return;
      await act(async () => root?.unmount());
      container.remove();
    },
  };
  mountedViews.add(mounted);
  return mounted;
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
  stack(navigator: 'HomeStack' | 'InformationStack' | 'Profile'): string[];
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
  const root = () => ref.getRootState() as AnyState | undefined;
  return {
    ...result,
    ref,
    rootSwitches,
    current: () => {
      const r = ref.getCurrentRoute();
      return r ? { name: r.name, params: r.params as object | undefined } : undefined;
    },
    stack: (navigator) => {
      const main = root();
      const holder = navigator === 'Profile' ? main : childState(main, 'MainTab');
      return (childState(holder, navigator)?.routes ?? []).map((r) => r.name);
    },
    drawerRoute: () => {
      const s = root();
      return s ? s.routes[s.index ?? 0]?.name : undefined;
    },
    tab: () => {
      const s = childState(root(), 'MainTab');
      return s ? s.routes[s.index ?? 0]?.name : undefined;
    },
  };
}

/** Runs the app's navigate inside act() and lets the screens settle. */
export async function navigateInTest(name: string, params?: object): Promise<void> {
  await act(async () => {
    navigate(name, params);
  });
  await settle(1);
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
  return view;
}

/** A main area whose every screen is a RouteProbe (for tests of the shell itself). */
export function probeMainArea(screens: Record<string, ComponentType> = {}) {
  const drawer = buildNavigators({ screens, fallback: RouteProbe });
  return function ProbeMainArea(props: { pending?: PendingNavigation }) {
    return <MainArea {...props} drawer={drawer} />;
  };
}
