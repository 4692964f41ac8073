import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  applyActionCode,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  sendEmailVerification,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';

import type { CallableResult } from '@/vocabulary/callables';

// Players of the hosted project in the official emulators (started by scripts/firebase-emulators.mjs),
// through the genuine client SDK; the stored state read with the admin SDK.

export const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-quorvane';
export const ports = JSON.parse(process.env.QUORVANE_EMULATOR_PORTS ?? '{}') as Record<string, number>;
type Doc = Record<string, unknown>;

const admin = initializeAdminApp({ projectId: PROJECT }, 'emulator-players');
let firestore: Firestore | null = null;
/** The stored state, read past the rules. */
export const db = () => {
  if (!ports.functions) throw new Error('run inside the emulators (scripts/firebase-emulators.mjs)');
  return (firestore ??= getFirestore(admin));
};
const apps: FirebaseApp[] = [];

export async function closePlayers(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await firestore?.terminate();
  await deleteAdminApp(admin);
}

export interface Player {
  uid: string;
  call<T extends object = Doc>(name: string, data?: unknown): Promise<T>;
}

let seq = 0;
/** Signs up in the Auth emulator and follows the verification mail, as the app does. */
export async function signUp(): Promise<Player> {
  seq += 1;
  const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT, appId: `1:1:web:${seq}` }, `p${seq}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
  const functions: Functions = getFunctions(app, 'us-central1');
  connectFunctionsEmulator(functions, '127.0.0.1', ports.functions);
  const email = `player-${process.pid}-${seq}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
  await sendEmailVerification(user);
  const res = await fetch(`http://127.0.0.1:${ports.auth}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes } = (await res.json()) as {
    oobCodes: { email: string; requestType: string; oobCode: string }[];
  };
  const mail = oobCodes.find((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');
  if (!mail) throw new Error('no verification mail');
  await applyActionCode(auth, mail.oobCode);
  await user.reload();
  await user.getIdToken(true);
  return {
    uid: user.uid,
    async call<T extends object>(name: string, data: unknown = {}) {
      const answer = (await httpsCallable<unknown, CallableResult<T>>(functions, name)(data)).data;
      if (!answer.success) throw new Error(`${name}: ${answer.error.code} ${answer.error.message}`);
      return answer.data;
    },
  };
}

export async function read(path: string): Promise<Doc> {
  const snap = await db().doc(path).get();
  if (!snap.exists) throw new Error(`missing ${path}`);
  return snap.data()!;
}

/** Waits (on the stored state) until the match has moved past `version`. */
export async function nextVersion(matchId: string, version: unknown, timeoutMs = 60_000): Promise<Doc> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const match = await read(`matches/${matchId}`);
    if (match.version !== version) return match;
    if (Date.now() > until) throw new Error(`match ${matchId} stayed at version ${String(version)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Each wallet equals its ledger. */
export async function expectBooksBalance(uids: string[]): Promise<void> {
  for (const uid of uids) {
    const wallet = (await read(`users/${uid}/economy/wallet`)).coins;
    const ledger = await db().collection(`users/${uid}/wallet_txs`).get();
    const sum = ledger.docs.reduce((total, row) => total + (row.data().amount as number), 0);
    if (wallet !== sum) throw new Error(`wallet of ${uid} holds ${String(wallet)}, its ledger ${sum}`);
  }
}

/** A guess that cracks the target's unrevealed slots up to `crack` and misses the rest. */
async function crackingGuess(match: Doc, matchId: string, targetId: string, crack: number) {
  const secret = (await read(`matches/${matchId}/private/${targetId}`)).secretNumber as number[];
  const revealed = ((match.revealedDigits as Record<string, Record<string, number>> | undefined)?.[
    targetId
  ] ?? {}) as Record<string, number>;
  let left = crack;
  const digits = secret.map((d, i) => (revealed[String(i)] !== undefined || left-- > 0 ? d : (d + 1) % 10));
  if (match.currentRound === 1 && digits.every((d) => d === digits[0])) digits[0] = (digits[0] + 2) % 10;
  return digits;
}

/** Plays a Number Cracker match (the first human cracks two slots a round) until it ends. */
export async function playNumberCracker(matchId: string, humans: Player[]): Promise<Doc> {
  for (let i = 0; i < 200; i++) {
    const match = await read(`matches/${matchId}`);
    if (match.status === 'ENDED') return match;
    const players = match.players as { uid: string; status: string }[];
    const guessed = (match.guessesThisRound ?? {}) as Record<string, true>;
    const active = (uid: string) => players.find((p) => p.uid === uid)?.status === 'ACTIVE';
    const next = humans.find((h) => active(h.uid) && !guessed[h.uid]);
    if (match.phase === 'ROUND' && next) {
      const target = players.find((p) => p.uid !== next.uid && p.status === 'ACTIVE')!.uid;
      const digits = await crackingGuess(match, matchId, target, next === humans[0] ? 2 : 0);
      await next.call('submitGuess', {
        matchId,
        targetId: target,
        digits,
        expectedRound: match.currentRound,
      });
      continue;
    }
    // The bot's guess, the reveal pause and the round's close come from the task queue.
    await nextVersion(matchId, match.version);
  }
  throw new Error('the match did not end');
}

/** Plays a Range Clash duel against the bot: the human's first turn names the bot's number. */
export async function playRangeClash(matchId: string, me: Player): Promise<Doc> {
  let match = await read(`matches/${matchId}`);
  for (let i = 0; i < 40 && match.status !== 'ENDED'; i++) {
    const state = match.rangeState as { currentTurnUid?: string; turnNumber?: number };
    if (match.status === 'GUESSING' && state.currentTurnUid === me.uid) {
      // Read where only the server may: one guess ends the duel.
      const [secret] = (await read(`matches/${matchId}/private/bot_1`)).secretNumber as number[];
      await me.call('submitRangeGuess', { matchId, guess: secret, expectedTurn: state.turnNumber });
      match = await read(`matches/${matchId}`);
    } else {
      match = await nextVersion(matchId, match.version);
    }
  }
  return match;
}
