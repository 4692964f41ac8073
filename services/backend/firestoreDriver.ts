/*
 * Implements DocumentPort over the Firestore SDK. Paths and query specs become SDK references and
 * constraints, and results return through toSnapshot, which converts field values with
 * fromFirestoreValue, so callers never receive an SDK snapshot. SDK failures leave as DbError: the
 * promise methods reject with it, while watch hands it to onError.
 */
import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  getFirestore,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import type { FirebaseApp } from 'firebase/app';

import { toDbError } from './dbError';
import type { DocSnapshot, DocumentData, DocumentPort, QuerySpec } from './documentPort';
import { makeTimestamp } from './timestamp';

/**
 * True when the prototype is null or is itself the end of the chain, as for object literals. Class
 * instances sit one level deeper and give false, so fromFirestoreValue passes SDK values such as
 * GeoPoint through whole instead of copying their fields.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

// Firestore's Timestamp class becomes our plain timestamp so both drivers hand screens the same shape.
export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return makeTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    const out: DocumentData = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromFirestoreValue(inner);
    return out;
  }
  return value;
}

function toSnapshot(snapshot: DocumentSnapshot): DocSnapshot {
  const exists = snapshot.exists();
  // Converted once, so repeated data() calls return the same object, and a change made to it shows
  // in later calls.
  const fields = exists ? (fromFirestoreValue(snapshot.data()) as DocumentData) : undefined;
  return {
    exists,
    id: snapshot.id,
    path: snapshot.ref.path,
    data: () => fields,
  };
}

/**
 * The SDK can throw on an invalid clause, so both callers run this inside their try.
 */
function constraintsOf(spec: QuerySpec): QueryConstraint[] {
  const constraints: QueryConstraint[] = [];
  for (const clause of spec.where ?? []) constraints.push(where(clause.field, clause.op, clause.value));
  for (const order of spec.orderBy ?? []) constraints.push(orderBy(order.field, order.direction ?? 'asc'));
  // Compared with undefined, so a limit of 0 reaches the SDK instead of being dropped as falsy.
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return constraints;
}

export function createFirestoreDriver(firestore: Firestore): DocumentPort {
  return {
    watch(path, onNext, onError) {
      // Each callback checks this flag, so nothing is delivered after unsubscribing, not even an
      // error already queued as a microtask.
      let open = true;
      let target;
      try {
        target = doc(firestore, path);
      } catch (error) {
        // A malformed path (say, from a route parameter) fails the view, not the screen.
        queueMicrotask(() => {
          if (open) onError?.(toDbError(error));
        });
        // The error waits for a microtask, so the caller already holds this function when it
        // arrives and can still cancel it.
        return () => {
          open = false;
        };
      }
      const unsubscribe = onSnapshot(
        target,
        (snapshot) => {
          if (open) onNext(toSnapshot(snapshot));
        },
        (error) => {
          if (open) onError?.(toDbError(error));
        },
      );
      return () => {
        open = false;
        unsubscribe();
      };
    },

    async get(path) {
      try {
        return toSnapshot(await getDoc(doc(firestore, path)));
      } catch (error) {
        throw toDbError(error);
      }
    },

    // The rules allow a create only: a set over an existing document is an update they refuse.
    async create(path, data) {
      try {
        await setDoc(doc(firestore, path), data);
      } catch (error) {
        throw toDbError(error);
      }
    },

    async update(path, fields) {
      try {
        // updateDoc reads a dotted key as a path: 'settings.turnDuration' changes that one nested
        // field and leaves its siblings. It rejects when the document does not exist.
        await updateDoc(doc(firestore, path), fields);
      } catch (error) {
        throw toDbError(error);
      }
    },

    async query(spec) {
      try {
        const result = await getDocs(query(collection(firestore, spec.collection), ...constraintsOf(spec)));
        return result.docs.map(toSnapshot);
      } catch (error) {
        throw toDbError(error);
      }
    },

    async count(spec) {
      try {
        // The server does the counting, so the matching documents are not downloaded.
        const result = await getCountFromServer(
          query(collection(firestore, spec.collection), ...constraintsOf(spec)),
        );
        return result.data().count;
      } catch (error) {
        throw toDbError(error);
      }
    },
  };
}

/** The driver over the app's own Firestore client (the build's `firebase` mode). */
export function createFirestoreDriverFor(backendApp: FirebaseApp): DocumentPort {
  return createFirestoreDriver(getFirestore(backendApp));
}
