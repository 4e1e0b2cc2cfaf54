import { showAlert } from '../../platform/alerts';
import { useSave, type SaveRun } from '../../shell/useSave';
import { CHECK_TITLE } from './texts';

/**
 * The editors' save: one at a time, busy from the first tap, and none while a required field is
 * empty (the alert names it). A failure is said in one line under the button (`notice`).
 */
export function useSaveChain() {
  const { busy, notice, save } = useSave();
  const run = (missing: string | undefined, chain: SaveRun) => {
    if (busy) return Promise.resolve('ignored' as const);
    if (missing) {
      showAlert(CHECK_TITLE, missing);
      return Promise.resolve('ignored' as const);
    }
    return save(chain);
  };
  return { busy, notice, run };
}
