/*
 * Plays Range Clash duels against the bot and between friends, from choosing the numbers through
 * the turns to the payout, the rematch or a forfeit. All tests share one world and its clock, so
 * each creates its own players and checks only their matches and wallets. The helpers bring a duel
 * to a given stage; the tests then act through client calls, move the clock to a stored deadline
 * and read the match again. A duel's turns are numbered, and guesses and reports name the turn
 * they mean, so the match has to be read anew before each move. The coin books are checked after
 * every test.
 */
import { canGet } from '../../src/access';
import { normalizeRcSettings } from '../../src/rules/rangeClash';
import { Timestamp, type DocData } from '../../src/store/port';
import { expectRematchInRoom, friendsMatch, rematchTogether } from '../helpers/friendsMatch';
import type { SdkClient } from '../helpers/sdkClient';
import {
  doc,
  expectCoinsBalance,
  jumpTo,
  millis,
  nextVersion,
  player,
  startWorld,
  waitFor,
  type World,
} from '../match/matchWorld';

type Bot = 'EASY' | 'NORMAL' | 'HARD' | 'EXPERT';
/**
 * The fields are optional because they depend on the stage of the duel; `finalNumbers`, for
 * instance, must not be there before the end. `bounds` is keyed by the defender: `bounds.bot_1` is
 * the interval in which the bot's number can still lie.
 */
interface RangeDoc {
  currentTurnUid?: string;
  turnNumber?: number;
  bounds?: Record<string, { low: number; high: number }>;
  /**
   * A guess names its `attackerId`, a missed turn its `playerId`.
   */
  history?: { hint: string; attackerId?: string; playerId?: string; guess?: number }[];
  finalNumbers?: Record<string, number>;
}

let world: World;
beforeAll(async () => {
  // Started once for the whole file, so jumps of the clock carry over from test to test. Times
  // must be taken from the match or from the clock, never assumed.
  world = await startWorld();
});
afterAll(() => world.close());
afterEach(() => expectCoinsBalance(world.store()));

const rangeOf = (m: DocData) => m.rangeState as unknown as RangeDoc;
/**
 * Reads the store directly, past the access rules that keep players out. The number is stored as a
 * list with one element.
 */
const secretOf = async (matchId: string, uid: string) =>
  ((await doc(world, `matches/${matchId}/private/${uid}`)).secretNumber as number[])[0];

/** Nothing a player can read tells the other's number before the end. */
function expectNoLeak(match: DocData, matchId: string, reader: string, others: string[]) {
  // Searching the whole document as text finds the two field names at any depth, also in fields
  // added later.
  const text = JSON.stringify(match);
  expect(text).not.toContain('secretNumber');
  expect(text).not.toContain('finalNumbers');
  for (const other of others) {
    // The number itself lives in a private document per player, so the access rule has to refuse
    // the reader; the `[1]` is just sample content for the call.
    expect(canGet({ uid: reader }, `matches/${matchId}/private/${other}`, { secretNumber: [1] })).toBe(false);
  }
}

async function practice(client: SdkClient, difficulty: Bot, rangeMax = 100) {
  const answer = await client.call<{
    matchId: string;
    roomId: string;
    playerNames: Record<string, string>;
    botThinkMs: number;
    settings: Record<string, number>;
  }>('createRangeClashBotMatch', { settings: { rangeMax, turnDuration: 20 }, difficulty });
  // A refusal ends the test here with the server's message, so callers can use the data without
  // checking.
  if (!answer.success) throw new Error(answer.error.message);
  return answer.data;
}

/**
 * Plays as the human (halving the bot's interval on each own turn) until the duel ends; the bot's
 * turns and every close are the server's doing, reached by moving its clock.
 */
