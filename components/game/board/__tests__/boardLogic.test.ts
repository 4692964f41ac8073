/*
 * Checks the pure rules behind the guessing board: seat colours, player entries, target choice,
 * the round clock, the submit and report gates, bot prompting, the exclusion matrix and the reveal
 * card sizes. Small builders make a match and its players with workable defaults, and each case
 * overrides just the fields it is about. Most groups are tables of input and expected result,
 * where the order of rows often mirrors the order in which a rule tests its conditions. Nothing is
 * rendered and no clock is read; the current time is passed in as a number.
 */
import { PLAYER_COLORS } from '@/theme/colors';
import {
  INITIAL_ROUND_MARKS,
  attackSectionOf,
  botDriveArmed,
  buildOpponentEntries,
  buildOwnEntry,
  chooseTarget,
  eliminatedInRound,
  mayReportTimeout,
  maySubmitGuess,
  rejectionReason,
  resolveOwnDigits,
  readPrivateSecret,
  roundClockSetting,
  seatColorOf,
  stepRoundMarks,
  type BoardMatch,
  type BoardMatchPlayer,
} from '../boardLogic';
import { attackHistoryOf, computeExclusionMatrix, getAttackerColor } from '../exclusionMatrix';
import { getRevealCardLayout } from '../revealCardLayout';

/**
 * The overrides are spread last, so a field in extra replaces the default whole; nested maps such
 * as revealedDigits are not merged.
 */
function match(players: BoardMatchPlayer[], extra: Partial<BoardMatch> = {}): BoardMatch {
  return {
    id: 'm1',
    status: 'GUESSING',
    roomType: 'BOT_PRACTICE',
    currentRound: 1,
    roundStartedAt: null,
    players,
    submittedThisRound: {},
    revealedDigits: {},
    guesses: [],
    attackLog: [],
    ...extra,
  };
}

const p = (uid: string, status = 'ACTIVE', more: Partial<BoardMatchPlayer> = {}): BoardMatchPlayer => ({
  uid,
  status,
  afkCount: 0,
  ...more,
});

describe('seat colours', () => {
  it('gives the own player BLUE and opponents PURPLE, GREEN, YELLOW in match order, whatever their status', () => {
    const ids = ['a', 'b', 'c'];
    expect(['me', ...ids].map((uid) => seatColorOf(uid, 'me', ids))).toEqual([
      'BLUE',
      'PURPLE',
      'GREEN',
      'YELLOW',
    ]);
    // The own player sits second in the match here. It must be skipped without using up a colour,
    // so b still gets GREEN, and neither elimination nor a lost connection may shift the seats
    // after it.
    const entries = buildOpponentEntries(
      match([p('a', 'ELIMINATED'), p('me'), p('b', 'DISCONNECTED'), p('c')]),
      'me',
      {},
      {},
      4,
    );
    expect(entries.map((e) => e.color)).toEqual(['PURPLE', 'GREEN', 'YELLOW']);
  });

  it('colours the history like the cards, YELLOW drawn gold', () => {
    const ids = ['a', 'b', 'c'];
    expect(getAttackerColor('me', 'me', ids)).toBe(PLAYER_COLORS.blue);
    // The seat colour is named YELLOW while the palette entry is called gold; this pins the
    // mapping between the two names.
    expect(getAttackerColor('c', 'me', ids)).toBe(PLAYER_COLORS.gold);
    expect(getAttackerColor('a', 'me', ids)).toBe(PLAYER_COLORS.purple);
  });
});

