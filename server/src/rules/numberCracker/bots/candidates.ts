import type { Uid } from '../types';
import type { NcPublicView } from './publicView';

/**
 * Values still possible at a hidden slot of `targetId`: the range minus every value guessed there by
 * an attack that missed it. With `onlyAttacker`, only that attacker's own attacks count.
 */
export function slotCandidates(
  view: NcPublicView,
  targetId: Uid,
  slot: number,
  onlyAttacker?: Uid,
): number[] {
  const excluded = new Set<number>();
  for (const a of view.attackLog) {
    if (a.targetId !== targetId || (onlyAttacker !== undefined && a.attackerId !== onlyAttacker)) continue;
    if (!a.matchedPositions.includes(slot)) excluded.add(a.digits[slot]);
  }
  const { digitMin, digitMax } = view.settings;
  const all: number[] = [];
  for (let v = digitMin; v <= digitMax; v += 1) all.push(v);
  const left = all.filter((v) => !excluded.has(v));
  // Never empty against a real secret; keep a guess possible if the log is inconsistent.
  return left.length > 0 ? left : all;
}

export function revealedCount(view: NcPublicView, uid: Uid): number {
  return Object.keys(view.revealedDigits[uid] ?? {}).length;
}

/** Σ log2 |candidates| over the hidden slots: how far the target is from a full crack. */
export function remainingEntropy(view: NcPublicView, targetId: Uid): number {
  let bits = 0;
  for (let slot = 0; slot < view.settings.slotCount; slot += 1) {
    if (view.revealedDigits[targetId]?.[String(slot)] !== undefined) continue;
    bits += Math.log2(slotCandidates(view, targetId, slot).length);
  }
  return bits;
}
