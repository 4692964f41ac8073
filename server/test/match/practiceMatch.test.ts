/*
 * Plays practice matches against server-run bots through client calls, then checks the stored
 * match, round, user and wallet documents. The tests steer by time: they create a match, choose a
 * number and move the world's clock with `jumpTo`. A jump writes nothing by itself, so a test then
 * waits for the match to change or sends a call that makes the server act. Tests that need a world
 * without a sweeper start their own and close it in a `finally`; the rest share one.
 */
import type { DocData } from '../../src/store/port';
import type { SdkClient } from '../helpers/sdkClient';
import {
  doc,
  expectCoinsBalance,
  expectNoLeak,
  expectUnreadable,
  jumpTo,
  millis,
  nextVersion,
  player,
  startWorld,
  waitFor,
  type World,
} from './matchWorld';

/**
 * The fee of 100 is sent as it stands, but a practice match is stored with a fee of 0, so its pot
 * and prizes are 0 as well.
 */
const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(() => world.close());

// Looks at the shared world only. A test with a world of its own has to make this check itself
// before closing it.
afterEach(() => expectCoinsBalance(world.store()));

type Bot = 'EASY' | 'NORMAL' | 'HARD' | 'EXPERT';

/**
 * Throws on a refusal, so callers get the data without testing the answer. Calling it again for
 * the same player has a side effect: his unfinished practice match ends as a forfeit.
 */
async function practice(client: SdkClient, difficulty: Bot, maxPlayers = 2) {
  const answer = await client.call<{ matchId: string; roomId: string; playerNames: Record<string, string> }>(
    'createBotMatch',
    { modeId: 'number-cracker', settings: { ...SETTINGS, maxPlayers }, difficulty },
  );
  if (!answer.success) throw new Error(answer.error.message);
  return answer.data;
}

const secretOf = async (matchId: string, uid: string) =>
  (await doc(world, `matches/${matchId}/private/${uid}`)).secretNumber as number[];

/** A guess that cracks up to `crack` unrevealed slots of the target and misses the rest. */
async function crackingGuess(match: DocData, matchId: string, targetId: string, crack: number) {
  const secret = await secretOf(matchId, targetId);
  // Revealed digits are keyed by the slot index as a string. A target without an entry counts as
  // having nothing revealed.
  const revealed = ((match.revealedDigits as Record<string, Record<string, number>>)[targetId] ??
    {}) as Record<string, number>;
  // `left` goes down only on hidden slots, since revealed ones return before it is touched. With
  // secret 1 2 3 4, slot 0 revealed and `crack` 2, the guess is 1 2 3 5: slots 1 and 2 are cracked
  // and slot 3 misses by one. The modulo turns a missed 9 into 0.
  let left = crack;
  const digits = secret.map((d, i) => {
    if (revealed[String(i)] !== undefined) return d;
    if (left-- > 0) return d;
    return (d + 1) % 10;
  });
  // Keeps a first-round guess from being one digit repeated. Secret 5 5 5 4 with `crack` 3 gives 5
  // 5 5 5, so the missed slot 3 moves to 6 and still misses. With secret 5 5 5 5 and `crack` 4
  // there is no missed slot, so slot 0 gives way: 7 5 5 5, one crack fewer than asked.
  if (match.currentRound === 1 && digits.every((d) => d === digits[0])) {
    const miss = digits.findIndex((d, i) => d !== secret[i]);
    digits[miss === -1 ? 0 : miss] = (secret[miss === -1 ? 0 : miss] + 2) % 10;
  }
  return digits;
}

