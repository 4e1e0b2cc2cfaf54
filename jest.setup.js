/* global afterEach, afterAll -- Jest provides them to setupFilesAfterEnv */
// Every Jest project lists this file under setupFilesAfterEnv: a test that logs an error or a
// warning nobody expected fails, so a new warning is seen the day it appears.
const { format } = require('node:util');

// Two warnings that every component test would otherwise print, neither about our code:
// the testing library still renders through react-test-renderer, which React 19 marks as
// deprecated, and screens hand callbacks to each other as route params by design, which React
// Navigation reports as non-serialisable state. Everything else still reaches the console.
const quiet = [
  /react-test-renderer is deprecated/,
  /Non-serializable values were found in the navigation state/,
  // Allowed only until the profile stack's navigator is named apart from its first route
  // "Profile"; then this line goes and the guard below catches the warning again.
  /Found screens with the same name nested inside one another/,
];

if (typeof afterEach !== 'function') {
  throw new Error('jest.setup.js needs the test framework: list it under setupFilesAfterEnv');
}

const unexpected = [];

/** Where the message came from, in our own code: the frames a library's stack passes through. */
function ourFrames(stack = '') {
  const frames = stack.split('\n').filter((line) => line.trimStart().startsWith('at '));
  const ours = frames.filter((line) => !/node_modules|jest\.setup\.js/.test(line));
  return (ours.length > 0 ? ours : frames).slice(0, 6).join('\n');
}

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const first = typeof args[0] === 'string' ? args[0] : '';
    if (quiet.some((pattern) => pattern.test(first))) return;
    unexpected.push(`console.${level}: ${format(...args)}\n${ourFrames(new Error().stack)}`);
    original(...args);
  };
}

function failOnUnexpected(when) {
  if (unexpected.length === 0) return;
  const logged = unexpected.splice(0);
  throw new Error(`${when} logged what no test expects:\n\n${logged.join('\n\n')}`);
}

// What a later hook logs (an unmount, say) fails the next test, or the file after its last one.
afterEach(() => failOnUnexpected('The test'));
afterAll(() => failOnUnexpected('The test file, after its last test,'));