describe('board players', () => {
  // Player b is both eliminated and marked as submitted, so the fixture shows which one wins. The
  // own player is marked as submitted too, to show that the own entry does not read this map.
  const m = match(
    [p('me', 'ACTIVE', { afkCount: 1 }), p('a'), p('b', 'ELIMINATED'), p('c', 'DISCONNECTED'), p('d')],
    {
      submittedThisRound: { a: true, b: true, me: true },
      revealedDigits: { a: { '1': 7, '3': 0 }, me: { '0': 4 } },
    },
  );

  it('derives each opponent status, name, picture and board', () => {
    // The fallback number counts opponents, not match seats: d is fifth in the match but the
    // fourth opponent, hence Player 4. An avatar entry that is an empty string comes out as
    // undefined, the same as a missing one.
    const entries = buildOpponentEntries(m, 'me', { a: 'Ann', c: 'Cy' }, { a: 'a.jpg', d: '' }, 4);
    expect(entries.map((e) => [e.displayName, e.status, e.avatarUrl])).toEqual([
      ['Ann', 'SUBMITTED', 'a.jpg'],
      ['Player 2', 'ELIMINATED', undefined],
      ['Cy', 'DISCONNECTED', undefined],
      ['Player 4', 'THINKING', undefined],
    ]);
    // Slot 3 holds a revealed 0, which must count as a digit; a truthiness test on the value would
    // leave the slot hidden.
    expect(entries[0].board).toEqual([
      { digit: null, state: 'HIDDEN' },
      { digit: 7, state: 'REVEALED' },
      { digit: null, state: 'HIDDEN' },
      { digit: 0, state: 'REVEALED' },
    ]);
  });

  it('builds the own entry from the own digits, its reveals and the own submitted flag only', () => {
    // The match says this player has submitted while the flag says not, and THINKING shows that
    // the flag decides.
    const own = buildOwnEntry({
      match: m,
      myUid: 'me',
      displayName: 'Me',
      ownDigits: [4, 5, 6, 7],
      submitted: false,
    });
    expect(own).toMatchObject({ color: 'BLUE', status: 'THINKING', afkCount: 1, isMe: true });
    // The match reveals only slot 0 of the own digits. The other slots are LOCKED instead of
    // HIDDEN and keep their digits, since the owner may see them.
    expect(own.board.map((s) => s.state)).toEqual(['REVEALED', 'LOCKED', 'LOCKED', 'LOCKED']);
    expect(own.board.map((s) => s.digit)).toEqual([4, 5, 6, 7]);
    // Before a match exists the entry must still build: the status follows the flag and the
    // missed-turn count falls back to 0.
    const before = buildOwnEntry({
      match: null,
      myUid: 'me',
      displayName: 'Me',
      ownDigits: [0, 0],
      submitted: true,
    });
    expect(before).toMatchObject({ status: 'SUBMITTED', afkCount: 0 });
  });

  // The first row uses three digits for a four-slot board on purpose: a private secret is taken as
  // it is, neither padded nor dropped in favour of the route digits.
  it.each([
    ['the private secret first, whatever its length', [1, 2, 3], [9, 9, 9, 9], [1, 2, 3]],
    ['then the route digits', null, [9, 8, 7, 6], [9, 8, 7, 6]],
    ['then zeros', null, null, [0, 0, 0, 0]],
  ])('own digits: %s', (_case, privateDigits, routeDigits, expected) => {
    expect(resolveOwnDigits(privateDigits, routeDigits, 4)).toEqual(expected);
  });

  it.each([
    [undefined, null],
    [{}, null],
    [{ secretNumber: 'x' }, null],
    [{ secretNumber: [3, 1, 4, 1] }, [3, 1, 4, 1]],
  ])('private document %j gives %j', (data, expected) => {
    expect(readPrivateSecret(data as Record<string, unknown> | undefined)).toEqual(expected);
  });
});

describe('target choice', () => {
  // A current choice survives only while it is in the active list; otherwise the first active
  // opponent takes over, and an empty list gives null even if a target was chosen.
  it.each([
    ['first active opponent when none is chosen', null, ['a', 'b'], 'a'],
    ['keeps a target still in play', 'b', ['a', 'b'], 'b'],
    ['moves on when the target left play', 'x', ['a', 'b'], 'a'],
    ['none when nobody is left', 'a', [], null],
    ['none before any opponent', null, [], null],
  ])('%s', (_case, current, active, expected) => {
    expect(chooseTarget(current, active)).toBe(expected);
  });
});

describe('round clock and once-per-round marks', () => {
  const START = 1_000_000;
  // Elapsed time is cut to whole seconds before it is subtracted: 20,999 ms counts as 20, leaving
  // 50 - 20 = 30. Remaining time stops at 0 after 70 seconds, while elapsed time keeps its real
  // value.
  it.each([
    ['opened 20 s into a 50 s round', START + 20_000, START, { remainingSeconds: 30, elapsedSeconds: 20 }],
    ['opened after the round ran out', START + 70_000, START, { remainingSeconds: 0, elapsedSeconds: 70 }],
    [
      'fractions of a second elapsed count down',
      START + 20_999,
      START,
      { remainingSeconds: 30, elapsedSeconds: 20 },
    ],
    ['without a round start', START, null, { remainingSeconds: 50, elapsedSeconds: 0 }],
  ])('%s', (_case, now, startedAt, expected) => {
    expect(roundClockSetting(50, startedAt, now)).toEqual(expected);
  });

  it('opens and syncs each round once, ignores repeats and older rounds', () => {
    // Each row is the round seen, whether it opens and whether it syncs the clock. A round opens
    // only when it is higher than those opened before, whereas the clock syncs when the round
    // differs from the one last synced. The last two rows show the split: going 2, 1, 2 syncs both
    // times but opens nothing. A round of 0 or undefined does neither.
    const steps: [number | undefined, boolean, boolean][] = [
      [undefined, false, false],
      [0, false, false],
      [1, true, true],
      [1, false, false],
      [1, false, false],
      [2, true, true],
      [1, false, true],
      [2, false, true],
    ];
    // The marks returned by one step feed the next, so the rows form one sequence and cannot be
    // reordered or run alone.
    let marks = INITIAL_ROUND_MARKS;
    for (const [round, opens, syncs] of steps) {
      const step = stepRoundMarks(marks, round);
      // The round is compared with itself only so that a failure shows which row broke.
      expect([round, step.opensRound, step.syncsClock]).toEqual([round, opens, syncs]);
      marks = step.marks;
    }
  });
});

