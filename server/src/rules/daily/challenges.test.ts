/*
 * Tests how a day's three challenges are picked, moved by match results and paid out. Many cases
 * build a day by hand, pass it to a claim, a settlement or a match result, and check the returned
 * day and credits. Calls made in sequence must carry the returned day into the next one, because
 * claimed flags, progress and win counts live there. The set of ledger ids handed to claims and
 * settlements is the second guard against paying twice.
 */
import { CHALLENGES, COMPLETION_BONUS, SLOT_CHALLENGES, type ChallengeId } from './challengeCatalog';
import {
  applyMatchResult,
  challengeIncrements,
  PAIR_WIN_CAP,
  type PlayerMatchResult,
} from './challengeProgress';
import { dailyChallengeIds } from './challengeSet';
import {
  claimChallenge,
  creditUnclaimed,
  newRetentionDay,
  retentionState,
  type RetentionDay,
} from './retentionDay';

const DAY = '2026-03-10';

/** A day holding exactly these challenges, with the given progress. */
function dayWith(
  progress: Partial<Record<ChallengeId, number>>,
  over: Partial<RetentionDay> = {},
): RetentionDay {
  // Challenges keep the order in which the progress keys are written, so challenges[0] in a test
  // is the first key given. The overrides are spread last and therefore win over the defaults.
  return {
    dayKey: DAY,
    challenges: (Object.keys(progress) as ChallengeId[]).map((id) => ({
      id,
      ...CHALLENGES[id],
      progress: progress[id]!,
      claimed: false,
    })),
    bonusAwarded: false,
    winsOver: {},
    ...over,
  };
}

describe('the daily set', () => {
  it('picks the same three for a uid and day on every host', () => {
    // The ids are spelled out instead of recomputed, so a change to the hash input, the bytes used
    // or the order of a slot's list fails here. In production such a change would swap a player's
    // set in the middle of a day.
    expect(dailyChallengeIds('alice', '2026-03-10')).toEqual([
      'win_online_match',
      'play_number_cracker',
      'crack_digits',
    ]);
    expect(dailyChallengeIds('bob', '2026-03-11')).toEqual([
      'complete_online_match',
      'play_range_clash',
      'crack_digits',
    ]);
  });

  it('takes one per slot in slot order and, across players and days, every challenge of each slot', () => {
    const seen = { online: new Set<string>(), mode: new Set<string>(), flex: new Set<string>() };
    // The uids and days are fixed, so coverage cannot vary between runs. Days wrap after 28: u =
    // 27 gives 2026-04-28 and u = 28 gives 2026-04-01 again. A longer catalogue list may need more
    // than 40 samples.
    for (let u = 0; u < 40; u++) {
      const [online, mode, flex] = dailyChallengeIds(
        `uid-${u}`,
        `2026-04-${String((u % 28) + 1).padStart(2, '0')}`,
      );
      seen.online.add(online);
      seen.mode.add(mode);
      seen.flex.add(flex);
    }
    // A set keeps first-seen order, so both sides are sorted. Equality also proves that no id from
    // another slot turned up in this position.
    expect([...seen.online].sort()).toEqual([...SLOT_CHALLENGES.online].sort());
    expect([...seen.mode].sort()).toEqual([...SLOT_CHALLENGES.mode].sort());
    expect([...seen.flex].sort()).toEqual([...SLOT_CHALLENGES.flex].sort());
  });

  it('starts the day unclaimed at zero with the catalogue rewards', () => {
    const state = retentionState(newRetentionDay('alice', DAY));
    // Rewards and targets are literal here, so a catalogue change has to be repeated in this test.
    // The bonus is not available because no challenge has reached its target yet.
    expect(state).toEqual({
      dayKey: DAY,
      challenges: [
        {
          id: 'win_online_match',
          slot: 'online',
          difficulty: 'hard',
          progress: 0,
          target: 1,
          completed: false,
          claimed: false,
          coins: 400,
          xp: 80,
        },
        {
          id: 'play_number_cracker',
          slot: 'mode',
          difficulty: 'easy',
          progress: 0,
          target: 1,
          completed: false,
          claimed: false,
          coins: 100,
          xp: 20,
        },
        {
          id: 'crack_digits',
          slot: 'flex',
          difficulty: 'medium',
          progress: 0,
          target: 3,
          completed: false,
          claimed: false,
          coins: 200,
          xp: 40,
        },
      ],
      completionBonus: { coins: 300, xp: 100, awarded: false, available: false },
    });
  });
});