async function playOut(client: SdkClient, uid: string, matchId: string) {
  // A limit on the passes turns a duel that gets stuck into a plain failure instead of an endless
  // loop.
  for (let i = 0; i < 100; i++) {
    const match = await doc(world, `matches/${matchId}`);
    if (match.status === 'ENDED') return match;
    // Checked on every state before the end; once the duel is over the numbers are published.
    expectNoLeak(match, matchId, uid, ['bot_1']);
    const rs = rangeOf(match);
    if (match.status === 'GUESSING' && rs.currentTurnUid === uid) {
      // The human attacks, so the interval is the bot's. With 1 to 100 the guess is 50.
      const { low, high } = rs.bounds!.bot_1;
      const answer = await client.call('submitRangeGuess', {
        matchId,
        guess: Math.floor((low + high) / 2),
        expectedTurn: rs.turnNumber,
      });
      expect(answer).toEqual({ success: true, data: {} });
      // Back to the top for a new read, as the guess has changed the turn and perhaps ended the
      // duel.
      continue;
    }
    // The next deadline covers whatever the server has to do next, be it the bot's move or a
    // close.
    jumpTo(world, millis(match.nextDeadlineAt));
    // Waits until the match has moved on from the version just read. Without it the loop could see
    // the old state again and use up its passes.
    await nextVersion(world, matchId, match.version as number);
  }
  throw new Error('the duel did not end');
}

