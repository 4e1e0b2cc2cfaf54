import { createContext, useContext } from 'react';

import { statusBarHeight } from '../platform/device';

/** True below a bar that has taken the status bar's room at the top of the screen. */
export const StatusBarRoomTaken = createContext(false);

/**
 * The room a header leaves at its top for the status bar or the notch (the larger of the two):
 * none while the offline bar above it has taken that room.
 */
export function useStatusBarRoom(insetTop = 0): number {
  const taken = useContext(StatusBarRoomTaken);
  return taken ? 0 : Math.max(insetTop, statusBarHeight());
}
