/* global jest */
// Phone presets: the gesture handlers' and the animation libraries' own test stand-ins for
// their native halves.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

// Under Jest the worklet transform marks only some of the swipeable row's own gesture
// callbacks, and the gesture handlers report the mix on every draw; on a phone all are worklets.
const quiet = /Some of the callbacks in the gesture are worklets and some are not/;
const original = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && quiet.test(args[0])) return;
  original(...args);
};

// The drawer's native half reads React Native's InteractionManager once when it loads, which
// React Native reports as deprecated; the drawer guards the read itself.
const quietWarning = /InteractionManager has been deprecated/;
const originalWarn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && quietWarning.test(args[0])) return;
  originalWarn(...args);
};

// On a phone, FormData is React Native's own, which takes a file as a {uri, name, type} record;
// Jest's Node would give the web's.
global.FormData = require('react-native/Libraries/Network/FormData').default;

// The web view's native view does not exist under Jest: a host element keeps its props to read.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  return { WebView: (props) => createElement('RNCWebView', props) };
});

// The storage and connectivity modules' own test stand-ins for their native halves.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Likewise the web view a DOM component (`'use dom'`) is drawn in. A development build finds the
// component's page on the computer that serves its script; under Jest nothing served it.
jest.mock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ scriptURL: 'http://localhost:8081/index.bundle?platform=android' }),
  },
}));
jest.mock('@expo/dom-webview', () => {
  const { createElement, forwardRef } = require('react');
  const WebView = forwardRef((props, ref) => createElement('ExpoDOMWebView', { ...props, ref }));
  WebView.displayName = 'ExpoDOMWebView';
  return { WebView };
});
