// The daily challenges a player can be set, one per slot each day.

export type ChallengeSlot = 'online' | 'mode' | 'flex';
export type ChallengeDifficulty = 'easy' | 'medium' | 'hard';

export interface ChallengeDefinition {
  slot: ChallengeSlot;
  difficulty: ChallengeDifficulty;
  /**
   * Progress needed, summed over matches and not capped by `applyMatchResult`: cracking 3 and then
   * 2 digits online takes `online_crack_digits` to 5 against a target of 4.
   */
  target: number;
  coins: number;
  xp: number;
}

/**
 * Key order matters, since the slot lists keep it and the daily choice indexes into them. A new id
 * also needs an entry in `challengeIncrements`; without one its progress stays at 0.
 */
export const CHALLENGES = {
  complete_online_match: { slot: 'online', difficulty: 'easy', target: 1, coins: 150, xp: 30 },
  win_online_match: { slot: 'online', difficulty: 'hard', target: 1, coins: 400, xp: 80 },
  online_crack_digits: { slot: 'online', difficulty: 'medium', target: 4, coins: 250, xp: 50 },
  play_number_cracker: { slot: 'mode', difficulty: 'easy', target: 1, coins: 100, xp: 20 },
  play_range_clash: { slot: 'mode', difficulty: 'easy', target: 1, coins: 100, xp: 20 },
  complete_match: { slot: 'flex', difficulty: 'easy', target: 1, coins: 100, xp: 20 },
  crack_digits: { slot: 'flex', difficulty: 'medium', target: 3, coins: 200, xp: 40 },
  win_match: { slot: 'flex', difficulty: 'medium', target: 1, coins: 250, xp: 50 },
  complete_friend_match: { slot: 'flex', difficulty: 'medium', target: 1, coins: 200, xp: 40 },
  complete_bot_practice: { slot: 'flex', difficulty: 'easy', target: 1, coins: 100, xp: 20 },
  win_bot_practice: { slot: 'flex', difficulty: 'medium', target: 1, coins: 150, xp: 30 },
} as const satisfies Record<string, ChallengeDefinition>;

export type ChallengeId = keyof typeof CHALLENGES;

/**
 * Object.keys returns these string keys in the order written, so 'mode' gives
 * `play_number_cracker`, then `play_range_clash`.
 */
const idsOfSlot = (slot: ChallengeSlot) =>
  (Object.keys(CHALLENGES) as ChallengeId[]).filter((id) => CHALLENGES[id].slot === slot);

/** Each slot's challenges in catalogue order; the daily choice indexes into these. */
export const SLOT_CHALLENGES: Readonly<Record<ChallengeSlot, readonly ChallengeId[]>> = {
  online: idsOfSlot('online'),
  mode: idsOfSlot('mode'),
  flex: idsOfSlot('flex'),
};

/** Paid once a day, with the claim that leaves no challenge unclaimed. */
export const COMPLETION_BONUS = { coins: 300, xp: 100 } as const;

export function isChallengeId(id: string): id is ChallengeId {
  // Tests own keys only; the `in` operator would also accept inherited names such as 'toString'.
  return Object.prototype.hasOwnProperty.call(CHALLENGES, id);
}
