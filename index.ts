/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load inside `start` */
function start() {
  const { main } = require('./src/main') as typeof import('./src/main');
  void main();
}

// A browser runs the app's modules just after the bundle's own script, not inside it: a
// profiler that records where the page was (DevTools, Lighthouse) would otherwise re-read the
// whole bundle's source to place it. A microtask, not a task of their own: V8's code cache
// keeps what runs along with the script, and a later task made the launch's first long task
// more than twice as long (its functions compiled again on every launch). A phone starts at once.
if (process.env.EXPO_OS === 'web') queueMicrotask(start);
else start();