describe('claims', () => {
  const none = new Set<string>();

  it.each([
    ['a challenge not in the day', 'win_match', 'notInList'],
    ['an unfinished challenge', 'crack_digits', 'notCompleted'],
    ['a finished one', 'complete_match', 'claimed'],
  ] as const)('a claim of %s (%s) is %s', (_label, id, outcome) => {
    // crack_digits stands at 2 of 3, one short of its target, while win_match is left out of the
    // day altogether.
    const day = dayWith({ complete_match: 1, crack_digits: 2 });
    expect(claimChallenge(day, id, none).outcome).toBe(outcome);
  });

  it('pays each challenge once and the bonus with the claim that leaves none unclaimed', () => {
    let day = dayWith({ complete_match: 1, crack_digits: 5, play_range_clash: 1 });
    const paid: string[] = [];
    for (const id of [
      'crack_digits',
      'complete_match',
      'complete_match',
      'play_range_clash',
      'crack_digits',
    ]) {
      // The ledger set stays empty throughout, so the claimed flags carried in the returned day
      // are what stop the repeats. Of the five claims, the third and fifth add nothing, and the
      // fourth adds both its own reward and the bonus.
      const claim = claimChallenge(day, id, none);
      day = claim.day;
      paid.push(...claim.credits.map((c) => `${c.txId}:${c.coins}:${c.xp}`));
    }
    // crack_digits had progress 5 against a target of 3 and still pays its fixed 200 coins;
    // progress past the target earns nothing extra.
    expect(paid).toEqual([
      `ch_${DAY}_crack_digits:200:40`,
      `ch_${DAY}_complete_match:100:20`,
      `ch_${DAY}_play_range_clash:100:20`,
      `chbonus_${DAY}:${COMPLETION_BONUS.coins}:${COMPLETION_BONUS.xp}`,
    ]);
    // Available depends on completion alone, so it stays true after the bonus has been awarded.
    expect(retentionState(day).completionBonus).toMatchObject({ awarded: true, available: true });
  });

  it('marks but does not pay again what the ledger already holds', () => {
    // With a single challenge in the day, claiming it also makes the bonus due, so one call covers
    // both ledger ids.
    const day = dayWith({ complete_match: 1 });
    const claim = claimChallenge(
      day,
      'complete_match',
      new Set([`ch_${DAY}_complete_match`, `chbonus_${DAY}`]),
    );
    expect(claim.outcome).toBe('claimed');
    expect(claim.credits).toEqual([]);
    // The flags are set even though no credit is returned, which brings the day back in line with
    // a ledger that was written earlier.
    expect(claim.day.challenges[0].claimed).toBe(true);
    expect(claim.day.bonusAwarded).toBe(true);
  });

  it('leaves the given day untouched', () => {
    const day = dayWith({ complete_match: 1 });
    claimChallenge(day, 'complete_match', none);
    // This fails if the copy of the day shares its challenge objects, because the claim sets the
    // flag on an element of the array.
    expect(day.challenges[0].claimed).toBe(false);
  });
});

describe('settling a past day', () => {
  it.each([
    [
      'pays finished, unclaimed challenges and then the due bonus',
      dayWith({ complete_match: 1, win_match: 2, crack_digits: 3 }),
      ['complete_match', 'win_match', 'crack_digits', 'bonus'],
    ],
    [
      'pays no bonus while one challenge stays unfinished',
      dayWith({ complete_match: 1, win_match: 0, crack_digits: 3 }),
      ['complete_match', 'crack_digits'],
    ],
    [
      'pays only the rest when some were claimed',
      (() => {
        // Days are built with nothing claimed, so the flag is set afterwards. The already claimed
        // challenge yields no credit but still counts towards the bonus.
        const d = dayWith({ complete_match: 1, win_match: 1 });
        d.challenges[0].claimed = true;
        return d;
      })(),
      ['win_match', 'bonus'],
    ],
    [
      'pays nothing when the bonus was already awarded',
      (() => {
        const d = dayWith({ complete_match: 1 }, { bonusAwarded: true });
        d.challenges[0].claimed = true;
        return d;
      })(),
      [],
    ],
  ])('%s', (_label, day, expected) => {
    const { credits } = creditUnclaimed(day, new Set());
    // A bonus credit carries the day key as its ref, so it is replaced by a plain label. The order
    // matters too: challenges in day order, then the bonus.
    expect(credits.map((c) => (c.kind === 'CHALLENGE_BONUS' ? 'bonus' : c.ref))).toEqual(expected);
  });
});

