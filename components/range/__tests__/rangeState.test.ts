/*
 * Checks the pure rules of the range duel with plain objects and no rendering. Records built by
 * one helper go through the defensive readers, which fall back step by step when a field is
 * missing, while hint lists go through both the marker filter and the history rows. The clock,
 * bar, selection and results functions get bare values. The current time is passed in as an
 * argument, so no fake timers are needed, and the cases can run in any order.
 */
import { cleanSecretText, handOnParams, mayConfirmSecret, selectionRangeMax } from '../rangeRoute';
import { historyRows, rangeRankLabel, rangeRematchTarget } from '../rangeResults';
import {
  barZones,
  centreGuess,
  expectedTurn,
  getHintText,
  isComputerTurn,
  markerOffset,
  numbersRemaining,
  opponentBounds,
  ownMarkers,
  rangeMaxOf,
  remainingStage,
  shouldHandleTurnEnd,
  sliderPosition,
  sliderValueAt,
  turnSecondsLeft,
  turnStartOf,
  turnUrgency,
  type RangeMatch,
} from '../rangeState';

/**
 * Echoes the key and its options as JSON, so an expected string pins the key, the option names and
 * their order without depending on real wording.
 */
const t = (key: string, o?: Record<string, unknown>) => (o ? `${key}:${JSON.stringify(o)}` : key);

/**
 * The overrides replace whole top-level fields, without a deep merge. The defaults leave out
 * settings, currentRound and rangeState, so a bare match() reaches the last fallback of each
 * reader.
 */
function match(more: Partial<RangeMatch> = {}): RangeMatch {
  return {
    status: 'GUESSING',
    players: [{ uid: 'me' }, { uid: 'bot_1', isBot: true }],
    roundStartedAt: null,
    ...more,
  };
}

describe('the opponent interval and the range maximum', () => {
  // Bounds are looked up by the opponent's uid, so the 3 to 4 entry under "me" must not leak into
  // the result. That row's maximum is still 100, because its rangeState holds bounds but no
  // rangeMax.
  it.each([
    ['no duel record, no settings', match(), { low: 1, high: 100 }, 100],
    ['settings rangeMax', match({ settings: { rangeMax: 500 } }), { low: 1, high: 500 }, 500],
    ['settings digitMax only', match({ settings: { digitMax: 1000 } }), { low: 1, high: 1000 }, 1000],
    [
      'the duel own maximum wins over settings',
      match({ settings: { rangeMax: 100 }, rangeState: { rangeMax: 500 } }),
      { low: 1, high: 500 },
      500,
    ],
    [
      'the opponent entry of bounds',
      match({ rangeState: { bounds: { bot_1: { low: 52, high: 100 }, me: { low: 3, high: 4 } } } }),
      { low: 52, high: 100 },
      100,
    ],
    ['a match without an opponent', match({ players: [{ uid: 'me' }] }), { low: 1, high: 100 }, 100],
  ])('%s', (_name, m, bounds, max) => {
    expect(opponentBounds(m, 'me')).toEqual(bounds);
    expect(rangeMaxOf(m)).toBe(max);
  });

  it('counts the two ends one step apart and re-centres with halves rounded up', () => {
    // The count is high minus low, so 1 to 100 gives 99, and a single remaining candidate gives 0.
    expect(numbersRemaining({ low: 1, high: 100 })).toBe(99);
    expect(numbersRemaining({ low: 40, high: 40 })).toBe(0);
    // 1 + 100 halves to 50.5 and rounds to 51, while 52 + 100 halves to exactly 76.
    expect([
      centreGuess({ low: 1, high: 100 }),
      centreGuess({ low: 1, high: 500 }),
      centreGuess({ low: 1, high: 1000 }),
      centreGuess({ low: 52, high: 100 }),
    ]).toEqual([51, 251, 501, 76]);
  });
});

describe('whose turn, which turn and since when', () => {
  // The duel's own turnNumber beats currentRound, and 1 is the last resort, so a number always
  // comes back.
  it.each([
    ['turnNumber', match({ currentRound: 4, rangeState: { turnNumber: 7 } }), 7],
    ['currentRound', match({ currentRound: 4 }), 4],
    ['nothing', match(), 1],
  ])('expectedTurn from %s', (_n, m, turn) => expect(expectedTurn(m)).toBe(turn));

  it('reads the turn start from whole seconds, else roundStartedAt, else none', () => {
    // The fraction is dropped before scaling: 1000.5 s becomes 1000 s, then 1,000,000 ms. The
    // roundStartedAt of 5 is ignored because the duel record has a usable start.
    expect(
      turnStartOf(match({ rangeState: { turnStartedAt: { seconds: 1000.5 } }, roundStartedAt: 5 })),
    ).toBe(1_000_000);
    // roundStartedAt is already in milliseconds, so it comes back unscaled.
    expect(turnStartOf(match({ roundStartedAt: 7000 }))).toBe(7000);
    expect(turnStartOf(match())).toBeNull();
  });

  it.each([
    ['the bot to move', 'bot_1', true],
    ['me to move', 'me', false],
    ['nobody', undefined, false],
  ])('computer turn with %s', (_n, owner, expected) => {
    expect(isComputerTurn(match({ rangeState: { currentTurnUid: owner } }), 'me')).toBe(expected);
  });
  it('a human opponent never makes a computer turn', () => {
    // The p2 seat has no isBot field. Only an explicit true counts as a computer, so owning the
    // turn is not enough.
    const m = match({ players: [{ uid: 'me' }, { uid: 'p2' }], rangeState: { currentTurnUid: 'p2' } });
    expect(isComputerTurn(m, 'me')).toBe(false);
  });
});

