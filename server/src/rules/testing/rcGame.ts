/*
 * Builds a full game state, the public match plus the secrets, from a short spec, so that a caller
 * names only what matters to it. The key order of `secrets` sets the seats, and the players,
 * bounds and completed selections are all derived from that one list. Turn 0 gives a match still
 * in selection, any other turn one in play. Times are fixed offsets from T0, so deadlines come out
 * the same on each run.
 */
import type { RcGame, RcPlayer, RoomType } from '../rangeClash/types';
import { T0 } from './ncGame';

export { T0 };

export interface DuelSpec {
  /** uid → secret, in seat order. */
  secrets: Record<string, number>;
  roomType?: RoomType;
  rangeMax?: number;
  /** Turn being played (started at T0); 0 for selection (created at T0). */
  turn?: number;
  /** Whose turn it is; the first seat unless told. */
  turnOf?: string;
  players?: Partial<RcPlayer>[];
  fee?: number;
}

/** A duel in turn `turn` (started at T0, 20 s turns), or in selection when turn is 0. */
export function rcGame(spec: DuelSpec): RcGame {
  // Object.keys lists integer-like keys first, in ascending order, so seats follow the written
  // order only for uids that are not plain numbers.
  const uids = Object.keys(spec.secrets);
  const rangeMax = spec.rangeMax ?? 100;
  const roomType = spec.roomType ?? 'FRIENDS';
  // Practice is free whatever `fee` says, which makes its pot 0 as well.
  const fee = roomType === 'BOT_PRACTICE' ? 0 : (spec.fee ?? 100);
  // The override is spread last, so it can replace any default, even `uid` or `isBot`. The pot and
  // `playerIds` follow the replaced values, while bounds and selections keep the uids of
  // `secrets`.
  const players: RcPlayer[] = uids.map((uid, i) => ({
    uid,
    status: 'ACTIVE',
    afkCount: 0,
    isBot: uid.startsWith('bot_'),
    ...spec.players?.[i],
  }));
  const turn = spec.turn ?? 1;
  const selecting = turn === 0;
  return {
    match: {
      modeId: 'range-clash',
      roomId: 'room1',
      roomType,
      status: selecting ? 'SELECTING' : 'GUESSING',
      phase: selecting ? 'SELECTING' : 'TURN',
      settings: {
        slotCount: 1,
        digitMin: 1,
        digitMax: rangeMax,
        rangeMax,
        turnDuration: 20,
        entryFee: fee,
        maxPlayers: 2,
      },
      players,
      playerIds: players.filter((p) => !p.isBot).map((p) => p.uid),
      pot: fee * players.filter((p) => !p.isBot).length,
      currentRound: turn,
      createdAt: selecting ? T0 : T0 - 60_000,
      ...(selecting ? {} : { roundStartedAt: T0, turnDeadlineAt: T0 + 20_000 }),
      selectionsComplete: Object.fromEntries(uids.map((uid) => [uid, true as const])),
      rankings: [],
      rangeState: selecting
        ? { rangeMax }
        : {
            rangeMax,
            currentTurnUid: spec.turnOf ?? uids[0],
            turnNumber: turn,
            turnStartedAt: T0,
            bounds: Object.fromEntries(uids.map((uid) => [uid, { low: 1, high: rangeMax }])),
            history: [],
          },
      selectionDeadlineAt: selecting ? T0 + 30_000 : T0 - 30_000,
      nextDeadlineAt: selecting ? T0 + 31_500 : T0 + 21_500,
      withdrawnIds: [],
      ...(roomType === 'BOT_PRACTICE' ? { botDifficulty: 'NORMAL' as const } : {}),
    },
    secrets: { ...spec.secrets },
  };
}