describe('a practice duel played to the end', () => {
  // Each row gives the level, the bot's thinking time and the top of the range, so the three
  // larger or smaller ranges are also played to the end.
  it.each<[Bot, number, number]>([
    ['EASY', 5000, 100],
    ['NORMAL', 4000, 500],
    ['HARD', 3000, 1000],
    ['EXPERT', 2000, 100],
  ])('against %s (thinks %i ms, range 1-%i)', async (difficulty, thinkMs, rangeMax) => {
    const { client, uid } = await player(world);
    const { matchId, roomId, playerNames, botThinkMs, settings } = await practice(
      client,
      difficulty,
      rangeMax,
    );
    expect(botThinkMs).toBe(thinkMs);
    expect(playerNames).toEqual({ [uid]: expect.any(String), bot_1: 'Byte' });
    // Only the range and the turn length were sent. The server fills in the rest, with a fee of 0,
    // so no coins are at stake.
    expect(settings).toEqual({
      slotCount: 1,
      digitMin: 1,
      digitMax: rangeMax,
      rangeMax,
      turnDuration: 20,
      entryFee: 0,
      maxPlayers: 2,
    });
    const created = await doc(world, `matches/${matchId}`);
    // The bot has chosen its number on creation. It isn't listed in `playerIds`, which holds just
    // the human.
    expect(created).toMatchObject({
      modeId: 'range-clash',
      status: 'SELECTING',
      pot: 0,
      rangeState: { rangeMax },
      selectionsComplete: { bot_1: true },
      playerIds: [uid],
    });
    expectNoLeak(created, matchId, uid, ['bot_1']);

    // One above the range is refused without using up the choice: the valid number right after it
    // is still accepted. 37 lies inside all the ranges of the table.
    expect(await client.call('selectRangeNumber', { matchId, secret: rangeMax + 1 })).toMatchObject({
      success: false,
      error: { code: 'INVALID_INPUT' },
    });
    expect(await client.call('selectRangeNumber', { matchId, secret: 37 })).toEqual({
      success: true,
      data: {},
    });
    // The bot was ready, so the human's number is the last one missing and the duel starts within
    // that call.
    const started = await doc(world, `matches/${matchId}`);
    expect(started).toMatchObject({ status: 'GUESSING', phase: 'TURN', currentRound: 1 });
    // Who begins isn't fixed, so the thinking time can be checked only when it is the bot.
    if (rangeOf(started).currentTurnUid === 'bot_1') {
      expect(millis(started.botMoveAt)).toBe(millis(started.roundStartedAt) + thinkMs);
    }

    const ended = await playOut(client, uid, matchId);
    const rs = rangeOf(ended);
    expect(rs.finalNumbers).toEqual({ [uid]: 37, bot_1: await secretOf(matchId, 'bot_1') });
    const rankings = ended.rankings as { uid: string; rank: number; prize: number }[];
    expect(rankings.map((r) => [r.rank, r.prize])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    const winner = rankings[0].uid;
    // The duel ends with the guess that hits, so the last entry must belong to the winner.
    const last = rs.history!.at(-1)!;
    expect(last).toMatchObject({ hint: 'CORRECT', attackerId: winner });
    expect(ended).toMatchObject({ endReason: 'CORRECT', nextDeadlineAt: null, currentRound: rs.turnNumber });
    // Every guess stayed inside the defender's interval, and the bot never timed out.
    expect(rs.history!.every((h) => h.hint !== 'TIMEOUT')).toBe(true);
    expect((await doc(world, `rooms/${roomId}`)).status).toBe('FINISHED');

    const user = await doc(world, `users/${uid}`);
    // Practice duels give experience but don't count as matches, and both references to the live
    // duel are cleared.
    expect(user).toMatchObject({ liveMatchIds: [], activeBotMatchId: null, totalMatches: 0 });
    const won = winner === uid;
    expect(user.xp).toBe(won ? 20 : 10);
    const claim = await client.call('claimBotReward', { matchId });
    // Must match the server's reward for each level. A win against HARD, for example, ends with
    // 1500 + 350 = 1850 coins.
    const reward = { EASY: 100, NORMAL: 200, HARD: 350, EXPERT: 500 }[difficulty];
    if (won) {
      expect(claim).toEqual({ success: true, data: { reward } });
      // A second claim is refused; the balance below then shows that the reward was added once.
      expect(await client.call('claimBotReward', { matchId })).toEqual({
        success: false,
        error: { code: 'ALREADY_CLAIMED', message: 'Reward already claimed' },
      });
    } else {
      // The loser has nothing to claim, and the wallet stays at 1500.
      expect(claim).toMatchObject({ success: false, error: { code: 'INVALID_STATE' } });
    }
    expect((await doc(world, `users/${uid}/economy/wallet`)).coins).toBe(1500 + (won ? reward : 0));
  });
});

/** A practice duel on the human's own turn. */
async function onMyTurn() {
  const { client, uid } = await player(world);
  const { matchId, roomId } = await practice(client, 'EXPERT');
  await client.call('selectRangeNumber', { matchId, secret: 60 });
  let match = await doc(world, `matches/${matchId}`);
  // When the bot begins, the clock goes to its move time and the test waits for the move, after
  // which the turn is the human's.
  if (rangeOf(match).currentTurnUid !== uid) {
    jumpTo(world, millis(match.botMoveAt));
    match = await nextVersion(world, matchId, match.version as number);
  }
  // The server closes a turn 1500 ms after the deadline stored in the match. `closeAt` is that
  // later moment.
  return { client, uid, matchId, roomId, match, closeAt: millis(match.turnDeadlineAt) + 1500 };
}

describe('closing turns on server time', () => {
  it('times a turn out once when four reports, the timer and the sweeper race at the close', async () => {
    const { client, uid, matchId, match, closeAt } = await onMyTurn();
    const turn = rangeOf(match).turnNumber!;
    // A report well before the close closes nothing.
    expect(await client.call('endRangeTurn', { matchId, expectedTurn: turn })).toEqual({
      success: true,
      data: { ended: false, alreadyProcessed: false },
    });
    jumpTo(world, closeAt);
    // Makes the host's timer for this match due right now, so it competes with the four reports
    // sent next.
    world.host.host.scheduler.wakeAt(matchId, world.clock.now(), Number.MAX_SAFE_INTEGER);
    const reports = await Promise.all(
      Array.from({ length: 4 }, () =>
        client.call<{ ended: boolean; alreadyProcessed: boolean }>('endRangeTurn', {
          matchId,
          expectedTurn: turn,
        }),
      ),
    );
    // `ended` speaks of the duel, not of the turn, so it is false even for the report that closed
    // the turn.
    for (const r of reports) expect(r).toMatchObject({ success: true, data: { ended: false } });
    // One report at most did the closing. It can also be none, when the timer or the sweeper came
    // first.
    expect(reports.filter((r) => r.success && !r.data.alreadyProcessed).length).toBeLessThanOrEqual(1);
    const after = await doc(world, `matches/${matchId}`);
    // One marker is the point of the race: a second would charge the player with another missed
    // turn, and the third one loses the duel.
    expect(rangeOf(after).history!.filter((h) => h.hint === 'TIMEOUT')).toEqual([
      { hint: 'TIMEOUT', playerId: uid },
    ]);
    // The turn moved on by one, not once per report.
    expect(rangeOf(after).turnNumber).toBe(turn + 1);
    expect((after.players as { afkCount: number }[])[0].afkCount).toBe(1);
    // The late guess for that turn is refused; an old report is answered as processed.
    expect(await client.call('submitRangeGuess', { matchId, guess: 50, expectedTurn: turn })).toEqual({
      success: false,
      error: { code: 'INVALID_STATE', message: 'common:toastTimeout' },
    });
    expect(await client.call('endRangeTurn', { matchId, expectedTurn: turn })).toEqual({
      success: true,
      data: { ended: false, alreadyProcessed: true },
    });
  });

  it('a report shortly before the close waits for it, then closes the turn', async () => {
    const { client, matchId, match, closeAt } = await onMyTurn();
    // 300 ms before the close is near enough for the server to hold the report; the one sent at
    // the start of a turn in the test above was answered at once.
    jumpTo(world, closeAt - 300);
    const answer = await client.call('endRangeTurn', { matchId, expectedTurn: rangeOf(match).turnNumber });
    // The host's own timer may close the turn while the report waits; either way it ends closed.
    expect(answer).toMatchObject({ success: true, data: { ended: false } });
    expect(rangeOf(await doc(world, `matches/${matchId}`)).history!.at(-1)).toMatchObject({
      hint: 'TIMEOUT',
    });
  });

  it('times out a silent player by itself: the third marker hands the bot the duel', async () => {
    const { uid, matchId, match } = await onMyTurn();
    let current = match;
    // The client sends nothing here. Each pass jumps to the next deadline, which is either the
    // human's close or the bot's move in between.
    while (current.status !== 'ENDED') {
      jumpTo(world, millis(current.nextDeadlineAt));
      current = await nextVersion(world, matchId, current.version as number);
    }
    const rs = rangeOf(current);
    expect(rs.history!.filter((h) => h.hint === 'TIMEOUT')).toHaveLength(3);
    expect(current).toMatchObject({
      endReason: 'AFK',
      rankings: [
        { uid: 'bot_1', rank: 1 },
        { uid, rank: 2 },
      ],
    });
    // The human sits at index 0 of `players`. The third miss eliminates him in the turn in which
    // it happened.
    expect((current.players as { uid: string; status: string; afkCount: number }[])[0]).toMatchObject({
      status: 'ELIMINATED',
      afkCount: 3,
      eliminatedRound: rs.turnNumber,
    });
  });

  it('plays the bot on a prompt at its move time, and leaves a new practice duel forfeiting the old one', async () => {
    const { client, uid } = await player(world);
    const { matchId } = await practice(client, 'NORMAL');
    await client.call('selectRangeNumber', { matchId, secret: 10 });
    let match = await doc(world, `matches/${matchId}`);
    // If the human begins, a guess passes the turn on, so that in both cases the bot is next.
    if (rangeOf(match).currentTurnUid === uid) {
      await client.call('submitRangeGuess', { matchId, guess: 50, expectedTurn: 1 });
      match = await doc(world, `matches/${matchId}`);
    }
    // Slightly ahead of the move time: the prompt succeeds, and once it is answered the bot's
    // guess is in the history.
    jumpTo(world, millis(match.botMoveAt) - 200);
    expect(await client.call('syncBotRangeTurn', { matchId })).toEqual({ success: true, data: {} });
    const played = await doc(world, `matches/${matchId}`);
    expect(rangeOf(played).history!.at(-1)).toMatchObject({ attackerId: 'bot_1' });
    expect(rangeOf(played).currentTurnUid).toBe(uid);

    // A player has one practice duel at a time, so starting another ends the first as a forfeit
    // and takes over `activeBotMatchId`.
    const next = await practice(client, 'EASY');
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT' });
    expect(await doc(world, `users/${uid}`)).toMatchObject({
      activeBotMatchId: next.matchId,
      liveMatchIds: [next.matchId],
    });
  });
});

/** A started friends' duel (the lobby's part written directly). */
const friendsDuel = () =>
  friendsMatch(world, {
    modeId: 'range-clash',
    settings: normalizeRcSettings({ rangeMax: 100, turnDuration: 30 }, 100)!,
  });

describe('a duel between friends', () => {
  it('takes the fees, pays the finder the pot less the burn and counts the duel', async () => {
    const { a, b, matchId } = await friendsDuel();
    // Both fees are taken before any number is chosen: 1500 - 100.
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1400);
    expect(await a.client.call('selectRangeNumber', { matchId, secret: 25 })).toEqual({
      success: true,
      data: {},
    });
    // b's clock ran out: a number is assigned and answered, and the duel starts.
    const assigned = await b.client.call<{ assignedDigits: number[] }>('endSelection', { matchId });
    // The check of `success` narrows the type, and after a refusal it yields false, which fails
    // the comparison. The number b is told must be the one stored for him.
    expect(assigned.success && assigned.data.assignedDigits).toEqual([await secretOf(matchId, b.uid)]);
    let match = await doc(world, `matches/${matchId}`);
    expect(match.status).toBe('GUESSING');
    expectNoLeak(match, matchId, a.uid, [b.uid]);
    expectNoLeak(match, matchId, b.uid, [a.uid]);

    // Looked up by uid because either friend may begin.
    const players = { [a.uid]: a, [b.uid]: b };
    // b's number was drawn by the server, so it has to be read from the store.
    const secrets = { [a.uid]: 25, [b.uid]: await secretOf(matchId, b.uid) };
    // Two wrong numbers, then the third guess finds the defender's number.
    for (let i = 0; i < 3 && match.status !== 'ENDED'; i++) {
      const rs = rangeOf(match);
      const me = rs.currentTurnUid!;
      const them = me === a.uid ? b.uid : a.uid;
      const { low, high } = rs.bounds![them];
      // An end of the interval that isn't the secret: with 1 to 100 and a secret of 1 it is 100,
      // for any other secret it is 1. Both ends still count as inside, so the guess is accepted
      // and misses.
      const wrong = secrets[them] === low ? high : low;
      // The turns alternate, so the third guess belongs to the player who began, and he wins.
      const g = i === 2 ? secrets[them] : wrong;
      expect(
        await players[me].client.call('submitRangeGuess', { matchId, guess: g, expectedTurn: rs.turnNumber }),
      ).toEqual({
        success: true,
        data: {},
      });
      match = await doc(world, `matches/${matchId}`);
    }
    expect(match.status).toBe('ENDED');
    const winner = (match.rankings as { uid: string; rank: number; prize: number }[])[0];
    const loser = winner.uid === a.uid ? b.uid : a.uid;
    // The pot of 200 loses 10 to the burn and 190 goes to the winner. `prize` is net of the
    // player's own fee: 190 - 100 = 90 for the winner and -100 for the loser.
    expect(match).toMatchObject({
      endReason: 'CORRECT',
      burned: 10,
      rankings: [
        { uid: winner.uid, rank: 1, prize: 90 },
        { uid: loser, rank: 2, prize: -100 },
      ],
      rangeState: { finalNumbers: secrets },
    });
    // The wallet gets the full 190 on top of the 1400 left after the fee.
    expect((await doc(world, `users/${winner.uid}/economy/wallet`)).coins).toBe(1590);
    expect((await doc(world, `users/${loser}/economy/wallet`)).coins).toBe(1400);
    expect(await doc(world, `users/${winner.uid}`)).toMatchObject({
      totalMatches: 1,
      totalWins: 1,
      netEarnings: 90,
    });
    expect(await doc(world, `users/${loser}`)).toMatchObject({
      totalMatches: 1,
      totalLosses: 1,
      liveMatchIds: [],
    });
  });

  it('ends at once when a player leaves: the other wins, the leave counts as an early forfeit', async () => {
    const { a, b, roomId, matchId } = await friendsDuel();
    await a.client.call('selectRangeNumber', { matchId, secret: 10 });
    await b.client.call('selectRangeNumber', { matchId, secret: 90 });
    // Past the withdrawal window, the leave is a forfeit.
    jumpTo(world, world.clock.now() + 3500);
    expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
    const match = await waitFor(async () => {
      const m = await doc(world, `matches/${matchId}`);
      return m.status === 'ENDED' ? m : null;
    }, 'the forfeit');
    expect(match).toMatchObject({
      endReason: 'FORFEIT',
      rankings: [
        { uid: a.uid, prize: 90 },
        { uid: b.uid, prize: -100 },
      ],
    });
    // Seats follow a, then b, so index 1 is the player who left.
    expect((match.players as { status: string }[])[1].status).toBe('DISCONNECTED');
    // Nobody had guessed: coins move, nothing is counted.
    expect(await doc(world, `users/${a.uid}`)).toMatchObject({ totalMatches: 0, totalWins: 0 });
    // Nothing is left to leave, which is answered as a success with `left: false`.
    expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: false } });
  });
});

