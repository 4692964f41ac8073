// The app starts here so that one listener of the browser's history exists before the router's
// own (routes load lazily on the web, too late for that), and the saved session is being read
// before the screens load; then the router's usual entry.
import './components/platform/browserBack';

// The launch's script, evaluated part by part in tasks of their own (the largest libraries, then
// the session's restore, then the router's entry), so that no single task holds the main thread for
// long. Each part is evaluated once; later imports find it ready. Only packages that tree-shaking
// keeps whole anyway: a require keeps every export of what it names.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when called, not when imported */
const parts = [
  () => require('react-native'),
  () => require('./services/auth/restoreOnLaunch'),
  () => require('expo-router'),
  () => require('expo-router/entry'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function evaluateNext() {
  parts.shift()?.();
  if (parts.length) setTimeout(evaluateNext, 0);
}
evaluateNext();
