// Two warnings that every component test would otherwise print, neither about our code:
// the testing library still renders through react-test-renderer, which React 19 marks as
// deprecated, and screens hand callbacks to each other as route params by design, which React
// Navigation reports as non-serialisable state. Everything else still reaches the console.
const quiet = [
  /react-test-renderer is deprecated/,
  /Non-serializable values were found in the navigation state/,
];

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const first = typeof args[0] === 'string' ? args[0] : '';
    if (quiet.some((pattern) => pattern.test(first))) return;
    original(...args);
  };
}