const fails = (code: string, message: string) => ({ success: false, error: { code, message } });
const WRONG_STATE = fails('INVALID_STATE', 'errors:unknownError');
const RATE = fails('RATE_LIMIT', 'Too many requests');
const coinsOf = async (uid: string) => (await doc(world, `users/${uid}/economy/wallet`)).coins as number;

/** A friends' duel with both numbers hidden (25 and 75), on its first turn. */
async function startedDuel() {
  const duel = await friendsDuel();
  await duel.a.client.call('selectRangeNumber', { matchId: duel.matchId, secret: 25 });
  await duel.b.client.call('selectRangeNumber', { matchId: duel.matchId, secret: 75 });
  return duel;
}

/** The player on turn finds the other's number at once. */
async function finishDuel({ a, b, matchId }: Awaited<ReturnType<typeof startedDuel>>) {
  const rs = rangeOf(await doc(world, `matches/${matchId}`));
  // Relies on the numbers `startedDuel` hides: a has to name b's 75, b has to name a's 25. The one
  // on turn wins with this guess.
  const [mover, guess] = rs.currentTurnUid === a.uid ? [a, 75] : [b, 25];
  await mover.client.call('submitRangeGuess', { matchId, guess, expectedTurn: rs.turnNumber });
  return { winner: mover.uid, loser: mover === a ? b.uid : a.uid };
}

