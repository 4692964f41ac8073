/*
 * Runs submitGuess on small prepared games and compares whole answers. Each refusal row departs
 * from an otherwise valid guess by a against b, so it gets as far as the check it is named for.
 * The later cases follow an accepted guess through recordGuess and, once no active player is left
 * to guess, through resolveRound into the next round.
 */
import { FAIL } from '@/vocabulary/failures';
import { seededRng } from '../testing/seededRng';
import { ncGame, okGame, T0 } from '../testing/ncGame';
import { submitGuess, type GuessInput } from './guess';
import type { NcGame } from './types';

const rng = seededRng(3);
const secrets = { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 0, 0] };
/**
 * A factory, because withStatus and the helpers below change the game they are given; a shared
 * game would carry one row's state into the next.
 */
const fresh = () => ncGame({ secrets });
const input = (over: Partial<GuessInput> = {}): GuessInput => ({
  targetId: 'b',
  digits: [1, 2, 3, 4],
  expectedRound: 1,
  ...over,
});

function withStatus(game: NcGame, uid: string, status: 'ELIMINATED' | 'DISCONNECTED'): NcGame {
  game.match.players.find((p) => p.uid === uid)!.status = status;
  return game;
}

describe('submitGuess refusals, in the order the checks run', () => {
  // b and c have not guessed yet, so round 1 stays open and a's second guess meets DUP_GUESS
  // instead of LATE.
  const afterA = () => okGame(submitGuess(fresh(), 'a', input(), T0 + 1000, rng));
  const ended = () => {
    const g = fresh();
    // The phase alone would answer LATE, so getting WRONG_STATE shows that the match status is
    // checked first.
    g.match.status = 'ENDED';
    g.match.phase = 'ENDED';
    return g;
  };
  const reveal = () => {
    const g = fresh();
    g.match.phase = 'REVEAL';
    return g;
  };
  const round2 = () => ncGame({ secrets, round: 2 });

  it.each([
    ['a stranger', fresh, 'z', input(), T0, FAIL.NOT_MEMBER_MATCH],
    ['an ended match', ended, 'a', input(), T0, FAIL.WRONG_STATE],
    ['the reveal pause', reveal, 'a', input(), T0, FAIL.LATE],
    ['a stale round', fresh, 'a', input({ expectedRound: 0 }), T0, FAIL.LATE],
    ['a round given as text', fresh, 'a', input({ expectedRound: '1' }), T0, FAIL.LATE],
    [
      'an eliminated caller',
      () => withStatus(fresh(), 'a', 'ELIMINATED'),
      'a',
      input(),
      T0,
      FAIL.WRONG_STATE,
    ],
    ['after the close', fresh, 'a', input(), T0 + 51_501, FAIL.LATE],
    ['a second guess', afterA, 'a', input({ targetId: 'c' }), T0 + 2000, FAIL.DUP_GUESS],
    ['oneself as target', fresh, 'a', input({ targetId: 'a' }), T0, FAIL.BAD_GUESS],
    ['an unknown target', fresh, 'a', input({ targetId: 'x' }), T0, FAIL.BAD_GUESS],
    ['a target who left', () => withStatus(fresh(), 'b', 'DISCONNECTED'), 'a', input(), T0, FAIL.BAD_GUESS],
    ['too few digits', fresh, 'a', input({ digits: [1, 2, 3] }), T0, FAIL.BAD_GUESS],
    ['a digit above the range', fresh, 'a', input({ digits: [1, 2, 3, 10] }), T0, FAIL.BAD_GUESS],
    ['a fractional digit', fresh, 'a', input({ digits: [1, 2, 3, 4.5] }), T0, FAIL.BAD_GUESS],
    ['a digit as text', fresh, 'a', input({ digits: [1, 2, 3, '4'] }), T0, FAIL.BAD_GUESS],
    ['one value everywhere in round 1', fresh, 'a', input({ digits: [7, 7, 7, 7] }), T0, FAIL.ALL_SAME],
  ])('refuses %s', (_name, game, uid, guess, now, error) => {
    expect(submitGuess(game(), uid, guess, now, rng)).toEqual({ ok: false, error });
  });

  it('takes one value everywhere after round 1, and a guess right at the close', () => {
    expect(submitGuess(round2(), 'a', input({ digits: [7, 7, 7, 7], expectedRound: 2 }), T0, rng).ok).toBe(
      true,
    );
    // The close itself still counts: checkGuess refuses only when now is greater, so 51_500 passes
    // and 51_501 in the table above is LATE.
    expect(submitGuess(fresh(), 'a', input(), T0 + 51_500, rng).ok).toBe(true);
  });

  it('uses the exact first-round message', () => {
    expect(FAIL.ALL_SAME.message).toBe('First round: all digits cannot be the same');
  });
});

describe('holding a guess', () => {
  it('marks the guess publicly, keeps the digits server-side and leaves the input untouched', () => {
    const game = fresh();
    // A deep copy is needed here, since comparing the game with itself would hide any change made
    // to it.
    const before = structuredClone(game);
    const r = submitGuess(game, 'a', input(), T0 + 1234, rng);
    if (!r.ok) throw new Error(r.error.message);
    expect(game).toEqual(before);
    expect(r.game.match.guessesThisRound).toEqual({ a: true });
    expect(r.game.match.lastGuessAt).toEqual({ a: T0 + 1234 });
    // These digits are also a's own secret, so a secret copied into the match as an array would
    // fail here too.
    expect(JSON.stringify(r.game.match)).not.toContain('[1,2,3,4]');
    // The exact list also proves that no roundResolved effect was sent while b and c still have to
    // guess.
    expect(r.effects).toEqual([
      {
        kind: 'roundWritten',
        round: {
          round: 1,
          guesses: { a: { targetId: 'b', digits: [1, 2, 3, 4], at: T0 + 1234 } },
          botPlan: {},
        },
      },
    ]);
  });

  it('closes the round when the last active player guesses, not before; players out do not block', () => {
    let game = withStatus(fresh(), 'c', 'ELIMINATED');
    game = okGame(submitGuess(game, 'a', input({ targetId: 'b' }), T0 + 1000, rng));
    expect(game.match.currentRound).toBe(1);
    // Neither guess hits a slot, so nobody goes out and round 2 opens without a reveal pause.
    game = okGame(submitGuess(game, 'b', input({ targetId: 'a', digits: [0, 0, 0, 1] }), T0 + 2000, rng));
    expect(game.match.attackLog.map((a) => a.attackerId)).toEqual(['a', 'b']);
    expect(game.match.currentRound).toBe(2);
  });
});
