/*
 * Builds Number Cracker games in memory for rule tests and unpacks the steps that the rules
 * return. A short spec is filled out with defaults into a full match, its secrets and its round
 * state. All times are offsets from one fixed instant, so a test can work out a deadline exactly.
 * The two helpers at the end throw when a step was refused or did not end the match.
 */
import type { MatchSettings, NcGame, NcPlayer, NcStep, RoomType } from '../numberCracker/types';

export const T0 = 1_700_000_000_000;

export const SETTINGS: MatchSettings = {
  slotCount: 4,
  digitMin: 0,
  digitMax: 9,
  turnDuration: 50,
  entryFee: 100,
  maxPlayers: 4,
};

/**
 * A bare uid takes every default; an object can override single fields.
 */
type PlayerSpec = string | (Partial<NcPlayer> & { uid: string });

export interface GameSpec {
  /** uid → secret; seat order is the key order unless `players` says otherwise. */
  secrets: Record<string, number[]>;
  players?: PlayerSpec[];
  roomType?: RoomType;
  settings?: Partial<MatchSettings>;
  /** Round being played (phase ROUND); 0 for selection. */
  round?: number;
}

/** A game in round `round` (started at T0), or in selection (created at T0) when round is 0. */
export function ncGame(spec: GameSpec): NcGame {
  const settings = { ...SETTINGS, ...spec.settings };
  const roomType = spec.roomType ?? 'FRIENDS';
  const players: NcPlayer[] = (spec.players ?? Object.keys(spec.secrets)).map((p) => {
    const base = typeof p === 'string' ? { uid: p } : p;
    // The spread comes last, so a spec's own status, afkCount or isBot wins over these defaults,
    // including the one read from the uid prefix.
    return { status: 'ACTIVE', afkCount: 0, isBot: base.uid.startsWith('bot_'), ...base };
  });
  // Only humans fund the pot: two humans and one bot at a fee of 100 give 200, and practice gives
  // 0.
  const humans = players.filter((p) => !p.isBot).map((p) => p.uid);
  // `??` keeps an explicit 0, which means selection; only a missing round becomes 1.
  const round = spec.round ?? 1;
  const selecting = round === 0;
  // The next deadline trails the visible one by 1,500 ms: 50-second rounds give T0 + 51,500. The
  // secrets are cloned so that changes to the game leave the spec intact.
  return {
    match: {
      modeId: 'number-cracker',
      roomId: 'room1',
      roomType,
      status: selecting ? 'SELECTING' : 'GUESSING',
      phase: selecting ? 'SELECTING' : 'ROUND',
      settings,
      players,
      playerIds: humans,
      pot: roomType === 'BOT_PRACTICE' ? 0 : settings.entryFee * humans.length,
      currentRound: round,
      createdAt: selecting ? T0 : T0 - 40_000,
      ...(selecting ? {} : { roundStartedAt: T0, roundDeadlineAt: T0 + settings.turnDuration * 1000 }),
      guessesThisRound: {},
      lastRoundResults: [],
      attackLog: [],
      selectionsComplete: Object.fromEntries(Object.keys(spec.secrets).map((uid) => [uid, true as const])),
      rankings: [],
      revealedDigits: {},
      crackedDigits: {},
      rematchRequests: {},
      crackCounts: {},
      lastGuessAt: {},
      selectionDeadlineAt: selecting ? T0 + 30_000 : T0 - 10_000,
      nextDeadlineAt: selecting ? T0 + 31_500 : T0 + settings.turnDuration * 1000 + 1_500,
      withdrawnIds: [],
      ...(roomType === 'BOT_PRACTICE' ? { botDifficulty: 'NORMAL' as const } : {}),
    },
    secrets: structuredClone(spec.secrets),
    round: selecting ? null : { round, guesses: {}, botPlan: {} },
  };
}

/** The step's game, failing the test when the rule refused. */
export function okGame(result: (NcStep & { ok?: true }) | { ok: false; error: { message: string } }): NcGame {
  // A step without an `ok` field passes; only an explicit false throws.
  if ('ok' in result && result.ok === false) throw new Error(`refused: ${result.error.message}`);
  return (result as NcStep).game;
}

/** The settlement of a step that ended the match. */
export function settlementOf(step: NcStep) {
  const ended = step.effects.find((e) => e.kind === 'ended');
  // The second test narrows the effect's type so that `settlement` can be read.
  if (!ended || ended.kind !== 'ended') throw new Error('the match did not end');
  return ended.settlement;
}