/** Plays as the human until the match ends; bots and closes are the server's own doing. */
async function playOut(client: SdkClient, uid: string, matchId: string, crackPerRound: number) {
  // Each pass reads the match afresh and does one thing: return, guess, or jump to the next
  // deadline. After a guess it reads again before jumping, because that guess may have changed the
  // phase or the deadline. The limit of 200 passes turns an endless match into an error.
  for (let i = 0; i < 200; i++) {
    const match = await doc(world, `matches/${matchId}`);
    expectNoLeak(match);
    // Has to come before the jump below, because an ended match has a null `nextDeadlineAt`.
    if (match.status === 'ENDED') return match;
    const players = match.players as { uid: string; status: string }[];
    const me = players.find((p) => p.uid === uid)!;
    const guessed = (match.guessesThisRound as Record<string, true>)[uid];
    // Once the human is out he has no guess to make, and the loop just carries the clock from
    // deadline to deadline while the bots finish.
    if (match.phase === 'ROUND' && me.status === 'ACTIVE' && !guessed) {
      const target = players.find((p) => p.uid !== uid && p.status === 'ACTIVE')!.uid;
      const digits = await crackingGuess(match, matchId, target, crackPerRound);
      const answer = await client.call('submitGuess', {
        matchId,
        targetId: target,
        digits,
        expectedRound: match.currentRound,
      });
      expect(answer).toEqual({ success: true, data: {} });
      continue;
    }
    jumpTo(world, millis(match.nextDeadlineAt));
    await nextVersion(world, matchId, match.version as number);
  }
  throw new Error('the match did not end');
}

describe('a practice match played to the end', () => {
  // Each row gives the bots' level, the seats including the human's, and how many hidden slots the
  // human cracks per guess. Alone he needs two rounds for a four-digit secret at 2 and four rounds
  // at 1.
  it.each<[Bot, number, number]>([
    ['EASY', 2, 2],
    ['NORMAL', 3, 2],
    ['HARD', 3, 1],
    ['EXPERT', 4, 1],
  ])('against %s bots (%i seats)', async (difficulty, seats, crackPerRound) => {
    const { client, uid } = await player(world);
    const { matchId, roomId, playerNames } = await practice(client, difficulty, seats);
    // Three seats give the human, then bot_1 and bot_2. The human must come first, as the next
    // line drops the first key to get the bots.
    expect(Object.keys(playerNames)).toEqual([uid, ...['bot_1', 'bot_2', 'bot_3'].slice(0, seats - 1)]);
    expectUnreadable(uid, matchId, Object.keys(playerNames).slice(1));

    const created = await doc(world, `matches/${matchId}`);
    // Only the human is listed in `playerIds`, although the bots hold seats too.
    expect(created).toMatchObject({ status: 'SELECTING', pot: 0, playerIds: [uid], version: 1 });
    expect(created.settings).toMatchObject({ entryFee: 0 });
    expect(await client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] })).toEqual({
      success: true,
      data: {},
    });
    // A single selection starts the guessing, since the bots' numbers need no call from here.
    expect((await doc(world, `matches/${matchId}`)).status).toBe('GUESSING');

    const ended = await playOut(client, uid, matchId, crackPerRound);
    const rankings = ended.rankings as { uid: string; rank: number; prize: number }[];
    expect(rankings.map((r) => r.rank)).toEqual(Array.from({ length: seats }, (_, i) => i + 1));
    expect(rankings.every((r) => r.prize === 0)).toBe(true);
    // The final reveal shows every secret in full.
    for (const id of Object.keys(playerNames)) {
      // `Object.values` lists whole-number keys in ascending order, so the digits come out by
      // slot, whatever order they were revealed in, and can be compared with the secret array.
      expect(Object.values((ended.revealedDigits as Record<string, object>)[id])).toEqual(
        await secretOf(matchId, id),
      );
    }
    expect(ended).toMatchObject({ nextDeadlineAt: null, phase: 'ENDED' });
    expect((await doc(world, `rooms/${roomId}`)).status).toBe('FINISHED');

    const user = await doc(world, `users/${uid}`);
    // A practice match leaves `totalMatches` at 0 but still earns experience, 20 for a win and 10
    // otherwise.
    expect(user).toMatchObject({ liveMatchIds: [], activeBotMatchId: null, totalMatches: 0 });
    const won = rankings[0].uid === uid;
    expect(user.xp).toBe(won ? 20 : 10);
    // The day's challenges counted the match.
    const day = new Date(millis(ended.endedAt)).toISOString().slice(0, 10);
    // `day` is the UTC date of the match's own end. The machine's date could differ, because the
    // world's clock has been moved ahead.
    expect((await world.store().get(`users/${uid}/retention/${day}`)).exists).toBe(true);

    const claim = await client.call('claimBotReward', { matchId });
    const reward = { EASY: 100, NORMAL: 200, HARD: 350, EXPERT: 500 }[difficulty];
    // The bots play for themselves, so the winner is not fixed and both outcomes need their own
    // expectations.
    if (won) {
      expect(claim).toEqual({ success: true, data: { reward } });
      // The second claim comes before the wallet is read, so the balance also shows that the
      // reward was paid once: an Easy win ends at 1500 + 100 = 1600.
      expect(await client.call('claimBotReward', { matchId })).toEqual({
        success: false,
        error: { code: 'ALREADY_CLAIMED', message: 'Reward already claimed' },
      });
      expect((await doc(world, `users/${uid}/economy/wallet`)).coins).toBe(1500 + reward);
    } else {
      expect(claim).toMatchObject({ success: false, error: { code: 'INVALID_STATE' } });
    }
  });

  it('pays three practice rewards a day and caps the fourth', async () => {
    const { client, uid } = await player(world);
    const statuses: string[] = [];
    for (let i = 0; i < 4; i++) {
      const { matchId } = await practice(client, 'EASY');
      await client.call('selectNumber', { matchId, digits: [5, 5, 5, 5] });
      // A crack of 4 aims at every hidden slot, so the bot's secret is out in round 1, or in round
      // 2 if it is one digit repeated and slot 0 had to miss.
      const ended = await playOut(client, uid, matchId, 4);
      statuses.push((ended.botReward as { status: string }).status);
    }
    expect(statuses).toEqual(['PAID', 'PAID', 'PAID', 'CAPPED']);
    // No claim is made in this test, so the coins arrive with the end of the match. Three Easy
    // rewards give 1800, and the capped fourth match adds nothing.
    expect((await doc(world, `users/${uid}/economy/wallet`)).coins).toBe(1500 + 3 * 100);
  });

  it('forfeits the unfinished practice match when a new one starts', async () => {
    const { client, uid } = await player(world);
    const first = await practice(client, 'NORMAL');
    // Nothing ends the first match by hand; creating the second one does it, and the user's
    // document then points to the second alone.
    const second = await practice(client, 'NORMAL');
    const old = await doc(world, `matches/${first.matchId}`);
    expect(old).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT' });
    expect((old.players as { uid: string; status: string }[])[0]).toMatchObject({
      uid,
      status: 'DISCONNECTED',
    });
    expect(await doc(world, `users/${uid}`)).toMatchObject({
      activeBotMatchId: second.matchId,
      liveMatchIds: [second.matchId],
    });
  });
});

