/*
 * Gathers the complaint screens for import from one place and types the parameters each route
 * accepts. Nearly all of them are optional, so a screen can be opened with none.
 */
import type { Callback } from './params';

export { ComplaintDetailScreen } from './ComplaintDetailScreen';
export { ComplaintListScreen } from './ComplaintListScreen';
export { ComplaintTransferScreen } from './ComplaintTransferScreen';
export { HomeScreen } from './HomeScreen';
export { NewComplaintScreen } from './NewComplaintScreen';

// Route params of this area's routes; each screen reads them with defaults.
export type ComplaintRouteParams = {
  Home: undefined;
  Feedbacks: { refhome?: Callback } | undefined;
  Feedback: { id?: number | string; apid?: number; type?: number; refhome2?: Callback } | undefined;
  /**
   * Takes the same keys that transferParams in detailRules builds; a key renamed in one place must
   * be renamed in the other.
   */
  Shiljuuleh:
    | {
        id?: number;
        apid?: number;
        bair?: string;
        toot?: string;
        turul1?: string;
        turul2?: string;
        turul3?: string;
        turul1index?: number;
        turul2index?: number;
        turul3index?: number;
        refresh?: Callback;
        refhome?: Callback;
      }
    | undefined;
  AddFeedback: { refresh?: Callback; refhome?: Callback } | undefined;
};
