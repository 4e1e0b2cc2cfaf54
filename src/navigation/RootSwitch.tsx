import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthArea } from './AuthArea';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { loadMainAreaParts } from './loadMainAreaParts';
import {
  configureRoutes,
  registerRoot,
  type PendingNavigation,
  type RootRoute,
} from '../shell/navigation';
import { runInTasks } from '../shell/inTasks';
import { drawnAtExport } from '../shell/prerendered';
import { navigators } from './routes';

// Hands navigate the app's route map. Named here rather than left to the side effect of
// importing routes.ts: Metro's tree shaking drops an import whose exports nothing uses.
configureRoutes(navigators);

export interface MainAreaProps {
  pending?: PendingNavigation;
}

type MainAreaModule = typeof import('./MainArea');
type PartsModule = typeof import('./mainAreaParts');

let mainAreaModule: MainAreaModule | undefined;
let partsModule: PartsModule | undefined;
let partsLoad: Promise<PartsModule> | undefined;
let mainAreaLoad: Promise<MainAreaModule> | undefined;

// The signed-in area (navigators, drawer, every screen) runs only after sign-in: its script is
// fetched while the user types, and run in parts from the sign-in tap, each part a task of its
// own, so that the login's reply and the next requests are not held up behind it.
function loadParts(): Promise<PartsModule> {
  partsLoad ??= loadMainAreaParts().then((loaded) => (partsModule = loaded));
  return partsLoad;
}
function loadMainArea(): Promise<MainAreaModule> {
  mainAreaLoad ??= loadParts().then(async (loaded) => {
    await runInTasks(loaded.parts);
    return (mainAreaModule = loaded.mainArea());
  });
  return mainAreaLoad;
}
const LazyMainArea = lazy(loadMainArea);

/** The area's first requests go out before it is drawn, as soon as their script is in. */
function askAheadOfMainArea(): Promise<unknown> | undefined {
  if (partsModule) return partsModule.askFirstScreenAhead();
  return loadParts().then((loaded) => loaded.askFirstScreenAhead());
}

/**
 * How long the area waits for its first screen's replies before it is drawn without them. A
 * reply that lands within it is drawn with the area, in the same task; one that lands during the
 * drawing is only read once the drawing is done, and then draws (and lays out) the screen again.
 */
const FIRST_REPLIES_WAIT_MS = 60;

function briefly(replies: Promise<unknown> | undefined): Promise<unknown> | undefined {
  if (!replies) return undefined;
  return Promise.race([
    replies,
    new Promise((resolve) => setTimeout(resolve, FIRST_REPLIES_WAIT_MS)),
  ]);
}

// Start-up leads straight to sign-in; a page that comes with the sign-in screen drawn at export
// starts there, so that the first render matches the markup it takes over.
const startRoute: RootRoute = drawnAtExport ? 'Auth' : 'AuthLoading';

interface SwitchState {
  route: RootRoute;
  pending?: PendingNavigation;
  /** Bumped on every switch, so a route shown again is created anew. */
  generation: number;
}

export function RootSwitch({ mainArea }: { mainArea?: ComponentType<MainAreaProps> }) {
  // A main area handed in (tests) is drawn as it is; the app's own is prepared ahead.
  const [ownArea] = useState(mainArea === undefined);
  const [state, setState] = useState<SwitchState>({ route: startRoute, generation: 0 });
  const [controller] = useState(() => {
    let shown: RootRoute = startRoute;
    let switches = 0;
    const show = (route: RootRoute, pending?: PendingNavigation) =>
      setState((s) => ({ route, pending, generation: s.generation + 1 }));
    const made = {
      current: () => shown,
      prepare: (route: RootRoute) => {
        if (route === 'Main' && ownArea) void loadMainArea();
      },
      switchTo: (route: RootRoute, pending?: PendingNavigation) => {
        shown = route;
        const at = ++switches;
        if (route === 'Main' && ownArea) {
          const replies = briefly(askAheadOfMainArea());
          if (!mainAreaModule || replies) {
            // The screen on show stays until the area's script has run (and its first replies
            // are in, or a moment has passed), and the area is then drawn in one go, rather than
            // a fallback first and the area in slices after it.
            const whenRun = () => at === switches && show(route, pending);
            void Promise.all([loadMainArea(), replies]).then(whenRun, whenRun);
            return;
          }
        }
        show(route, pending);
      },
    };
    // Registered while rendering: the start-up screen navigates from its first effect, which
    // runs before this component's own effects.
    registerRoot(made);
    return made;
  });
  useEffect(() => {
    registerRoot(controller);
    return () => registerRoot(null);
  }, [controller]);

  const key = `${state.route}-${state.generation}`;
  switch (state.route) {
    case 'AuthLoading':
      return <AuthLoadingScreen key={key} />;
    case 'Auth':
      return <AuthArea key={key} pending={state.pending} />;
    case 'Main': {
      // Drawn at once when its script has run already (no fallback frame).
      const MainArea = mainArea ?? mainAreaModule?.default ?? LazyMainArea;
      return (
        <Suspense
          fallback={
            <View style={styles.wait}>
              <ActivityIndicator />
            </View>
          }
        >
          <MainArea key={key} pending={state.pending} />
        </Suspense>
      );
    }
  }
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