describe('closing on server time', () => {
  // Brings a new player to round 1 before he has guessed. `closeAt` is the round's start plus 51.5
  // s, the 50 s turn and 1.5 s on top, and the tests place their jumps around it. The world is a
  // parameter because some tests run in one without a sweeper.
  async function inRoundOne(w: World, difficulty: Bot = 'EASY') {
    const { client, uid } = await player(w);
    const { matchId, roomId } = await practice(client, difficulty);
    await client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    const match = await doc(w, `matches/${matchId}`);
    return { client, uid, matchId, roomId, match, closeAt: millis(match.roundStartedAt) + 51_500 };
  }

  it('resolves a round once when four reports, the timer and the sweeper race at the close', async () => {
    const { client, uid, matchId, match, closeAt } = await inRoundOne(world);
    // The bot has guessed; the human has not.
    jumpTo(world, closeAt - 10_000);
    // Waiting for the bot's write keeps it out of the race, so the close alone is contested.
    await nextVersion(world, matchId, match.version as number);
    jumpTo(world, closeAt);
    // Brings the match's timer forward to this moment, so that it competes with the reports.
    world.host.host.scheduler.wakeAt(matchId, world.clock.now(), Number.MAX_SAFE_INTEGER);
    const reports = await Promise.all(
      Array.from({ length: 4 }, () =>
        client.call<{ alreadyProcessed: boolean }>('endRound', { matchId, expectedRound: 1 }),
      ),
    );
    for (const r of reports) expect(r.success).toBe(true);
    // One report at most may have done the close, and none has if the timer or the sweeper got
    // there first.
    expect(reports.filter((r) => r.success && !r.data.alreadyProcessed).length).toBeLessThanOrEqual(1);
    const after = await doc(world, `matches/${matchId}`);
    // Resolving the round twice would show in these checks, as a second attack entry for round 1,
    // an `afkCount` of 2 or a match already in round 3.
    expect((after.attackLog as { round: number }[]).filter((a) => a.round === 1)).toHaveLength(1);
    expect((after.players as { uid: string; afkCount: number }[])[0]).toMatchObject({ uid, afkCount: 1 });
    expect(after).toMatchObject({ currentRound: 2, phase: 'ROUND' });
  });

  // Offsets are milliseconds from the close. At -6000 the report is refused and the round stays at
  // 1; at -800 the call is held until the close is due; at 200 the close is already due.
  it.each([
    [
      'more than 5 s early closes nothing',
      -6_000,
      { success: false, error: { code: 'INVALID_STATE', message: 'Round still running' } },
    ],
    ['up to 5 s early waits for the close', -800, { success: true, data: { alreadyProcessed: false } }],
    ['after the close closes it', 200, { success: true, data: { alreadyProcessed: false } }],
  ])('a report %s', async (_label, offset, answer) => {
    // No sweeper here, so the report alone can close the round.
    const quiet = await startWorld(0);
    try {
      const { client, matchId, closeAt } = await inRoundOne(quiet, 'EXPERT');
      jumpTo(quiet, closeAt + offset);
      const started = quiet.clock.now();
      expect(await client.call('endRound', { matchId, expectedRound: 1 })).toEqual(answer);
      const after = await doc(quiet, `matches/${matchId}`);
      if (answer.success) {
        // At -800 the call has to last at least 795 ms on the world's clock, with 5 ms of
        // tolerance. At 200 the bound is -5, which any duration meets, so the round number is the
        // real check there.
        expect(quiet.clock.now() - started).toBeGreaterThanOrEqual(Math.max(0, -offset) - 5);
        expect(after.currentRound).toBe(2);
      } else {
        expect(after.currentRound).toBe(1);
      }
      await expectCoinsBalance(quiet.store());
    } finally {
      await quiet.host.close();
    }
  });

  it('answers stale reports as already processed and future ones as the wrong state', async () => {
    const { client, matchId, closeAt } = await inRoundOne(world);
    jumpTo(world, closeAt);
    await client.call('endRound', { matchId, expectedRound: 1 });
    // The first report moved the match to round 2, so 1 is behind it and 3 ahead. A stale report
    // succeeds, since what it asked for is done, while the stale guess below is an error because
    // it can no longer count.
    expect(await client.call('endRound', { matchId, expectedRound: 1 })).toEqual({
      success: true,
      data: { alreadyProcessed: true },
    });
    expect(await client.call('endRound', { matchId, expectedRound: 3 })).toMatchObject({
      error: { code: 'INVALID_STATE', message: 'errors:unknownError' },
    });
    expect(
      await client.call('submitGuess', {
        matchId,
        targetId: 'bot_1',
        digits: [1, 2, 3, 4],
        expectedRound: 1,
      }),
    ).toEqual({
      success: false,
      error: { code: 'INVALID_STATE', message: 'common:toastTimeout' },
    });
  });

  it('closes a round nobody reports, playing the bot first', async () => {
    const { matchId, match, closeAt, uid } = await inRoundOne(world);
    jumpTo(world, closeAt);
    // One jump passes both the bot's time and the close. The bot's attack has to be played before
    // the round is resolved, or it would be absent from the results.
    const after = await nextVersion(world, matchId, match.version as number);
    expect(after.currentRound).toBe(2);
    expect((after.lastRoundResults as { attackerId: string }[]).map((a) => a.attackerId)).toEqual(['bot_1']);
    expect((after.players as { uid: string; afkCount: number }[])[0]).toMatchObject({ uid, afkCount: 1 });
  });

  it('closes an abandoned selection with a random secret', async () => {
    const { client, uid } = await player(world);
    const { matchId } = await practice(client, 'EASY');
    const created = await doc(world, `matches/${matchId}`);
    // The human sends no selection. By 31.5 s after creation the server has stored a secret for
    // him and marked it `assigned`.
    jumpTo(world, millis(created.createdAt) + 31_500);
    const after = await nextVersion(world, matchId, created.version as number);
    expect(after).toMatchObject({ status: 'GUESSING', currentRound: 1 });
    const mine = await doc(world, `matches/${matchId}/private/${uid}`);
    expect(mine).toMatchObject({ assigned: true });
    // Asking afterwards returns the digits already stored instead of drawing new ones.
    expect(await client.call('endSelection', { matchId })).toEqual({
      success: true,
      data: { assignedDigits: mine.secretNumber },
    });
  });

  it('keeps a held guess across a host restart and still closes the round', async () => {
    const { client, uid, matchId, closeAt } = await inRoundOne(world);
    const guess = [9, 8, 7, 6];
    await client.call('submitGuess', { matchId, targetId: 'bot_1', digits: guess, expectedRound: 1 });
    // The restart falls between the guess and the close, so the guess has to come back from the
    // store, and the new host has to close the round without a call from a client.
    await world.host.restart();
    jumpTo(world, closeAt);
    const after = await waitFor(async () => {
      const m = (await world.store().get(`matches/${matchId}`)).data!;
      return m.currentRound === 2 || m.status === 'ENDED' ? m : undefined;
    }, 'the round to close after the restart');
    const mine = (after.attackLog as { attackerId: string; digits: number[] }[]).find(
      (a) => a.attackerId === uid,
    );
    expect(mine?.digits).toEqual(guess);
  });

  it('answers a bot prompt with nothing due without a transaction, and plays the bot once it is due', async () => {
    const quiet = await startWorld(0);
    try {
      const { client, matchId, match } = await inRoundOne(quiet);
      // Set only after the setup, so its transactions are not counted. The spy still runs the real
      // method.
      const transactions = jest.spyOn(quiet.store(), 'runTransaction');
      expect(await client.call('syncBotRound', { matchId })).toEqual({ success: true, data: {} });
      expect(transactions).not.toHaveBeenCalled();
      expect((await doc(quiet, `matches/${matchId}`)).version).toBe(match.version);

      // The human has not guessed, and the next deadline is the bot's time to play, so the same
      // call now has something to write.
      jumpTo(quiet, millis(match.nextDeadlineAt));
      expect(await client.call('syncBotRound', { matchId })).toEqual({ success: true, data: {} });
      expect(transactions).toHaveBeenCalled();
      const after = await doc(quiet, `matches/${matchId}`);
      expect(after.guessesThisRound).toHaveProperty('bot_1', true);
      // Someone else's prompt on the same match is still refused.
      const other = await player(quiet);
      expect(await other.client.call('syncBotRound', { matchId })).toMatchObject({
        success: false,
        error: { code: 'PERMISSION_DENIED' },
      });
    } finally {
      await quiet.host.close();
    }
  });

  it('writes what falls due behind a repeated selection, which itself changes nothing', async () => {
    const quiet = await startWorld(0);
    try {
      const { client, matchId, closeAt } = await inRoundOne(quiet);
      jumpTo(quiet, closeAt);
      expect(await client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] })).toEqual({
        success: true,
        data: {},
      });
      // The repeated digits do nothing, but the overdue round is settled: the bot's attack is
      // logged once and round 2 begins.
      const after = await doc(quiet, `matches/${matchId}`);
      expect(after).toMatchObject({ currentRound: 2, phase: 'ROUND' });
      expect((after.attackLog as { round: number }[]).filter((a) => a.round === 1)).toHaveLength(1);
    } finally {
      await quiet.host.close();
    }
  });

  it('wakes the match by its own timer when the sweeper is off', async () => {
    const quiet = await startWorld(0);
    try {
      const { client, uid } = await player(quiet);
      const { matchId } = (
        (await client.call('createBotMatch', {
          modeId: 'number-cracker',
          settings: SETTINGS,
          difficulty: 'EXPERT',
        })) as { success: true; data: { matchId: string } }
      ).data;
      await client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
      // `botPlan` holds plain millisecond numbers, so the offset below is subtracted without
      // `millis`.
      const round = (await quiet.store().get(`match_rounds/${matchId}_1`)).data!;
      jumpTo(quiet, (round.botPlan as Record<string, number>).bot_1 - 300);
      // The guess's write asks for a wake-up at the bot's time, now 300 ms away.
      await client.call('submitGuess', {
        matchId,
        targetId: 'bot_1',
        digits: [9, 8, 7, 6],
        expectedRound: 1,
      });
      // The clock is not moved again and no further call is sent. Once the bot has played, both
      // seats have guessed and the round can close before the turn runs out.
      const after = await waitFor(async () => {
        const m = (await quiet.store().get(`matches/${matchId}`)).data!;
        return (m.currentRound as number) >= 2 || m.status === 'ENDED' ? m : undefined;
      }, 'the timer to play the bot and close the round');
      expect(Object.keys(after.guessesThisRound as object)).not.toContain(uid);
      await expectCoinsBalance(quiet.store());
    } finally {
      await quiet.host.close();
    }
  });
});

