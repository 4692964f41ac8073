import { clonePlain } from '../clonePlain';
import type { NcEffect, NcGame, NcRound, NcStep } from './types';

/** A private working copy: rules mutate it freely, the caller's state is never touched. */
export interface Draft {
  game: NcGame;
  effects: NcEffect[];
  changed: boolean;
  /** Round documents created or changed, by round number. */
  touchedRounds: Map<number, NcRound>;
}

/** `owned`: the caller hands over a game nothing else holds, which is then changed in place. */
export function draftOf(game: NcGame, owned = false): Draft {
  return { game: owned ? game : clonePlain(game), effects: [], changed: false, touchedRounds: new Map() };
}

export function touchRound(d: Draft): void {
  const round = d.game.round;
  if (!round) return;
  d.touchedRounds.set(round.round, round);
  d.changed = true;
}

export function finish(d: Draft): NcStep {
  const rounds = [...d.touchedRounds.values()].map((round): NcEffect => ({
    kind: 'roundWritten',
    round: clonePlain(round),
  }));
  return { game: d.game, effects: [...d.effects, ...rounds], changed: d.changed };
}
