/*
 * Runs the shared store contract against the Firestore adapter, over one Firestore started before
 * the cases and closed after them. The open callback resets that instance and builds a store over
 * it with a silent log. Where OFFICIAL_EMULATOR is falsy, the cases listed in cannotRun come with
 * a reason the Node emulator can't pass them.
 */
import { OFFICIAL_EMULATOR, startTestFirestore, type TestFirestore } from '@/server/test/firebase/emulator';
import { describeStoreContract, needsOfficialEmulator } from '../storeContract';
import { createFirestoreStore } from './index';

let firestore: TestFirestore;
beforeAll(async () => {
  firestore = await startTestFirestore();
});
afterAll(async () => {
  // If startTestFirestore rejected, the variable is still undefined, and the optional call keeps
  // teardown from adding a second error.
  await firestore?.close();
});

const SET_KEEPS_FIELDS = needsOfficialEmulator(
  "the Node emulator's set() keeps top-level fields the new document no longer has",
);
const ORDER_KEEPS_MISSING = needsOfficialEmulator(
  'the Node emulator keeps documents that lack an ordered field, and breaks no ties by path',
);

describeStoreContract('Firestore', {
  async open(now = () => 1_000_000) {
    // All stores share one database, so the reset must finish before a new store is handed out.
    await firestore.reset();
    return createFirestoreStore(firestore.db, { clock: { now }, log: () => {} });
  },
  cannotRun: OFFICIAL_EMULATOR
    ? {}
    : {
        'does not lose an update when two read-modify-write transactions overlap': needsOfficialEmulator(
          'the Node emulator takes no transaction locks, so overlapping increments are lost',
        ),
        'removes top-level fields by update, by set(merge) and by a plain set': SET_KEEPS_FIELDS,
        'orders by several fields with ties broken by the next one': ORDER_KEEPS_MISSING,
        'compares timestamps by time and skips null or missing ones': ORDER_KEEPS_MISSING,
        'queries a collection group across parents': needsOfficialEmulator(
          'the Node emulator ignores allDescendants, so a collection group finds nothing',
        ),
        'lists every document below a document, at any depth': needsOfficialEmulator(
          'the Node emulator does not serve ListCollectionIds or ListDocuments',
        ),
      },
});