describe('report lock and guess gate', () => {
  // An undefined status still allows the report, so a round can run out before any match data has
  // come in; only ENDED blocks it here.
  it.each([
    [{ matchId: 'm', reported: false, status: 'GUESSING' }, true],
    [{ matchId: 'm', reported: false, status: undefined }, true],
    [{ matchId: 'm', reported: true, status: 'GUESSING' }, false],
    [{ matchId: 'm', reported: false, status: 'ENDED' }, false],
    [{ matchId: null, reported: false, status: 'GUESSING' }, false],
  ])('time-out report %j → %p', (input, expected) => {
    expect(mayReportTimeout(input)).toBe(expected);
  });

  // Each refused row changes one field of the accepted first row, so every condition is shown to
  // block by itself.
  it.each([
    [{ matchId: 'm', targetId: 'a', submitted: false, inputLocked: false }, true],
    [{ matchId: 'm', targetId: null, submitted: false, inputLocked: false }, false],
    [{ matchId: 'm', targetId: 'a', submitted: true, inputLocked: false }, false],
    [{ matchId: 'm', targetId: 'a', submitted: false, inputLocked: true }, false],
    [{ matchId: null, targetId: 'a', submitted: false, inputLocked: false }, false],
  ])('guess %j → %p', (input, expected) => {
    expect(maySubmitGuess(input)).toBe(expected);
  });

  // An empty message counts as no message, and an error that is undefined must not throw.
  it.each([
    [{ message: 'Round mismatch' }, 'Round mismatch'],
    [{ message: '' }, 'unknown'],
    [{}, 'unknown'],
    [undefined, 'unknown'],
  ])('rejection reason of %j is %p', (error, expected) => {
    expect(rejectionReason(error)).toBe(expected);
  });
});

describe('computer-opponent drive', () => {
  const bot = (uid: string, status = 'ACTIVE') => p(uid, status, { isBot: true });
  // The drive needs an active bot that still owes a guess. An eliminated bot never delivers one,
  // so counting it would keep the prompting armed for the rest of the match.
  it.each([
    ['an active bot without a guess', match([p('me'), bot('b1')]), 'm1', true],
    ['every bot has guessed', match([p('me'), bot('b1')], { submittedThisRound: { b1: true } }), 'm1', false],
    ['only an eliminated bot owes', match([p('me'), bot('b1', 'ELIMINATED')]), 'm1', false],
    ['not a practice match', match([p('me'), bot('b1')], { roomType: 'FRIENDS' }), 'm1', false],
    ['match ended', match([p('me'), bot('b1')], { status: 'ENDED' }), 'm1', false],
    ['no match id', match([p('me'), bot('b1')]), null, false],
  ])('%s', (_case, m, matchId, expected) => {
    expect(botDriveArmed(m, matchId)).toBe(expected);
  });
});

describe('attack section and elimination cards', () => {
  // The flags overlap on purpose to fix the precedence: ended beats eliminated, which beats
  // submitted, which beats a missing target. Only when the first three are false and a target
  // exists does the panel show.
  it.each([
    [{ ended: true, eliminated: true, submitted: true, hasTarget: true }, 'ended'],
    [{ ended: false, eliminated: true, submitted: true, hasTarget: true }, 'spectator'],
    [{ ended: false, eliminated: false, submitted: true, hasTarget: true }, 'waiting'],
    [{ ended: false, eliminated: false, submitted: false, hasTarget: false }, 'none'],
    [{ ended: false, eliminated: false, submitted: false, hasTarget: true }, 'panel'],
  ])('%j → %s', (input, expected) => {
    expect(attackSectionOf(input)).toBe(expected);
  });

  it('shows the players who left play in the header round, the own player included', () => {
    const m = match([
      p('me', 'ELIMINATED', { eliminatedRound: 3 }),
      p('a', 'DISCONNECTED', { eliminatedRound: 3 }),
      p('b', 'ELIMINATED', { eliminatedRound: 2 }),
      p('c', 'ACTIVE'),
    ]);
    // The round recorded on the player decides: a is disconnected yet listed, b left in round 2
    // and is not. Match order is kept.
    expect(eliminatedInRound(m, 3).map((x) => x.uid)).toEqual(['me', 'a']);
  });
});

