/*
 * Keeps the sign-in screens as a list of entries in React state and shows the last one. Requests
 * to move come from three sides: the pending navigation at first render, the handlers registered
 * for the `Auth` area, and the back key. Forward moves go through authStackNavigate, while going
 * back cuts the end of the list. The first entry is never removed, so there is always a screen to
 * show.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackKey } from '../platform/backKey';
import { ForgotPasswordScreen, LoginScreen } from '../screens/auth';
import { registerArea, type PendingNavigation } from '../shell/navigation';
import { fetchSignedInAreaWhenIdle } from '../shell/prerendered';
import { RouteScreen } from '../shell/RouteScreen';

const screens: Record<string, ComponentType> = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
};

interface Entry {
  key: number;
  name: string;
  params: object | undefined;
}

export interface AuthStackState {
  entries: Entry[];
  /**
   * Grows with each push and is never reused, so a screen opened again gets a new React key and
   * starts afresh.
   */
  nextKey: number;
}

/** The stack rule: return to an entry already there (merging params), else push one. */
export function authStackNavigate(
  state: AuthStackState,
  name: string,
  params: object | undefined,
): AuthStackState {
  // A route of another area leaves the state object as it is, so React has nothing to redraw.
  if (!(name in screens)) return state;
  const at = state.entries.findIndex((e) => e.name === name);
  if (at >= 0) {
    const entry = state.entries[at];
    const merged = params ? { ...entry.params, ...params } : entry.params;
    // Entries above the found one are dropped and its key is kept, so the screen stays mounted.
    // From Login, ForgotPassword, going to Login leaves just Login, with new params laid over its
    // old ones.
    return { ...state, entries: [...state.entries.slice(0, at), { ...entry, params: merged }] };
  }
  return {
    entries: [...state.entries, { key: state.nextKey, name, params }],
    nextKey: state.nextKey + 1,
  };
}

function initialState(pending?: PendingNavigation): AuthStackState {
  const start: AuthStackState = {
    entries: [{ key: 0, name: 'Login', params: undefined }],
    nextKey: 1,
  };
  // Only the first step is used; an unknown route there still starts at Login.
  const step = pending?.steps[0];
  return step ? authStackNavigate(start, step.route, pending.params) : start;
}

/**
 * The sign-in stack, kept as plain state: two screens do not need the navigation libraries,
 * and leaving them out keeps the first screen as light as a blank app.
 */
export function AuthArea({ pending }: { pending?: PendingNavigation }) {
  // The initializer runs once, so a later change of pending has no effect here.
  const [state, setState] = useState(() => initialState(pending));

  useEffect(() => fetchSignedInAreaWhenIdle(), []);

  // Registered once per mount. The handlers use the updater form of setState, so they see the
  // current stack although the effect never runs again.
  useEffect(
    () =>
      registerArea('Auth', {
        navigate: (next) => {
          const step = next.steps[0];
          if (step) setState((s) => authStackNavigate(s, step.route, next.params));
        },
        goBack: () =>
          setState((s) => (s.entries.length > 1 ? { ...s, entries: s.entries.slice(0, -1) } : s)),
        popToTop: () => setState((s) => ({ ...s, entries: s.entries.slice(0, 1) })),
        openDrawer: () => undefined,
      }),
    [],
  );

  const top = state.entries.length - 1;
  // Android's back key: from recovery back to sign-in; on sign-in it leaves the app as usual.
  useEffect(() => {
    // With only the first entry left no handler is installed, so the key keeps its usual effect.
    if (top === 0) return undefined;
    return onBackKey(() => {
      setState((s) => (s.entries.length > 1 ? { ...s, entries: s.entries.slice(0, -1) } : s));
      return true;
    });
  }, [top]);

  // Every entry stays mounted and the covered ones are hidden, also from screen readers, so what
  // was typed on Login survives a visit to ForgotPassword.
  return (
    <View style={styles.fill}>
      {state.entries.map((entry, i) => (
        <View
          key={entry.key}
          style={[styles.fill, i !== top && styles.hidden]}
          aria-hidden={i !== top}
          importantForAccessibility={i === top ? 'auto' : 'no-hide-descendants'}
        >
          <RouteScreen name={entry.name} params={entry.params} component={screens[entry.name]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