describe('match progress', () => {
  // The default is a counted online loss against one human with no cracks, so a case names just
  // what differs from that.
  const result = (over: Partial<PlayerMatchResult> = {}): PlayerMatchResult => ({
    modeId: 'number-cracker',
    roomType: 'MATCHMAKING',
    won: false,
    crackCount: 0,
    humanOpponentUids: ['b'],
    left: false,
    uncounted: false,
    ...over,
  });
  // Zero increments are dropped and the rest sorted, so expected lists are alphabetical and also
  // prove that no other challenge moved.
  const moved = (r: PlayerMatchResult) =>
    Object.entries(challengeIncrements(r))
      .filter(([, n]) => n !== 0)
      .map(([id, n]) => `${id}+${n}`)
      .sort();

  it.each([
    [
      'an online Number Cracker win with 3 cracks',
      result({ won: true, crackCount: 3 }),
      [
        'complete_match+1',
        'complete_online_match+1',
        'crack_digits+3',
        'online_crack_digits+3',
        'play_number_cracker+1',
        'win_match+1',
        'win_online_match+1',
      ],
    ],
    [
      'a backfilled online loss',
      result({ roomType: 'MATCHMAKING_BACKFILL' }),
      ['complete_match+1', 'complete_online_match+1', 'play_number_cracker+1'],
    ],
    [
      'a friends Range Clash win (no digits to reveal)',
      result({ modeId: 'range-clash', roomType: 'FRIENDS', won: true, crackCount: 2 }),
      ['complete_friend_match+1', 'complete_match+1', 'play_range_clash+1', 'win_match+1'],
    ],
    [
      'a practice win with 1 crack',
      result({ roomType: 'BOT_PRACTICE', won: true, crackCount: 1, humanOpponentUids: [] }),
      [
        'complete_bot_practice+1',
        'complete_match+1',
        'crack_digits+1',
        'play_number_cracker+1',
        'win_bot_practice+1',
        'win_match+1',
      ],
    ],
  ])('%s', (_label, r, expected) => {
    expect(moved(r)).toEqual(expected);
  });

  // A function, so that each test starts from a fresh day. Its order fixes how the progress
  // triples below read: matches, wins, cracked digits.
  const day = () => dayWith({ complete_match: 0, win_match: 0, crack_digits: 0 });
  const progressOf = (d: RetentionDay) => d.challenges.map((c) => c.progress);

  it('counts into the day’s challenges only, past the target', () => {
    let d = day();
    // A different opponent per match keeps the pair cap out of this test.
    for (let i = 0; i < 2; i++)
      d = applyMatchResult(d, result({ won: true, crackCount: 4, humanOpponentUids: [`x${i}`] })).day;
    // Two wins with 4 cracks each give 2, 2 and 8; the 8 shows that progress is not clamped at the
    // target of 3.
    expect(progressOf(d)).toEqual([2, 2, 8]);
  });

  it.each([
    ['a leaver', result({ left: true, won: true })],
    ['a void or early-forfeit match', result({ uncounted: true })],
  ])('counts nothing for %s', (_label, r) => {
    const d = day();
    // The leaver is also marked as a winner, so leaving has to outrank the win.
    expect(applyMatchResult(d, r)).toEqual({ day: d, pairCapped: false });
  });

  it(`holds back the win past ${PAIR_WIN_CAP} a day over the same opponent, the whole match with it`, () => {
    let d = day();
    const win = result({ won: true, crackCount: 1, humanOpponentUids: ['b', 'c'] });
    for (let i = 0; i < PAIR_WIN_CAP; i++) {
      const out = applyMatchResult(d, win);
      expect(out.pairCapped).toBe(false);
      d = out.day;
    }
    // The literal 3 pins the value of the cap, and a win over two humans is counted once against
    // both of them.
    expect(d.winsOver).toEqual({ b: 3, c: 3 });

    // The win over e would be the first, but b is already at 3, and one capped opponent is enough
    // to hold the match back. The day comes back unchanged, completed match and crack included.
    const capped = applyMatchResult(d, result({ won: true, crackCount: 1, humanOpponentUids: ['b', 'e'] }));
    expect(capped).toEqual({ day: d, pairCapped: true });
    // Other opponents still count, and losses are never capped.
    expect(applyMatchResult(d, result({ won: true, humanOpponentUids: ['e'] })).pairCapped).toBe(false);
    const loss = applyMatchResult(d, result({ humanOpponentUids: ['b'] }));
    expect(loss.pairCapped).toBe(false);
    // The loss adds one completed match to the three capped wins, 3 + 1 = 4, and leaves wins and
    // cracks at 3.
    expect(progressOf(loss.day)).toEqual([4, 3, 3]);
  });

  it('never caps practice wins', () => {
    let d = day();
    // Five wins go beyond the cap of 3, so a cap applied to practice would show by the fourth.
    for (let i = 0; i < 5; i++) {
      const out = applyMatchResult(d, result({ roomType: 'BOT_PRACTICE', won: true, humanOpponentUids: [] }));
      expect(out.pairCapped).toBe(false);
      d = out.day;
    }
    expect(progressOf(d)).toEqual([5, 5, 0]);
  });
});
