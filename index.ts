// The app starts here so that one listener of the browser's history exists before the router's
// own (routes load lazily on the web, too late for that), and the saved session is being read
// before the screens load; then the router's usual entry.
import './components/platform/browserBack';
import './services/auth/restoreOnLaunch';
import 'expo-router/entry';
