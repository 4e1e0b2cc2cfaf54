import { Dimensions } from 'react-native';

import type * as MainAreaModule from './MainArea';
import { askCountsAhead } from '../screens/complaints/countsAhead';

/*
 * The signed-in area's script starts here, and runs in parts, each a task of its own: a library
 * or a few of the area's modules at a time. Run as one, the area's modules took one long task
 * in which no reply was read and no request sent; between the parts the login's reply is read
 * and the next request goes out. Each part runs its modules once; MainArea then finds them run.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when its turn comes */
export const parts: readonly (() => unknown)[] = [
  () => require('./SafeAreaRoot'),
  // A library's own module would be run whole (a require keeps every export of it): these name
  // the exports the area uses.
  () => require('./parts/native'),
  () => require('./parts/stack'),
  () => require('./parts/tabs'),
  () => require('./parts/drawer'),
  () => require('../shell/DrawerPanel'),
  () => require('../screens/complaints/HomeScreen'),
  // The window's size is read once and then kept up to date on resizes. Read first by the
  // dashboard's chart as the area is drawn, it made the browser lay out the page inside that
  // draw; read here, it costs a layout of the sign-in screen between two tasks.
  () => Dimensions.get('window'),
];

/** The area itself, once every part has run. */
export const mainArea = () => require('./MainArea') as typeof MainAreaModule;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Sends the requests of the area's first screen, the dashboard, before the area is drawn: the
 * root switch calls it as it switches here. Resolves once their replies are in.
 */
export function askFirstScreenAhead(): Promise<unknown> | undefined {
  return askCountsAhead();
}
