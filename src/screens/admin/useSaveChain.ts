import { useRef } from 'react';

import { showAlert } from '../../platform/alerts';
import { CHECK_TITLE } from './texts';

/**
 * The editors' save: one chain at a time, and none while a required field is empty (the alert
 * names it). `start` shows the busy state; the chain ends it and says how the save went.
 */
export function useSaveChain(start: () => void) {
  const saving = useRef(false);
  return async (missing: string | undefined, chain: () => Promise<void>) => {
    if (saving.current) return;
    if (missing) {
      showAlert(CHECK_TITLE, missing);
      return;
    }
    saving.current = true;
    start();
    try {
      await chain();
    } finally {
      saving.current = false;
    }
  };
}
