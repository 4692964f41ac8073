/*
 * Builds the first state of a two-seat duel and the effects needed to store it. The match opens in
 * selection, and bot seats receive their secrets through the same setSecret path as any assigned
 * secret, so one human choice can be enough to start.
 */
import { SELECTION_MS } from '../constants';
import type { Rng } from '../rng';
import { nextDeadlineAt } from './deadlines';
import { draftOf, finish } from './draft';
import { randomSecret, setSecret } from './selection';
import { rangeMaxOf } from './settings';
import type { BotDifficulty, MatchSettings, Ms, RcGame, RcStep, RoomType, Uid } from './types';

export interface NewRcMatch {
  roomId: string;
  roomType: RoomType;
  /** Already normalized (normalizeRcSettings). */
  settings: MatchSettings;
  /** Seat order, humans first; two seats. */
  seats: { uid: Uid; isBot: boolean }[];
  botDifficulty?: BotDifficulty;
  now: Ms;
}

/** A duel in selection, with the range already readable; a bot gets its secret at once. */
export function createRcMatch(input: NewRcMatch, rng: Rng): RcStep {
  const { settings } = input;
  // Bots pay no fee and stay out of playerIds: two humans at 100 coins make a pot of 200, while
  // practice has 0.
  const humans = input.seats.filter((s) => !s.isBot).map((s) => s.uid);
  const practice = input.roomType === 'BOT_PRACTICE';
  const game: RcGame = {
    match: {
      modeId: 'range-clash',
      roomId: input.roomId,
      roomType: input.roomType,
      status: 'SELECTING',
      phase: 'SELECTING',
      settings: { ...settings },
      players: input.seats.map(({ uid, isBot }) => ({ uid, status: 'ACTIVE', afkCount: 0, isBot })),
      playerIds: humans,
      pot: practice ? 0 : settings.entryFee * humans.length,
      currentRound: 0,
      createdAt: input.now,
      selectionsComplete: {},
      rankings: [],
      rangeState: { rangeMax: rangeMaxOf(settings) },
      selectionDeadlineAt: input.now + SELECTION_MS,
      nextDeadlineAt: null,
      withdrawnIds: [],
      ...(input.botDifficulty ? { botDifficulty: input.botDifficulty } : {}),
    },
    secrets: {},
  };
  // Must come before draftOf, which copies the game; set later, the returned match would keep
  // null.
  game.match.nextDeadlineAt = nextDeadlineAt(game.match);
  const d = draftOf(game);
  for (const seat of input.seats.filter((s) => s.isBot))
    setSecret(d, seat.uid, randomSecret(d.game, rng), true);
  // A duel without bots has no effects at this point, yet the new match still has to be written.
  d.changed = true;
  return finish(d);
}
