import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthArea } from './AuthArea';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import {
  configureRoutes,
  registerRoot,
  type PendingNavigation,
  type RootRoute,
} from '../shell/navigation';
import { drawnAtExport } from '../shell/prerendered';
import { navigators } from './routes';

// Hands navigate the app's route map. Named here rather than left to the side effect of
// importing routes.ts: Metro's tree shaking drops an import whose exports nothing uses.
configureRoutes(navigators);

export interface MainAreaProps {
  pending?: PendingNavigation;
}

// The signed-in area (navigators, drawer, every screen) loads only after sign-in.
const LazyMainArea = lazy(() => import('./MainArea'));

// Start-up leads straight to sign-in; a page that comes with the sign-in screen drawn at export
// starts there, so that the first render matches the markup it takes over.
const startRoute: RootRoute = drawnAtExport ? 'Auth' : 'AuthLoading';

interface SwitchState {
  route: RootRoute;
  pending?: PendingNavigation;
  /** Bumped on every switch, so a route shown again is created anew. */
  generation: number;
}

export function RootSwitch({
  mainArea: MainArea = LazyMainArea,
}: {
  mainArea?: ComponentType<MainAreaProps>;
}) {
  const [state, setState] = useState<SwitchState>({ route: startRoute, generation: 0 });
  const [controller] = useState(() => {
    let shown: RootRoute = startRoute;
    const made = {
      current: () => shown,
      switchTo: (route: RootRoute, pending?: PendingNavigation) => {
        shown = route;
        setState((s) => ({ route, pending, generation: s.generation + 1 }));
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
    case 'Main':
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

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
