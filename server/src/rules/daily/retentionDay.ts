import type { RetentionState } from '@/vocabulary/callables';
import {
  CHALLENGES,
  COMPLETION_BONUS,
  type ChallengeDifficulty,
  type ChallengeSlot,
} from './challengeCatalog';
import { dailyChallengeIds } from './challengeSet';

/** One challenge as kept in the day's document; its rewards are fixed when the day is set. */
export interface DayChallenge {
  id: string;
  slot: ChallengeSlot;
  difficulty: ChallengeDifficulty;
  progress: number;
  target: number;
  claimed: boolean;
  coins: number;
  xp: number;
}

/** A player's challenges of one UTC day (users/{uid}/retention/{dayKey}). */
export interface RetentionDay {
  dayKey: string;
  challenges: DayChallenge[];
  bonusAwarded: boolean;
  /** Counted wins of the day over each human opponent, for the pair cap. */
  winsOver: Record<string, number>;
}

/** A reward to pay with its ledger row id; the row's existence makes it exactly-once. */
export interface RetentionCredit {
  txId: string;
  kind: 'CHALLENGE' | 'CHALLENGE_BONUS';
  ref: string;
  coins: number;
  xp: number;
}

export const challengeTxId = (dayKey: string, challengeId: string) => `ch_${dayKey}_${challengeId}`;
export const bonusTxId = (dayKey: string) => `chbonus_${dayKey}`;

/** Every ledger id the day can pay, for reading them before deciding. */
export function dayTxIds(day: Pick<RetentionDay, 'dayKey' | 'challenges'>): string[] {
  return [...day.challenges.map((c) => challengeTxId(day.dayKey, c.id)), bonusTxId(day.dayKey)];
}

export function newRetentionDay(uid: string, dayKey: string): RetentionDay {
  return {
    dayKey,
    challenges: dailyChallengeIds(uid, dayKey).map((id) => ({
      id,
      ...CHALLENGES[id],
      progress: 0,
      claimed: false,
    })),
    bonusAwarded: false,
    winsOver: {},
  };
}

const isCompleted = (c: DayChallenge) => c.progress >= c.target;

function copyDay(day: RetentionDay): RetentionDay {
  return {
    ...day,
    challenges: day.challenges.map((c) => ({ ...c })),
    winsOver: { ...day.winsOver },
  };
}

function challengeCredit(day: RetentionDay, c: DayChallenge): RetentionCredit {
  return { txId: challengeTxId(day.dayKey, c.id), kind: 'CHALLENGE', ref: c.id, coins: c.coins, xp: c.xp };
}

/** Pays the completion bonus when nothing is left unclaimed and it was not paid yet. */
function settleBonus(day: RetentionDay, paid: ReadonlySet<string>, credits: RetentionCredit[]): void {
  if (day.bonusAwarded || day.challenges.length === 0 || !day.challenges.every((c) => c.claimed)) return;
  day.bonusAwarded = true;
  const txId = bonusTxId(day.dayKey);
  if (!paid.has(txId)) {
    credits.push({ txId, kind: 'CHALLENGE_BONUS', ref: day.dayKey, ...COMPLETION_BONUS });
  }
}

export type ClaimOutcome = 'claimed' | 'alreadyClaimed' | 'notInList' | 'notCompleted';

/** Claims one of the day's challenges; the claim that leaves none unclaimed also pays the bonus. */
export function claimChallenge(
  day: RetentionDay,
  challengeId: string,
  paid: ReadonlySet<string>,
): { outcome: ClaimOutcome; day: RetentionDay; credits: RetentionCredit[] } {
  const next = copyDay(day);
  const challenge = next.challenges.find((c) => c.id === challengeId);
  if (!challenge) return { outcome: 'notInList', day, credits: [] };
  if (challenge.claimed) return { outcome: 'alreadyClaimed', day, credits: [] };
  if (!isCompleted(challenge)) return { outcome: 'notCompleted', day, credits: [] };

  const credits: RetentionCredit[] = [];
  challenge.claimed = true;
  const credit = challengeCredit(next, challenge);
  if (!paid.has(credit.txId)) credits.push(credit);
  settleBonus(next, paid, credits);
  return { outcome: 'claimed', day: next, credits };
}

/**
 * Collects a past day's completed, unclaimed challenges and then a due bonus, since a past day
 * can no longer be claimed by the player.
 */
export function creditUnclaimed(
  day: RetentionDay,
  paid: ReadonlySet<string>,
): { day: RetentionDay; credits: RetentionCredit[] } {
  const next = copyDay(day);
  const credits: RetentionCredit[] = [];
  for (const c of next.challenges) {
    if (c.claimed || !isCompleted(c)) continue;
    c.claimed = true;
    const credit = challengeCredit(next, c);
    if (!paid.has(credit.txId)) credits.push(credit);
  }
  settleBonus(next, paid, credits);
  return { day: next, credits };
}

/** The day as the app reads it. */
export function retentionState(day: RetentionDay): RetentionState {
  const challenges = day.challenges.map((c) => ({
    id: c.id,
    slot: c.slot,
    difficulty: c.difficulty,
    progress: c.progress,
    target: c.target,
    completed: isCompleted(c),
    claimed: c.claimed,
    coins: c.coins,
    xp: c.xp,
  }));
  return {
    dayKey: day.dayKey,
    challenges,
    completionBonus: {
      ...COMPLETION_BONUS,
      awarded: day.bonusAwarded,
      available: challenges.length > 0 && challenges.every((c) => c.completed),
    },
  };
}
