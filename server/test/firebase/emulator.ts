import net from 'node:net';

import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** True when pointed at the official Firestore emulator (FIREBASE_EMULATORS=1, FIRESTORE_EMULATOR_HOST set). */
export const OFFICIAL_EMULATOR =
  process.env.FIREBASE_EMULATORS === '1' && !!process.env.FIRESTORE_EMULATOR_HOST;

export interface TestFirestore {
  db: Firestore;
  projectId: string;
  /** host:port of the emulator's REST and gRPC endpoint. */
  host: string;
  /** Deletes every document. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let appSeq = 0;

/**
 * A Firestore for tests: the official emulator when it runs this suite, else the Node
 * implementation of the emulator's wire, started in this process.
 */
export async function startTestFirestore(): Promise<TestFirestore> {
  // The official emulators serve one project (the one their rules are loaded for).
  const projectId = OFFICIAL_EMULATOR
    ? (process.env.GCLOUD_PROJECT ?? 'demo-quorvane')
    : `quorvane-test-${process.pid}-${++appSeq}`;
  let fake: FirestoreServer | null = null;
  if (!OFFICIAL_EMULATOR) {
    fake = new FirestoreServer();
    const port = await freePort();
    await fake.start(port);
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  }
  const host = process.env.FIRESTORE_EMULATOR_HOST!;
  const app: App = initializeApp({ projectId }, `${projectId}-${++appSeq}`);
  const db = getFirestore(app);
  return {
    db,
    projectId,
    host,
    async reset() {
      if (fake) {
        fake.state.clear();
        return;
      }
      const res = await fetch(
        `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        {
          method: 'DELETE',
        },
      );
      if (!res.ok) throw new Error(`emulator reset failed: ${res.status}`);
    },
    async close() {
      await db.terminate();
      await deleteApp(app);
      fake?.stop();
    },
  };
}
