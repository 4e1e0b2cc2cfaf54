/*
 * Pins colour values from the theme, the toasts, the poll chart, the complaint slices and the
 * app's configuration to literal hex codes. The splash settings and slices are looked up once
 * while the module loads, then one table feeds a single parameterised test. The expected codes are
 * written out by hand, so changing a colour at its source fails its row until both agree.
 */
import appConfig from '../../app.json';
import { TOAST_COLOURS } from '../platform/toasts';
import { POLL_COLOURS } from '../screens/poll/chart';
import { statusSlices } from '../screens/complaints/homeRules';
import { colours, partColours } from './theme';

// Every colour the product's description fixes, against the value the app draws with.
const expo = appConfig.expo;
/**
 * Entries may be bare names, hence the array check before reading the name and options; with no
 * matching pair, `[1]` throws before any test is registered.
 */
const splashSettings = expo.plugins.find(
  (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)![1] as { backgroundColor: string };
/**
 * Keyed by `key`, so the rows below don't depend on slice order.
 */
const slices = Object.fromEntries(
  statusSlices({ shine: 1, hariu: 1, hetersen: 1, haagdsan: 1 }).map((s) => [s.key, s.color]),
);

describe('the colours the product fixes', () => {
  it.each([
    ['check toast background', TOAST_COLOURS.plain.background, '#e33b41'],
    ['check toast text', TOAST_COLOURS.plain.text, '#ffffff'],
    ['success toast background', TOAST_COLOURS.success.background, '#357ac4'],
    ['success toast text', TOAST_COLOURS.success.text, '#ffffff'],
    ['loading drawing circles', colours.red, '#ed3237'],
    ['loading drawing arcs', colours.blue, '#0e6bb3'],
    ['selected hub segment', colours.accent, '#62b5f0'],
    ['other hub segments', colours.muted, '#becee6'],
    ['dashboard badge', partColours.badge, '#EE3050'],
    ['complaint tab labels', partColours.tabLabel, '#0098DA'],
    ['own vote', partColours.voted, '#0098DB'],
    ['new complaints slice', slices.shine, '#fff'],
    ['answered slice', slices.hariu, '#00A1F1'],
    ['late slice', slices.hetersen, '#F65314'],
    ['closed slice', slices.haagdsan, '#5afa75'],
    ['poll option 1', POLL_COLOURS[0], '#00A1F1'],
    ['poll option 2', POLL_COLOURS[1], '#F65314'],
    ['poll option 3', POLL_COLOURS[2], '#5afa75'],
    ['poll option 4', POLL_COLOURS[3], '#c91e90'],
    ['poll option 5', POLL_COLOURS[4], '#2ed5f2'],
    ['launch screen', splashSettings.backgroundColor, '#736ac4'],
    ['notification accent', expo.notification.color, '#e81c1c'],
  ])('%s', (_what, actual, expected) => {
    // Case is ignored, but shorthand isn't expanded: `#FFF` matches `#fff`, while `#ffffff` would
    // fail.
    expect(actual.toLowerCase()).toBe(expected.toLowerCase());
  });
});