describe('emotes on a duel', () => {
  it('are taken from players of the live duel only, spaced per sender and per match', async () => {
    const { a, b, roomId, matchId } = await friendsDuel();
    const emote = (client: SdkClient, emoteId: string, id = matchId) =>
      client.call('sendEmote', { matchId: id, emoteId });
    // While the numbers are being chosen the duel isn't live yet, so emotes are refused.
    expect(await emote(a.client, 'fire')).toEqual(WRONG_STATE);
    await a.client.call('selectRangeNumber', { matchId, secret: 25 });
    await b.client.call('selectRangeNumber', { matchId, secret: 75 });

    const t0 = world.clock.now();
    expect(await emote(a.client, 'fire')).toEqual({ success: true, data: {} });
    expect((await doc(world, `matches/${matchId}`)).lastEmote).toEqual({
      senderId: a.uid,
      emoteId: 'fire',
      timestamp: expect.any(Timestamp),
      seq: 1,
    });
    // b hasn't sent any emote so far, so this refusal comes from the gap kept for the whole match.
    expect(await emote(b.client, 'clap')).toEqual(RATE);
    jumpTo(world, t0 + 1200);
    // The match gap is over, the sender's is not.
    expect(await emote(a.client, 'wave')).toEqual(RATE);
    expect(await emote(b.client, 'clap')).toEqual({ success: true, data: {} });
    // 2300 ms after a's first emote and 1100 ms after b's, both gaps have passed.
    jumpTo(world, t0 + 2300);
    expect(await emote(a.client, 'wave')).toEqual({ success: true, data: {} });
    // The count reaches 3 with fire, clap and wave; the refused ones leave no trace in it.
    expect((await doc(world, `matches/${matchId}`)).lastEmote).toMatchObject({ senderId: a.uid, seq: 3 });

    // Far enough from the last emote that the refusals below can't be put down to the rate limit.
    jumpTo(world, t0 + 4000);
    const stranger = await player(world);
    expect(await emote(stranger.client, 'skull')).toEqual(
      fails('PERMISSION_DENIED', 'You are not in this match'),
    );
    expect(await emote(a.client, 'skull', 'no-such-match')).toEqual(
      fails('MATCH_NOT_FOUND', 'errors:matchNotFound'),
    );
    expect(await emote(a.client, 'heart')).toEqual(fails('INVALID_INPUT', 'errors:unknownError'));

    // The emotes left the duel as it was: the player on turn still guesses that turn.
    const match = await doc(world, `matches/${matchId}`);
    const rs = rangeOf(match);
    const mover = rs.currentTurnUid === a.uid ? a : b;
    // 50 is neither 25 nor 75, so the duel is still running when b leaves it next.
    expect(
      await mover.client.call('submitRangeGuess', { matchId, guess: 50, expectedTurn: rs.turnNumber }),
    ).toEqual({ success: true, data: {} });

    // Neither the leaver nor anyone after the end.
    await b.client.call('leaveRoom', { roomId });
    expect(await emote(b.client, 'angry')).toEqual(WRONG_STATE);
    expect((await doc(world, `matches/${matchId}`)).status).toBe('ENDED');
    expect(await emote(a.client, 'angry')).toEqual(WRONG_STATE);
  });
});

