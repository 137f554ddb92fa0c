/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load inside `start` */
function start() {
  const { main } = require('./src/main') as typeof import('./src/main');
  void main();
}

// A browser runs the app's modules just after the bundle's own script, not inside it: a
// profiler that records where the page was (DevTools, Lighthouse) would otherwise re-read the
// whole bundle's source to place it. A phone starts at once.
if (process.env.EXPO_OS === 'web') queueMicrotask(start);
else start();
