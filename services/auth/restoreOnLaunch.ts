// Imported first by the app's entry: the SDK reads the saved session while the screens load.
import { auth } from '../backend';
import { startRestoringSession } from './restoredSession';

startRestoringSession(auth);
