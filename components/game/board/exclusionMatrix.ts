// What earlier attacks tell about one player's secret. No React Native imports here.
import { PLAYER_COLORS } from '@/theme/colors';
import type { BoardAttack } from './boardLogic';
import { seatColorHex, seatColorOf } from './boardLogic';

export interface SlotExclusion {
  revealed: boolean;
  revealedDigit?: number;
  excludedDigits: number[];
  remainingCount: number;
}

/** Per slot: revealed, or the values missed there by any attack on the player. Nothing is inferred across slots. */
export function computeExclusionMatrix(
  uid: string,
  attackLog: readonly BoardAttack[],
  revealedDigits: Readonly<Record<string, number>> | undefined,
  slotCount: number,
  digitMin: number,
  digitMax: number,
): SlotExclusion[] {
  const excluded = Array.from({ length: slotCount }, () => new Set<number>());
  for (const attack of attackLog) {
    if (attack.targetId !== uid) continue;
    attack.digits.forEach((value, position) => {
      if (position < slotCount && !attack.matchedPositions.includes(position)) excluded[position].add(value);
    });
  }
  const rangeSize = digitMax - digitMin + 1;
  return excluded.map((set, slot) => {
    const known = revealedDigits?.[String(slot)];
    if (typeof known === 'number') {
      return { revealed: true, revealedDigit: known, excludedDigits: [], remainingCount: 0 };
    }
    return {
      revealed: false,
      excludedDigits: [...set].sort((a, b) => a - b),
      remainingCount: rangeSize - set.size,
    };
  });
}

/** The attacks on one player, by round; the same round keeps log order. */
export function attackHistoryOf<A extends BoardAttack>(uid: string, attackLog: readonly A[]): A[] {
  return attackLog
    .map((attack, order) => ({ attack, order }))
    .filter(({ attack }) => attack.targetId === uid)
    .sort((a, b) => (a.attack.round ?? 0) - (b.attack.round ?? 0) || a.order - b.order)
    .map(({ attack }) => attack);
}

/** The attacker's name colour in the history: the colour of that player's card. */
export function getAttackerColor(uid: string, myUid: string, opponentIds: readonly string[]): string {
  if (uid === myUid) return PLAYER_COLORS.blue;
  return seatColorHex(seatColorOf(uid, myUid, opponentIds));
}
