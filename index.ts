// The app starts here so that one listener of the browser's history exists before the router's
// own (routes load lazily on the web, too late for that); then the router's usual entry.
import './components/platform/browserBack';
import 'expo-router/entry';
