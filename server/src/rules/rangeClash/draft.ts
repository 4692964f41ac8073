import { clonePlain } from '../clonePlain';
import type { RcEffect, RcGame, RcStep } from './types';

/** A private working copy: rules mutate it freely, the caller's state is never touched. */
export interface RcDraft {
  game: RcGame;
  effects: RcEffect[];
  changed: boolean;
}

export function draftOf(game: RcGame): RcDraft {
  return { game: clonePlain(game), effects: [], changed: false };
}

export function finish(d: RcDraft): RcStep {
  return { game: d.game, effects: d.effects, changed: d.changed };
}

export function unchanged(game: RcGame): RcStep {
  return { game, effects: [], changed: false };
}
