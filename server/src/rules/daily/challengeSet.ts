import { createHash } from 'node:crypto';

import { SLOT_CHALLENGES, type ChallengeId } from './challengeCatalog';

/**
 * A player's three challenges of a UTC day, in slot order online, mode, flex. Derived from
 * uid and day alone, so every host and every retry picks the same set.
 */
export function dailyChallengeIds(uid: string, dayKey: string): [ChallengeId, ChallengeId, ChallengeId] {
  const h = createHash('sha256').update(`${uid}:${dayKey}`).digest();
  const { online, mode, flex } = SLOT_CHALLENGES;
  return [online[h[0] % online.length], mode[h[1] % mode.length], flex[h[2] % flex.length]];
}