describe('bots keeping pace with the player', () => {
  it('closes every round of an Easy practice match within 6 s of the player guessing at once', async () => {
    const { client, uid } = await player(world);
    const { matchId } = await practice(client, 'EASY', 4);
    await client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    let rounds = 0;
    // A pass either skips a reveal by jumping to its end or plays one round with the human
    // guessing first. Running out of passes leaves the loop silently, so the `ENDED` check after
    // it catches an unfinished match.
    for (let i = 0; i < 200; i++) {
      const match = await doc(world, `matches/${matchId}`);
      if (match.status === 'ENDED') break;
      if (match.phase === 'REVEAL') {
        jumpTo(world, millis(match.revealUntil));
        await nextVersion(world, matchId, match.version as number);
        continue;
      }
      const round = match.currentRound as number;
      const players = match.players as { uid: string; status: string }[];
      const targetId = players.find((p) => p.uid !== uid && p.status === 'ACTIVE')!.uid;
      // Neighbouring digits that move up by one each round and wrap after 9: round 1 sends 1 2 3
      // 4, round 8 sends 8 9 0 1.
      const digits = [0, 1, 2, 3].map((k) => (round + k) % 10);
      expect(await client.call('submitGuess', { matchId, targetId, digits, expectedRound: round })).toEqual({
        success: true,
        data: {},
      });
      const guesses = async () =>
        (await doc(world, `match_rounds/${matchId}_${round}`)).guesses as Record<string, { at: unknown }>;
      // Measures from the time the server recorded for the guess, not from when the test sent it.
      const guessedAt = millis((await guesses())[uid].at);
      jumpTo(world, guessedAt + 6_000);
      // Either sign will do: the round number has moved on, or the phase has left `ROUND` under
      // the same number.
      await waitFor(async () => {
        const m = (await world.store().get(`matches/${matchId}`)).data!;
        return m.currentRound !== round || m.phase !== 'ROUND';
      }, `round ${round} to close`);
      // Each held guess, the human's own at 0 ms included, must be stamped within 5 s of his,
      // tighter than the 6 s given to the close. Comparing the id along with the result makes a
      // failure name the late bot.
      for (const [who, held] of Object.entries(await guesses())) {
        expect([who, millis(held.at) - guessedAt <= 5_000]).toEqual([who, true]);
      }
      rounds += 1;
    }
    expect((await doc(world, `matches/${matchId}`)).status).toBe('ENDED');
    // Guards against passing with nothing measured, if the match ended before a single round was
    // played.
    expect(rounds).toBeGreaterThan(0);
  });
});
