// Many practice matches at once, driven round by round: every player guesses, server time moves
// past the bots' thinking time, and a prompt lets the server play the bots and close the round.
// Prints rounds resolved per second and the latency of submitGuess and of the document change
// it causes (as a WebSocket listener of the match sees it).
import WebSocket from 'ws';

import type { Host } from '../src/host/app';

/**
 * One entry per token, kept for the whole run. The socket stays the same while matchId and match
 * are replaced each time a match ends.
 */
interface Player {
  token: string;
  uid: string;
  socket: WebSocket;
  matchId: string | null;
  /**
   * The newest document the socket delivered for matchId. It is null from the moment newMatch
   * starts a match until that match's first document arrives.
   */
  match: Record<string, unknown> | null;
  /** Resolves when the next document shows this player's guess. */
  waitGuess: ((at: number) => void) | null;
}

/**
 * guessMs and changeMs start from the same instant, one ending at the HTTP response and the other
 * at the document. failures mixes rejected guesses, documents not seen in time and failed
 * syncBotRound calls.
 */
interface Outcome {
  rounds: number;
  seconds: number;
  guessMs: number[];
  changeMs: number[];
  failures: number;
}

const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };
// EXPERT bots guess within 10 s of the round start.
const BOT_THINK_MAX_MS = 10_000;

/**
 * Posts the payload wrapped in `data` and unwraps `result.data`. Anything but a successful result
 * throws, including a JSON error body without `result`; a success without data gives an empty
 * object.
 */