describe('answers and markers', () => {
  const names = { p2: 'Byte' };
  // Timeouts name the player through playerId, the other kinds through attackerId. The uid "x" is
  // missing from the name map and falls back to the opponent text, and an unknown hint kind gives
  // null instead of throwing.
  it.each([
    [{ hint: 'HIGHER', attackerId: 'me', guess: 50 }, 'game:guessHigher:{"name":"game:you","guess":50}'],
    [{ hint: 'LOWER', attackerId: 'p2', guess: 20 }, 'game:guessLower:{"name":"Byte","guess":20}'],
    [{ hint: 'CORRECT', attackerId: 'x', guess: 20 }, 'game:guessCorrect:{"name":"game:opponent"}'],
    [{ hint: 'TIMEOUT', playerId: 'p2' }, 'game:timeoutHint:{"name":"Byte"}'],
    [{ hint: 'WHATEVER', attackerId: 'me', guess: 1 }, null],
    [null, null],
  ])('answer line of %j', (hint, text) => expect(getHintText(hint, names, 'me', t)).toBe(text));

  it('pins only my own narrowing answers that carry a guess, in history order', () => {
    // Each dropped marker fails for its own reason: 60 by p2 has another attacker, the timeout has
    // no attackerId, and the last 60 is CORRECT, which narrows nothing.
    const history = [
      { hint: 'HIGHER', attackerId: 'me', guess: 50 },
      { hint: 'LOWER', attackerId: 'p2', guess: 60 },
      { hint: 'TIMEOUT', playerId: 'me' },
      { hint: 'LOWER', attackerId: 'me', guess: 75 },
      { hint: 'CORRECT', attackerId: 'me', guess: 60 },
    ];
    expect(ownMarkers(history, 'me')).toEqual([
      { guess: 50, hint: 'HIGHER' },
      { guess: 75, hint: 'LOWER' },
    ]);
    // History rows skip timeouts and number the rest from 1.
    expect(historyRows(history).map((r) => [r.position, r.guess, r.kind])).toEqual([
      [1, 50, 'higher'],
      [2, 60, 'lower'],
      [3, 75, 'lower'],
      [4, 60, 'correct'],
    ]);
  });
});

describe('the turn clock and the single run-out report', () => {
  const S = 1_000_000;
  // Elapsed time is floored to whole seconds, so 999 ms still shows 20. At 45 s the difference
  // would be -25, which is clamped to 0.
  it.each([
    [S, 20],
    [S + 999, 20],
    [S + 19_000, 1],
    [S + 20_000, 0],
    [S + 45_000, 0],
  ])('a 20 s turn from S at %d shows %d', (now, left) => expect(turnSecondsLeft(20, S, now)).toBe(left));

  // A state that passes each guard of shouldHandleTurnEnd, so a row that flips the result to false
  // shows the effect of the one field it changes.
  const base = {
    matchId: 'm1',
    status: 'GUESSING',
    secondsLeft: 0,
    reportedTurn: null as number | null,
    turnNumber: 3,
    turnStart: S,
    turnLength: 20,
    now: S + 20_000,
  };
  // With a 20 s turn the report needs at least 17 s elapsed: 17,000 ms sits exactly on that limit
  // and passes, 500 ms does not. A null start skips the elapsed check altogether.
  it.each([
    ['an expired turn', {}, true],
    ['no match id', { matchId: null }, false],
    ['not guessing', { status: 'ENDED' }, false],
    ['seconds still left', { secondsLeft: 1 }, false],
    ['the turn already handled', { reportedTurn: 3 }, false],
    ['a 0 left from the previous turn on a fresh one', { now: S + 500 }, false],
    ['just past length less 3 s', { now: S + 17_000 }, true],
    ['no turn start at all', { turnStart: null }, true],
  ])('%s', (_n, more, expected) => expect(shouldHandleTurnEnd({ ...base, ...more })).toBe(expected));

  // The warning limit is 40% of the turn, floored: 8 for 20 s and 6 for 15 s. For 14 s it is 5,
  // which the critical check already covers, so 6 left is safe.
  it.each([
    [20, 9, 'safe'],
    [20, 8, 'warning'],
    [20, 6, 'warning'],
    [20, 5, 'critical'],
    [14, 6, 'safe'],
    [15, 6, 'warning'],
  ])('turn of %d s with %d left is %s', (length, left, stage) =>
    expect(turnUrgency(left, length)).toBe(stage),
  );

  // Both limits are inclusive shares of the maximum: 10 of 100 is still critical and 125 of 500
  // still a warning, while 101 of 1000 is just over a tenth.
  it.each([
    [0, 100, 'critical'],
    [10, 100, 'critical'],
    [25, 100, 'warning'],
    [99, 100, 'plenty'],
    [125, 500, 'warning'],
    [101, 1000, 'warning'],
  ])('%d remaining of %d is %s', (remaining, max, stage) =>
    expect(remainingStage(remaining, max)).toBe(stage),
  );
});

