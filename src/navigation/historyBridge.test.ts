/*
 * Checks the order of screens backPath gives for hand-built navigator states, with no navigator
 * drawn. The builders nest as the area does, stacks in tabs in a drawer, and each row lists the
 * expected names from the first screen to the one shown.
 */
import { backPath, type StateOfNavigator } from './historyBridge';

/**
 * The last name is the focused screen; a name given twice would also repeat its key.
 */
const stack = (...names: string[]): StateOfNavigator => ({
  type: 'stack',
  index: names.length - 1,
  routes: names.map((name) => ({ name, key: `${name}-key` })),
});
/**
 * Without `info` the second tab has no nested state, so backPath ends with the tab's own name,
 * `InformationStack`.
 */
const tabs = (index: number, home: StateOfNavigator, info?: StateOfNavigator) => ({
  type: 'tab',
  index,
  routes: [
    { name: 'HomeStack', key: 'home', state: home },
    { name: 'InformationStack', key: 'info', ...(info ? { state: info } : {}) },
  ],
});
/**
 * `open` adds only `history`, which backPath does not read, so the path equals the closed
 * drawer's.
 */
const drawer = (index: number, main: StateOfNavigator, open = false) => ({
  type: 'drawer',
  index,
  routes: [
    { name: 'MainTab', key: 'main', state: main },
    { name: 'Contacts', key: 'contacts' },
  ],
  ...(open ? { history: [{ type: 'drawer' }] } : {}),
});

describe('the way back from the screen shown', () => {
  it.each([
    ['the dashboard', drawer(0, tabs(0, stack('Home'))), ['Home']],
    [
      'a detail over the list',
      drawer(0, tabs(0, stack('Home', 'Feedbacks', 'Feedback'))),
      ['Home', 'Feedbacks', 'Feedback'],
    ],
    // The other tab goes back to the home tab as it was left.
    [
      'a news item from the news list',
      drawer(0, tabs(1, stack('Home', 'Info'), stack('Informations', 'Information'))),
      ['Home', 'Info', 'Informations', 'Information'],
    ],
    [
      'a drawer route',
      drawer(1, tabs(0, stack('Home', 'Feedbacks'))),
      ['Home', 'Feedbacks', 'Contacts'],
    ],
    // Back closes an open drawer and stays on the screen: no step of its own.
    [
      'the open drawer',
      drawer(0, tabs(0, stack('Home', 'Feedbacks')), true),
      ['Home', 'Feedbacks'],
    ],
    ['a tab not drawn yet', drawer(0, tabs(1, stack('Home'))), ['Home', 'InformationStack']],
    ['nothing drawn yet', undefined, []],
  ])('from %s', (_case, state, names) => {
    // Only names are compared, so a wrong key or params would pass here.
    expect(backPath(state as StateOfNavigator | undefined).map((leaf) => leaf.name)).toEqual(names);
  });
});
