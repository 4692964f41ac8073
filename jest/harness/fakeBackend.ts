// The backend as screen and hook tests see it: an in-memory document port in place of the real one.
// A test file wires it with
//   jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
// and reaches the port with fakeBackend().
import type { DbError, DocSnapshot, DocumentData, DocumentPort } from '../../services/backend';

interface Watch {
  path: string;
  onNext: (snapshot: DocSnapshot) => void;
  onError?: (error: DbError) => void;
  closed: boolean;
}

/** An in-memory port whose tests push snapshots and errors by hand. */
export function createFakeDocumentPort() {
  const watches: Watch[] = [];
  const open = (path: string) => watches.filter((w) => w.path === path && !w.closed);

  const port: DocumentPort = {
    watch(path, onNext, onError) {
      const watch: Watch = { path, onNext, onError, closed: false };
      watches.push(watch);
      return () => {
        watch.closed = true;
      };
    },
    get: jest.fn(),
    create: jest.fn(),
    update: jest.fn(),
    query: jest.fn(),
    count: jest.fn(),
  };

  return {
    port,
    watches,
    openWatches: open,
    emit(path: string, data: DocumentData | undefined) {
      const id = path.split('/').pop()!;
      for (const w of open(path)) w.onNext({ exists: data !== undefined, id, path, data: () => data });
    },
    fail(path: string, error: DbError) {
      for (const w of open(path)) w.onError?.(error);
    },
    reset() {
      watches.length = 0;
    },
  };
}

export type FakeDocumentPort = ReturnType<typeof createFakeDocumentPort>;

/** The module that stands in for services/backend. */
export function fakeBackendModule() {
  const fake = createFakeDocumentPort();
  return {
    db: fake.port,
    __fake: fake,
    timestampMillis: jest.requireActual('../../services/backend/timestamp').timestampMillis,
  };
}

/** The fake port behind the mocked backend of the running test file. */
export function fakeBackend(): FakeDocumentPort {
  return jest.requireMock('../../services/backend').__fake;
}