describe('bar and slider geometry', () => {
  it('splits the track by the ruled-out and live shares', () => {
    // The weights add up to 99 rather than 100, because the live zone counts steps between its
    // ends but is divided by the full maximum.
    expect(barZones(100, 1, 100)).toEqual({ lower: 0, live: 99, upper: 0 });
    expect(barZones(100, 26, 75)).toEqual({ lower: 25, live: 49, upper: 25 });
    // Pins are spread over max - 1 steps, so 1 lands on the start edge and the maximum on the full
    // width.
    expect([markerOffset(1, 100, 300), markerOffset(100, 100, 300)]).toEqual([0, 300]);
  });

  it('maps touches to values, the start side flipping in right-to-left', () => {
    const track = { left: 100, width: 200 };
    // A touch at 50 lies before the track's left edge at 100, so its share is clamped to 0 and
    // gives the low end.
    expect(sliderValueAt(50, track, 1, 100, false)).toBe(1);
    expect(sliderValueAt(400, track, 1, 100, false)).toBe(100);
    expect(sliderValueAt(300, track, 1, 100, true)).toBe(1);
    expect(sliderValueAt(200, track, 40, 40, false)).toBe(40);
    // With equal ends the divisor is raised to 1, which avoids 0 / 0 giving NaN.
    expect(sliderPosition(40, 40, 40)).toBe(0);
    expect(sliderPosition(120, 1, 100)).toBe(1);
  });
});

describe('selection rules', () => {
  // Non-digits go first, then the text is cut to the digit count of the maximum. Length is the
  // only limit here: 123 survives a maximum of 100, and mayConfirmSecret is what refuses it.
  it.each([
    ['12345', 1000, '1234'],
    ['1000', 1000, '1000'],
    ['5001', 500, '500'],
    ['1a2-3', 100, '123'],
    ['050', 100, '050'],
  ])('typing %s with max %d keeps %s', (typed, max, kept) => expect(cleanSecretText(typed, max)).toBe(kept));

  const ok = { text: '50', max: 100, secondsLeft: 10, recorded: false, sending: false };
  // Empty text is read as 0, so it fails the same lower limit of 1 as a typed zero.
  it.each([
    ['a number in range', {}, true],
    ['the maximum', { text: '1000', max: 1000 }, true],
    ['above the maximum', { text: '1001', max: 1000 }, false],
    ['zero', { text: '0' }, false],
    ['empty', { text: '' }, false],
    ['no time left', { secondsLeft: 0 }, false],
    ['already recorded', { recorded: true }, false],
    ['while sending', { sending: true }, false],
  ])('may confirm %s', (_n, more, expected) => expect(mayConfirmSecret({ ...ok, ...more })).toBe(expected));

  it('takes the duel maximum, else the route settings', () => {
    expect(selectionRangeMax(500, '{"rangeMax":100}')).toBe(500);
    expect(selectionRangeMax(undefined, '{"digitMax":1000}')).toBe(1000);
    expect(selectionRangeMax(undefined, 'not json')).toBe(100);
  });

  it('hands on every received parameter with the ids set', () => {
    // A repeated parameter keeps its first value, an absent roomId becomes empty text, and unknown
    // names such as botThinkMs pass through.
    expect(
      handOnParams({ matchId: 'm1', botThinkMs: '2000', extra: ['a', 'b'] }, { matchId: 'm1', myUid: 'u' }),
    ).toEqual({ matchId: 'm1', botThinkMs: '2000', extra: 'a', roomId: '', myUid: 'u' });
  });
});

describe('results labels and the rematch move', () => {
  // Rank 0 matters because finalNumberRows passes it for a player who is not in the ranking list.
  it.each([
    [1, '1st', 'الأول'],
    [2, '2nd', 'الثاني'],
    [3, '3th', '#3'],
    [0, '0th', '#0'],
  ])('rank %d', (rank, en, ar) => {
    expect(rangeRankLabel(rank, 'en')).toBe(en);
    expect(rangeRankLabel(rank, 'ar-EG')).toBe(ar);
  });

  it('points the shared rematch move at the duel selection', () => {
    // The incoming pathname and modeId are both replaced, while the new matchId must survive.
    expect(
      rangeRematchTarget({ pathname: '/game/selecting', params: { matchId: 'n', modeId: 'number-cracker' } }),
    ).toEqual({ pathname: '/game/range-selecting', params: { matchId: 'n', modeId: 'range-clash' } });
  });
});
