import { clonePlain } from '../../clonePlain';
import type { LoggedAttack, MatchSettings, NcGame, NcPlayerStatus, SlotMap, Uid } from '../types';

/**
 * What a bot may know: the public match document only. The `never` fields make the compiler refuse
 * the game state (or anything carrying secrets or held guesses) where a view is expected.
 */
export interface NcPublicView {
  readonly settings: Readonly<MatchSettings>;
  readonly currentRound: number;
  readonly players: readonly {
    readonly uid: Uid;
    readonly status: NcPlayerStatus;
    readonly isBot: boolean;
  }[];
  readonly attackLog: readonly LoggedAttack[];
  readonly revealedDigits: Readonly<Record<Uid, Readonly<SlotMap<number>>>>;
  readonly secrets?: never;
  readonly round?: never;
  readonly match?: never;
}

/** Copies the public fields out of the game state; secrets and the round's held guesses stay behind. */
export function publicViewOf(game: NcGame): NcPublicView {
  const { match } = game;
  return {
    settings: { ...match.settings },
    currentRound: match.currentRound,
    players: match.players.map(({ uid, status, isBot }) => ({ uid, status, isBot })),
    attackLog: clonePlain(match.attackLog),
    revealedDigits: clonePlain(match.revealedDigits),
  };
}