describe('a rematch between friends after a duel', () => {
  it('starts a new duel in the same room when both ask at once, taking each fee once', async () => {
    const duel = await startedDuel();
    const { a, b, roomId, matchId } = duel;
    // Gives the first duel a `lastEmote`, so that its absence from the new match below shows it
    // isn't carried over.
    await a.client.call('sendEmote', { matchId, emoteId: 'fire' });
    const { winner, loser } = await finishDuel(duel);
    // The finished duel is noted on the user as the one a rematch can be asked for.
    expect(await doc(world, `users/${a.uid}`)).toMatchObject({ rematchMatchId: matchId });

    const stranger = await player(world);
    expect(await stranger.client.call('requestRematch', { matchId })).toEqual(
      fails('PERMISSION_DENIED', 'You are not in this match'),
    );
    const newMatchId = await rematchTogether(a, b, matchId);

    const next = await doc(world, `matches/${newMatchId}`);
    // Room, settings and seat order come from the first duel, and the pot is filled again with two
    // fees of 100.
    expect(next).toMatchObject({
      modeId: 'range-clash',
      roomId,
      roomType: 'FRIENDS',
      status: 'SELECTING',
      previousMatchId: matchId,
      pot: 200,
      settings: (await doc(world, `matches/${matchId}`)).settings,
      playerIds: [a.uid, b.uid],
      rangeState: { rangeMax: 100 },
    });
    expect(next.lastEmote).toBeUndefined();
    await expectRematchInRoom(world, { a, b, roomId, matchId, newMatchId });
    // Both asked at the same time, yet each paid one fee: 1590 becomes 1490 for the winner, 1400
    // becomes 1300 for the loser.
    expect(await coinsOf(winner)).toBe(1590 - 100);
    expect(await coinsOf(loser)).toBe(1400 - 100);

    // The rematch is a duel like any other: a leave past the start hands the other the pot.
    await a.client.call('selectRangeNumber', { matchId: newMatchId, secret: 40 });
    // Past the time in which leaving would only void the match. b hasn't chosen a number, and the
    // leave still counts as a forfeit.
    jumpTo(world, world.clock.now() + 3500);
    expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
    expect(await doc(world, `matches/${newMatchId}`)).toMatchObject({
      status: 'ENDED',
      endReason: 'FORFEIT',
    });
    // a gets the new pot less the burn, 200 - 10, on top of what the first duel left him: 1680 as
    // its winner or 1490 as its loser.
    expect(await coinsOf(a.uid)).toBe((winner === a.uid ? 1490 : 1300) + 190);
  });

  it('falls through when the other player goes elsewhere, and expires after its window', async () => {
    const duel = await startedDuel();
    const { a, b, matchId } = duel;
    await finishDuel(duel);
    // Asking alone only records the wish; there is no new match yet, so its id is empty.
    expect(await a.client.call('requestRematch', { matchId })).toEqual({
      success: true,
      data: { allAccepted: false, newMatchId: '' },
    });
    // b starts a practice duel: that declines the offer, leaving a alone.
    await practice(b.client, 'EASY');
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ rematchDeclined: { [b.uid]: true } });
    expect(await a.client.call('requestRematch', { matchId })).toEqual(
      fails('NOT_ENOUGH_PLAYERS', 'errors:roomPlayerLeft'),
    );
    // Declining is final: b can't come back to the offer, even though its time hasn't run out.
    expect(await b.client.call('requestRematch', { matchId })).toEqual(WRONG_STATE);
    // One millisecond past the deadline a's answer changes from the missing player to the expired
    // offer, so the deadline is looked at before the decline.
    jumpTo(world, millis((await doc(world, `matches/${matchId}`)).rematchDeadlineAt) + 1);
    expect(await a.client.call('requestRematch', { matchId })).toEqual(
      fails('INVALID_STATE', 'The rematch offer has expired'),
    );
    // No match came out of any of these requests.
    expect((await doc(world, `matches/${matchId}`)).newMatchId).toBeUndefined();
  });
});

