import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { backKeyTaken } from '../platform/backKey';
import { goBackAgain, navigateAgain } from '../shell/navigation';
import { backPath, bridgeHistory, type PageHistory, type StateOfNavigator } from './historyBridge';

/** Where an entry of the page's history says it stands, under one key of its state. */
interface EntryState {
  area: string;
  at: number;
}

const KEY = 'signedInArea';

function entryOf(state: unknown): EntryState | undefined {
  const entry = (state as Record<string, unknown> | null)?.[KEY] as EntryState | undefined;
  return entry && typeof entry.area === 'string' && typeof entry.at === 'number'
    ? entry
    : undefined;
}

/**
 * Moves asked with history.go whose popstate has not come yet (the page moves later). A move
 * that cannot be made reports nothing: one not reported within a second is forgotten, so that
 * the user's next key is not taken for it.
 */
let ownMoves = 0;
let lastOwnMove = 0;
const OWN_MOVE_REPORTED_MS = 1000;

/** window.history for one signed-in area: its entries are told apart from any other's. */
function pageHistory(area: string): PageHistory {
  return {
    push(at) {
      window.history.pushState({ [KEY]: { area, at } satisfies EntryState }, '');
    },
    go(delta) {
      if (delta === 0) return;
      ownMoves += 1;
      lastOwnMove = Date.now();
      window.history.go(delta);
    },
    onMove(listener) {
      const moved = (event: PopStateEvent) => {
        if (Date.now() - lastOwnMove > OWN_MOVE_REPORTED_MS) ownMoves = 0;
        const own = ownMoves > 0;
        if (own) ownMoves -= 1;
        const entry = entryOf(event.state);
        listener(entry?.area === area ? entry.at : undefined, own);
      };
      window.addEventListener('popstate', moved);
      return () => window.removeEventListener('popstate', moved);
    },
  };
}

let areas = 0;

/** Keeps the page's history in step with the signed-in area while it is shown. */
export function useBrowserHistory(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    // A new tag each time the area is shown: entries of an earlier sign-in, or of the page
    // before a reload, are not this area's.
    const area = `${Date.now().toString(36)}.${(areas += 1)}`;
    return bridgeHistory(pageHistory(area), {
      path: () =>
        ref.isReady() ? backPath(ref.getRootState() as StateOfNavigator | undefined) : [],
      onChange: (listener) => ref.addListener('state', listener),
      goBack: goBackAgain,
      navigateAgain: (leaf) => navigateAgain(leaf.name, leaf.params),
      backTaken: backKeyTaken,
    });
  }, [ref]);
}
