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

import type { CallableResult } from '../../../vocabulary/callables';

// The built functions bundle in the official emulators (started by `npm run test:firebase`),
// called through the genuine client SDK. Match timers come from the Cloud Tasks emulator, which
// delivers every task at once: the handler retries or queues again what came early.

const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-quorvane';
const ports = JSON.parse(process.env.QUORVANE_EMULATOR_PORTS ?? '{}') as Record<string, number>;
const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };
type Doc = Record<string, unknown>;

let db: Firestore;
const admin = initializeAdminApp({ projectId: PROJECT }, 'emulator-suite');
const apps: FirebaseApp[] = [];

beforeAll(() => {
  if (!ports.functions) throw new Error('run through `npm run test:firebase -- emulators`');
  db = getFirestore(admin);
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await db?.terminate();
  await deleteAdminApp(admin);
});

interface Player {
  uid: string;
  call<T extends object = Doc>(name: string, data?: unknown): Promise<T>;
}

let seq = 0;
/** Signs up in the Auth emulator and follows the verification mail, as the app does. */
async function signUp(): Promise<Player> {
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

async function read(path: string): Promise<Doc> {
  const snap = await db.doc(path).get();
  if (!snap.exists) throw new Error(`missing ${path}`);
  return snap.data()!;
}

/** Waits (on the stored state) until the match has moved past `version`. */
async function nextVersion(matchId: string, version: unknown, timeoutMs = 60_000): Promise<Doc> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const match = await read(`matches/${matchId}`);
    if (match.version !== version) return match;
    if (Date.now() > until) throw new Error(`match ${matchId} stayed at version ${String(version)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Each wallet equals its ledger. */
async function expectBooksBalance(uids: string[]): Promise<void> {
  for (const uid of uids) {
    const wallet = (await read(`users/${uid}/economy/wallet`)).coins;
    const ledger = await db.collection(`users/${uid}/wallet_txs`).get();
    const sum = ledger.docs.reduce((total, row) => total + (row.data().amount as number), 0);
    expect({ uid, wallet }).toEqual({ uid, wallet: sum });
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
async function playNumberCracker(matchId: string, humans: Player[]): Promise<Doc> {
  for (let i = 0; i < 100; i++) {
    const match = await read(`matches/${matchId}`);
    if (match.status === 'ENDED') return match;
    const players = match.players as { uid: string; status: string }[];
    const guessed = (match.guessesThisRound ?? {}) as Record<string, true>;
    const next = humans.find(
      (h) => players.find((p) => p.uid === h.uid)?.status === 'ACTIVE' && !guessed[h.uid],
    );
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

describe('the hosted project in the official emulators', () => {
  it('serves the web app and its deep links from Hosting', async () => {
    for (const path of ['/', '/match/abc']) {
      const res = await fetch(`http://127.0.0.1:${ports.hosting}${path}`);
      expect([path, res.status, (await res.text()).includes('<div id="root">')]).toEqual([path, 200, true]);
    }
  });

  it('plays a practice Number Cracker match to the end, woken by the task queue', async () => {
    const me = await signUp();
    const { matchId } = await me.call<{ matchId: string }>('createBotMatch', {
      modeId: 'number-cracker',
      settings: NC,
      difficulty: 'EXPERT',
    });
    await me.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    const ended = await playNumberCracker(matchId, [me]);
    const rankings = ended.rankings as { uid: string; rank: number }[];
    expect(rankings.map((r) => r.rank)).toEqual([1, 2]);
    if (rankings[0].uid === me.uid) {
      // The expert bot's reward, once.
      expect(await me.call('claimBotReward', { matchId })).toEqual({ reward: 500 });
      await expect(me.call('claimBotReward', { matchId })).rejects.toThrow('ALREADY_CLAIMED');
    }
    await expectBooksBalance([me.uid]);
  });

  it('plays a practice Range Clash duel to the end', async () => {
    const me = await signUp();
    const { matchId } = await me.call<{ matchId: string }>('createRangeClashBotMatch', {
      settings: { rangeMax: 100, turnDuration: 20 },
      difficulty: 'EXPERT',
    });
    await me.call('selectRangeNumber', { matchId, secret: 37 });
    let match = await read(`matches/${matchId}`);
    for (let i = 0; i < 40 && match.status !== 'ENDED'; i++) {
      const state = match.rangeState as { currentTurnUid?: string; turnNumber?: number };
      if (match.status === 'GUESSING' && state.currentTurnUid === me.uid) {
        // The bot's number, read where only the server may: one guess ends the duel.
        const [secret] = (await read(`matches/${matchId}/private/bot_1`)).secretNumber as number[];
        await me.call('submitRangeGuess', { matchId, guess: secret, expectedTurn: state.turnNumber });
        match = await read(`matches/${matchId}`);
      } else {
        match = await nextVersion(matchId, match.version);
      }
    }
    expect(match).toMatchObject({ status: 'ENDED' });
    expect((match.rankings as { uid: string; rank: number }[])[0]).toMatchObject({ uid: me.uid, rank: 1 });
    await expectBooksBalance([me.uid]);
  });

  it('plays a two-player friends match from the lobby to the prize, with the pot settled', async () => {
    const [host, guest] = [await signUp(), await signUp()];
    const room = await host.call<{ roomId: string; code: string }>('createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: NC,
    });
    await guest.call('joinRoom', { code: room.code, expectedModeId: 'number-cracker' });
    const { matchId } = await host.call<{ matchId: string }>('startMatch', { roomId: room.roomId });
    await host.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await guest.call('selectNumber', { matchId, digits: [9, 8, 7, 6] });
    const ended = await playNumberCracker(matchId, [host, guest]);
    expect(ended.rankings).toEqual([
      { uid: host.uid, rank: 1, prize: 90 },
      { uid: guest.uid, rank: 2, prize: -100 },
    ]);
    expect((await read(`users/${host.uid}/economy/wallet`)).coins).toBe(1590);
    expect((await read(`users/${guest.uid}/economy/wallet`)).coins).toBe(1400);
    await expectBooksBalance([host.uid, guest.uid]);
  });
});
