import { applyMatchResult, type PlayerMatchResult } from '../rules/daily/challengeProgress';
import { utcDayKey } from '../rules/daily/dayKeys';
import type { DocData, Transaction } from '../store/port';
import type { AccountDraft } from '../core/money';
import { openRetentionDay, retentionReadPaths, saveRetentionDay, type OpenedDay } from './retentionDays';

export type { PlayerMatchResult } from '../rules/daily/challengeProgress';
export type { AccountDraft } from '../core/money';

/** What counting one player's finished match needs, read before the ending transaction writes. */
export interface MatchProgressLoad {
  opened: OpenedDay;
  endedAt: number;
}

export interface MatchProgressRecord {
  /** A win held back by the pair cap: leave the winner's stats, streak and boards as they were. */
  pairCapped: boolean;
  /** The draft got coins or XP (the day before's unclaimed rewards): write the wallet and user. */
  accountChanged: boolean;
}

/** Documents the load reads; read them together with the rest of the ending transaction's reads. */
export function matchProgressReadPaths(uid: string, endedAt: number): string[] {
  return retentionReadPaths(uid, utcDayKey(endedAt));
}

/**
 * Step one, with the ending transaction's reads: opens the player's day of `endedAt`.
 * `known` may hold documents already read (matchProgressReadPaths); the rest is read here.
 */
export async function loadMatchProgress(
  tx: Transaction,
  uid: string,
  endedAt: number,
  known?: ReadonlyMap<string, DocData | undefined>,
): Promise<MatchProgressLoad> {
  return { opened: await openRetentionDay(tx, uid, utcDayKey(endedAt), known), endedAt };
}

/**
 * Step two, with the ending transaction's writes: counts the match into the player's daily
 * challenges and the pair cap. When this is the day's first document, the day before is
 * settled too, and its rewards go into `account` (the wallet and user the settlement itself
 * is changing, as this transaction sees them), which the caller then writes once.
 */
export function recordMatchProgress(
  tx: Transaction,
  load: MatchProgressLoad,
  result: PlayerMatchResult,
  account: AccountDraft,
): MatchProgressRecord {
  const { opened, endedAt } = load;
  const outcome = applyMatchResult(opened.day, result);
  let accountChanged = false;
  if (opened.created || outcome.day !== opened.day) {
    accountChanged = saveRetentionDay(tx, opened, outcome.day, [], account, endedAt);
  }
  return { pairCapped: outcome.pairCapped, accountChanged };
}
