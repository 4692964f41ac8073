/*
 * Plays a seeded Number Cracker match against a bot and checks, after each accepted step, that
 * applying matchChanges as an update gives the same encoded document as writing matchToDoc whole.
 * The updated document is the base of the next step, so later comparisons build on earlier
 * updates. Secrets and the round live outside that document and are handed on from the previous
 * step's game.
 */
import { seededRng } from '@server/rules/testing/seededRng';
import { T0 } from '@server/rules/testing/ncGame';
import {
  advanceNcMatch,
  createNcMatch,
  selectSecret,
  submitGuess,
  type NcGame,
  type NcStep,
} from '@server/rules/numberCracker';
import { Timestamp, type DocData, type Transaction, type WriteData } from '@server/store/port';
import { decodeDoc, encodeDoc, updateDoc } from '@server/store/values';
import { matchChanges, matchToDoc, readNcGame } from './docs';

const rng = seededRng(7);

/** The match as a transaction reads it from `doc`, with the game's secrets and round. */
async function loaded(doc: DocData, game: NcGame) {
  const tx = {
    // One empty result per path keeps readNcGame's lookups by index valid; the secrets and round
    // it cannot find are put back below.
    getAll: async (paths: string[]) => paths.map(() => ({ data: undefined })),
  } as unknown as Transaction;
  const read = await readNcGame(tx, 'm1', doc);
  const version = typeof doc.version === 'number' ? doc.version : 0;
  return { doc, version, game: { ...read, secrets: game.secrets, round: game.round } };
}

describe('the changes of a rule step', () => {
  it('leave the document exactly as writing it whole would, step after step of a match', async () => {
    const created = createNcMatch(
      {
        roomId: 'r',
        roomType: 'BOT_PRACTICE',
        settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 },
        seats: [
          { uid: 'h', isBot: false },
          { uid: 'bot_1', isBot: true },
        ],
        botDifficulty: 'NORMAL',
        now: T0,
      },
      rng,
    );
    // Server fields beside the rules' own ones, one of them a time.
    let stored = encodeDoc(
      {
        ...matchToDoc(created.game.match, {}, 0),
        botReward: null,
        rematchDeadlineAt: Timestamp.fromMillis(T0),
      },
      T0,
    );
    let game = created.game;
    let now = T0;
    // A move advances `now` when it is called, so the clock follows the order of play.
    const moves: ((g: NcGame) => NcStep)[] = [
      (g) => selectSecret(g, 'h', [1, 2, 3, 4], (now += 2_000), rng) as NcStep,
      (g) => advanceNcMatch(g, (now += 1_000), rng),
    ];
    for (let i = 0; i < 12; i++) {
      moves.push(
        (g) =>
          submitGuess(
            g,
            'h',
            { targetId: 'bot_1', digits: [5, 6, 7, i % 10], expectedRound: g.match.currentRound },
            (now += 4_000),
            rng,
          ) as NcStep,
        (g) => advanceNcMatch(g, (now += 30_000), rng),
        (g) => advanceNcMatch(g, (now += 10_000), rng),
      );
    }
    let steps = 0;
    for (const move of moves) {
      const match = await loaded(decodeDoc(stored), game);
      // matchChanges compares against match.game as it was read, so a move must not alter it;
      // advanceNcMatch is called without `owned`, which would permit that.
      const step = move(match.game);
      // A refused move leaves document and version alone, though the clock has already moved on.
      if ('ok' in step && step.ok === false) continue;
      const version = match.version + 1;
      const whole = encodeDoc(matchToDoc(step.game.match, match.doc, version), now);
      const changed = updateDoc(stored, matchChanges(match, step.game.match, version) as WriteData, now);
      expect(changed).toEqual(whole);
      stored = changed;
      game = step.game;
      steps++;
      if (game.match.status === 'ENDED') break;
    }
    // Refused moves are skipped silently, so these floors prove that enough steps were compared.
    expect(steps).toBeGreaterThan(5);
    expect(game.match.currentRound).toBeGreaterThan(1);
  });
});