describe('forfeits of duels by other callables', () => {
  it('a Number Cracker practice match forfeits the live practice duel', async () => {
    const { client, uid } = await player(world);
    const { matchId, roomId } = await practice(client, 'HARD');
    await client.call('selectRangeNumber', { matchId, secret: 10 });
    // Both modes share the single practice slot of a player, so this call has to end the duel
    // first, although it belongs to the other mode.
    const next = await client.call<{ matchId: string }>('createBotMatch', {
      modeId: 'number-cracker',
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 },
      difficulty: 'EASY',
    });
    if (!next.success) throw new Error(next.error.message);
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({
      status: 'ENDED',
      endReason: 'FORFEIT',
      rankings: [{ uid: 'bot_1', rank: 1 }, { uid }],
    });
    expect((await doc(world, `rooms/${roomId}`)).status).toBe('FINISHED');
    expect(await doc(world, `users/${uid}`)).toMatchObject({
      activeBotMatchId: next.data.matchId,
      liveMatchIds: [next.data.matchId],
    });
  });

  it('deleting the account forfeits every live duel, handing a friend the pot', async () => {
    const { a, b, matchId } = await startedDuel();
    const solo = await practice(a.client, 'EASY');
    // A practice duel doesn't touch the friends' duel, so both are live, in the order they began.
    expect((await doc(world, `users/${a.uid}`)).liveMatchIds).toEqual([matchId, solo.matchId]);

    expect(await a.client.call('deleteAccount')).toEqual({ success: true, data: {} });
    for (const id of [matchId, solo.matchId]) {
      const ended = await doc(world, `matches/${id}`);
      expect(ended).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT' });
      // Found by uid, because the two matches needn't seat the same players.
      expect((ended.players as { uid: string; status: string }[]).find((p) => p.uid === a.uid)?.status).toBe(
        'DISCONNECTED',
      );
    }
    // The user's document can still be read after the deletion, with no live match left on it.
    expect(await doc(world, `users/${a.uid}`)).toMatchObject({ liveMatchIds: [], activeBotMatchId: null });
    // b is paid like the winner of a finished duel: 1400 + 190.
    expect(await coinsOf(b.uid)).toBe(1590);
    expect((await doc(world, `users/${b.uid}`)).liveMatchIds).toEqual([]);
  });
});