describe('exclusion matrix', () => {
  // The count is taken from the positions, so a case cannot hold a log entry that contradicts
  // itself.
  const attack = (targetId: string, digits: number[], matchedPositions: number[], round = 1) => ({
    attackerId: 'me',
    targetId,
    digits,
    matchedPositions,
    matchedCount: matchedPositions.length,
    round,
  });

  it('excludes a missed value only where it was guessed, once, and ignores attacks on others', () => {
    const log = [
      attack('a', [3, 5, 3, 8], [1]),
      attack('a', [3, 5, 1, 8], [1]),
      attack('b', [0, 0, 0, 0], []),
    ];
    // Slot 0 was guessed as 3 twice, which excludes one value and leaves 10 - 1 = 9. Slot 2 missed
    // with 3 and then 1, giving the sorted list 1, 3 and 8 left. Slot 1 is revealed, so it has
    // nothing excluded and nothing remaining. The zeros aimed at b leave no trace.
    expect(computeExclusionMatrix('a', log, { '1': 5 }, 4, 0, 9)).toEqual([
      { revealed: false, excludedDigits: [3], remainingCount: 9 },
      { revealed: true, revealedDigit: 5, excludedDigits: [], remainingCount: 0 },
      { revealed: false, excludedDigits: [1, 3], remainingCount: 8 },
      { revealed: false, excludedDigits: [8], remainingCount: 9 },
    ]);
  });

  it('counts the range size for wide ranges and knows nothing without attacks', () => {
    // Both ends of the range count, so 0 to 18 gives 18 - 0 + 1 = 19 values per slot.
    expect(computeExclusionMatrix('a', [], undefined, 2, 0, 18)).toEqual([
      { revealed: false, excludedDigits: [], remainingCount: 19 },
      { revealed: false, excludedDigits: [], remainingCount: 19 },
    ]);
  });

  it('lists the history by round, the same round in log order', () => {
    // Rounds arrive as 3, 1, 1 for target a; the digits 1 and 2 tell the two round 1 entries
    // apart, so a sort that swapped equal rounds would fail.
    const log = [
      attack('a', [3], [], 3),
      attack('a', [1], [], 1),
      attack('b', [9], [], 1),
      attack('a', [2], [], 1),
    ];
    expect(attackHistoryOf('a', log).map((x) => [x.round, x.digits[0]])).toEqual([
      [1, 1],
      [1, 2],
      [3, 3],
    ]);
  });
});

describe('reveal card cells', () => {
  // One two-digit value shrinks the font for the whole card, from 28 to 25 with four slots and
  // from 23 to 20 with six, while the cell width stays at 56 in the four-slot case. At window
  // width 393, six cells take 6 * 45 + 5 * 6 = 300 and eight take 8 * 33 + 7 * 5 = 299, so cells
  // and gaps shrink together as slots are added. The last row narrows the window alone.
  it.each([
    [393, 4, [1, 2, 3, 4], { cellWidth: 56, cellHeight: 64, fontSize: 28, gap: 10, showOrderLabels: false }],
    [393, 4, [1, 12, 3, 4], { cellWidth: 56, fontSize: 25 }],
    [
      393,
      6,
      [1, 2, 3, 4, 5, 6],
      { cellWidth: 45, cellHeight: 51, fontSize: 23, gap: 6, showOrderLabels: true },
    ],
    [393, 6, [10, 2, 3, 4, 5, 6], { fontSize: 20 }],
    [393, 8, [1, 2, 3, 4, 5, 6, 7, 8], { cellWidth: 33, cellHeight: 38, fontSize: 17, gap: 5 }],
    [393, 8, [18, 2, 3, 4, 5, 6, 7, 8], { fontSize: 15 }],
    [280, 8, [1, 2, 3, 4, 5, 6, 7, 8], { cellWidth: 23 }],
  ])('window %p, %p slots %j', (width, slots, digits, expected) => {
    // Only the fields named in a row are compared, so a short row pins just the value it is about.
    expect(getRevealCardLayout(width, slots, digits)).toMatchObject(expected);
  });
});