async function call(host: Host, token: string, name: string, data: unknown) {
  const res = await fetch(`${host.url}/${host.config.projectId}/us-central1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  });
  const json = (await res.json()) as { result?: { success: boolean; data?: Record<string, unknown> } };
  if (!json.result?.success) throw new Error(`${name} failed: ${JSON.stringify(json)}`);
  return json.result.data ?? {};
}

/**
 * Decodes the token's middle segment and takes its user_id, which is the key the listener looks up
 * in guessesThisRound.
 */
function uidOf(token: string): string {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user_id as string;
}

/**
 * The message handler goes on before the socket opens, so no early message is missed. The promise
 * resolves once the auth message is sent, without waiting for an answer to it.
 */
function listener(host: Host, player: Player): Promise<void> {
  const socket = player.socket;
  socket.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as { type: string; sub?: string; data?: Record<string, unknown> };
    // Subscriptions to finished matches are not cancelled, so their documents can still come in;
    // comparing sub with the current matchId drops them.
    if (m.type !== 'doc' || m.sub !== player.matchId || !m.data) return;
    player.match = m.data;
    const guessed = (m.data.guessesThisRound as Record<string, unknown> | undefined)?.[player.uid];
    if (guessed && player.waitGuess) {
      // The time is taken on receipt. Clearing the waiter afterwards keeps later documents that
      // still show the same guess from being taken for a new one.
      player.waitGuess(performance.now());
      player.waitGuess = null;
    }
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: player.token }));
      resolve();
    });
    socket.once('error', reject);
  });
}

async function newMatch(host: Host, player: Player): Promise<void> {
  const { matchId } = await call(host, player.token, 'createBotMatch', {
    modeId: 'number-cracker',
    settings: SETTINGS,
    difficulty: 'EXPERT',
  });
  // matchId must be set before the listen message goes out, since the listener filters on it.
  // Clearing match makes the callers' wait for GUESSING depend on the new match, not on the ended
  // one's last document.
  player.matchId = String(matchId);
  player.match = null;
  player.socket.send(
    JSON.stringify({ type: 'listen', sub: player.matchId, path: `matches/${player.matchId}` }),
  );
  await call(host, player.token, 'selectNumber', { matchId, digits: [1, 2, 3, 4] });
}

/**
 * In round 1 four equal digits are broken up by raising the first, wrapping at 10: 7777 becomes
 * 8777 and 9999 becomes 0999. Later rounds send whatever was drawn.
 */
const randomGuess = (round: number) => {
  const digits = Array.from({ length: 4 }, () => Math.floor(Math.random() * 10));
  if (round === 1 && digits.every((d) => d === digits[0])) digits[0] = (digits[0] + 1) % 10;
  return digits;
};

/**
 * Polls every 2 ms and gives false on timeout instead of throwing. The callers here ignore the
 * result, so a stuck match delays a round by about 5 s but does not stop the run.
 */
async function until(probe: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 2));
  }
  return true;
}

async function guess(host: Host, player: Player, out: Outcome): Promise<void> {
  const m = player.match;
  // A player whose match is not in an open round sits this one out, with no sample and no failure.
  if (!m || m.status !== 'GUESSING' || m.phase !== 'ROUND') return;
  const round = m.currentRound as number;
  // Armed before the call, because the document can arrive ahead of the HTTP response.
  const seen = new Promise<number>((resolve) => (player.waitGuess = resolve));
  const t0 = performance.now();
  try {
    await call(host, player.token, 'submitGuess', {
      matchId: player.matchId,
      targetId: 'bot_1',
      digits: randomGuess(round),
      expectedRound: round,
    });
    out.guessMs.push(performance.now() - t0);
    // The 5 s limit counts from the response, while the recorded latency counts from t0, before
    // the request.
    const at = await Promise.race([seen, new Promise<null>((r) => setTimeout(() => r(null), 5000))]);
    if (at === null) out.failures++;
    else out.changeMs.push(at - t0);
  } catch {
    out.failures++;
    player.waitGuess = null;
  }
}

export async function benchPracticeMatches(
  host: Host,
  tokens: string[],
  clock: { offset: number },
  seconds: number,
): Promise<Outcome> {
  const wsUrl = `${host.url.replace(/^http/, 'ws')}/v1/listen`;
  const players: Player[] = tokens.map((token) => ({
    token,
    uid: uidOf(token),
    socket: new WebSocket(wsUrl),
    matchId: null,
    match: null,
    waitGuess: null,
  }));
  await Promise.all(players.map((p) => listener(host, p)));
  await Promise.all(players.map((p) => newMatch(host, p)));
  await until(() => players.every((p) => p.match?.status === 'GUESSING'));

  const out: Outcome = { rounds: 0, seconds: 0, guessMs: [], changeMs: [], failures: 0 };
  const started = performance.now();
  // The deadline follows the real clock, which clock.offset does not touch. It is checked between
  // rounds, so the last round may overrun, and that time is counted too.
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    // Reads like GUESSING:ROUND:3; a change in any of the three parts means the match has moved
    // on.
    const key = (p: Player) => `${p.match?.status}:${p.match?.phase}:${p.match?.currentRound}`;
    const attacks = (p: Player) => (p.match?.attackLog as unknown[] | undefined)?.length ?? 0;
    // Taken before the guesses, so the comparisons below cover everything the round did.
    const before = new Map(players.map((p) => [p, { key: key(p), attacks: attacks(p) }]));
    await Promise.all(players.map((p) => guess(host, p, out)));
    // One millisecond beyond the longest thinking time, so every bot's guess is due when
    // syncBotRound runs.
    clock.offset += BOT_THINK_MAX_MS + 1;
    await Promise.all(
      players.map((p) =>
        call(host, p.token, 'syncBotRound', { matchId: p.matchId }).catch(() => out.failures++),
      ),
    );
    await until(() => players.every((p) => key(p) !== before.get(p)!.key));
    // Counts at most one round per match and pass, however many entries were added: a log going
    // from 4 to 6 adds one.
    for (const p of players) if (attacks(p) > before.get(p)!.attacks) out.rounds++;
    const ended = players.filter((p) => p.match?.status === 'ENDED');
    if (ended.length > 0) {
      // New matches are not part of the round figures.
      const pause = performance.now();
      await Promise.all(ended.map((p) => newMatch(host, p)));
      await until(() => ended.every((p) => p.match?.status === 'GUESSING'));
      // Goes negative during the run and is balanced by the total after the loop: 10 s elapsed
      // with 2 s spent on new matches leaves 8 s.
      out.seconds -= (performance.now() - pause) / 1000;
    }
  }
  out.seconds += (performance.now() - started) / 1000;
  for (const p of players) p.socket.close();
  return out;
}

/**
 * Expects ascending input. With 200 values p99 reads index 198; the clamp keeps p = 100 inside the
 * array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function printPracticeBench(matches: number, out: Outcome): void {
  const fmt = (list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return `p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms`;
  };
  console.log(
    `practice matches (${matches} at once): ${out.rounds} rounds resolved in ${out.seconds.toFixed(2)} s → ` +
      `${(out.rounds / out.seconds).toFixed(0)} rounds/s, ${out.failures} failed`,
  );
  console.log(`  submitGuess: ${out.guessMs.length} calls, ${fmt(out.guessMs)}`);
  console.log(`  its document change: ${out.changeMs.length} seen, ${fmt(out.changeMs)}`);
}