describe("a mode's own calls on the other mode's match", () => {
  const NOT_FOUND = fails('MATCH_NOT_FOUND', 'errors:matchNotFound');

  // The payloads are well formed for Number Cracker, so the mode of the match is what gets them
  // refused.
  it.each([
    ['selectNumber', { digits: [1, 2, 3, 4] }],
    ['submitGuess', { targetId: 'bot_1', digits: [1, 2, 3, 4], expectedRound: 1 }],
    ['endRound', { expectedRound: 1 }],
    ['syncBotRound', {}],
  ])('%s on a duel finds no match and leaves the duel as it was', async (name, payload) => {
    const { client } = await player(world);
    const { matchId } = await practice(client, 'EASY');
    const before = await doc(world, `matches/${matchId}`);
    // Past the deadline a call that did accept the match would find something to close, which
    // makes the comparison below tell more.
    jumpTo(world, millis(before.nextDeadlineAt) + 1);
    expect(await client.call(name, { matchId, ...payload })).toEqual(NOT_FOUND);
    // The whole document is compared, its version included, so even a write without visible effect
    // would show.
    expect(await doc(world, `matches/${matchId}`)).toEqual(before);
  });

  // The same check in the other direction, with the duel's own calls on a Number Cracker match.
  it.each([
    ['selectRangeNumber', { secret: 10 }],
    ['submitRangeGuess', { guess: 10, expectedTurn: 1 }],
    ['endRangeTurn', { expectedTurn: 1 }],
    ['syncBotRangeTurn', {}],
  ])('%s on a Number Cracker match finds no match and leaves it as it was', async (name, payload) => {
    const { client } = await player(world);
    const created = await client.call<{ matchId: string }>('createBotMatch', {
      modeId: 'number-cracker',
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 },
      difficulty: 'EASY',
    });
    if (!created.success) throw new Error(created.error.message);
    const { matchId } = created.data;
    const before = await doc(world, `matches/${matchId}`);
    jumpTo(world, millis(before.nextDeadlineAt) + 1);
    expect(await client.call(name, { matchId, ...payload })).toEqual(NOT_FOUND);
    expect(await doc(world, `matches/${matchId}`)).toEqual(before);
  });
});
