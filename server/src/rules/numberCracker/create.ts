/*
 * Builds the opening state of a match, with every seat active and the selection clock running. The
 * state is then wrapped in a draft so that bot secrets go through the same setSecret as later
 * ones, and finish turns the draft into the step returned to the caller. Humans still have no
 * secret at that point.
 */
import { SELECTION_MS } from '../constants';
import type { Rng } from '../rng';
import { nextDeadlineAt } from './deadlines';
import { randomDigits } from './digits';
import { draftOf, finish } from './draft';
import { setSecret } from './selection';
import type { BotDifficulty, MatchSettings, Ms, NcGame, NcStep, RoomType, Uid } from './types';

export interface NewNcMatch {
  roomId: string;
  roomType: RoomType;
  /** Already normalized by the caller. */
  settings: MatchSettings;
  /** Seat order; humans first. */
  seats: { uid: Uid; isBot: boolean }[];
  botDifficulty?: BotDifficulty;
  now: Ms;
}

/** A match in selection; bots get their secrets at once. */
export function createNcMatch(input: NewNcMatch, rng: Rng): NcStep {
  // rangeMax is taken out here so that it is not stored with the match settings.
  const { rangeMax: _dropped, ...settings } = input.settings;
  // Only humans pay: an entry fee of 10 with three humans and one bot gives a pot of 30, and a
  // practice match has none.
  const humans = input.seats.filter((s) => !s.isBot).map((s) => s.uid);
  const practice = input.roomType === 'BOT_PRACTICE';
  const game: NcGame = {
    match: {
      modeId: 'number-cracker',
      roomId: input.roomId,
      roomType: input.roomType,
      status: 'SELECTING',
      phase: 'SELECTING',
      settings,
      players: input.seats.map(({ uid, isBot }) => ({ uid, status: 'ACTIVE', afkCount: 0, isBot })),
      playerIds: humans,
      pot: practice ? 0 : settings.entryFee * humans.length,
      currentRound: 0,
      createdAt: input.now,
      guessesThisRound: {},
      lastRoundResults: [],
      attackLog: [],
      selectionsComplete: {},
      rankings: [],
      revealedDigits: {},
      crackedDigits: {},
      rematchRequests: {},
      crackCounts: {},
      lastGuessAt: {},
      selectionDeadlineAt: input.now + SELECTION_MS,
      nextDeadlineAt: null,
      withdrawnIds: [],
      ...(input.botDifficulty ? { botDifficulty: input.botDifficulty } : {}),
    },
    secrets: {},
    round: null,
  };
  // Set after the literal because it is computed from the phase and selectionDeadlineAt, and
  // before draftOf because the draft is a copy.
  game.match.nextDeadlineAt = nextDeadlineAt(game);
  const d = draftOf(game);
  for (const seat of input.seats.filter((s) => s.isBot))
    setSecret(d, seat.uid, randomDigits(settings, rng), true);
  // Marks a new match as changed even when it has no bots to give secrets to.
  d.changed = true;
  return finish(d);
}
