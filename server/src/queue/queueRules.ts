import { FEE_CONTEXT, FEE_TIERS } from '@/constants/feeTiers';
import type { ModeId } from '@/constants/game';
import { findMode, type QueueKeys } from '../match/modes';
import type { MatchSettings, RoomType } from '../rules/numberCracker';

/** A waiting entry nobody polled for this long is expired by the sweeper. */
export const QUEUE_STALE_MS = 30_000;
/** An entry this young is live without a poll (clients poll from 16 s on). */
export const QUEUE_LIVE_NEW_MS = 20_000;
/** An older entry is live while its last poll is this recent. */
export const QUEUE_LIVE_POLL_MS = 12_000;
/** After this long, entries of one bucket pair across settings. */
export const QUEUE_FLEX_AFTER_MS = 30_000;
/** After this long, a 3- or 4-player bucket starts a short-handed match. */
export const BACKFILL_AFTER_MS = 45_000;
/** A leave this soon after matching, before any secret, is a refunded withdrawal. */
export const WITHDRAW_QUEUE_MS = 8_000;
/** The user document keeps this many of its newest entries. */
export const MAX_QUEUE_IDS = 4;

export interface QueueRequest extends QueueKeys {
  modeId: ModeId;
  entryFee: number;
  /** Normalized; Number Cracker without rangeMax. */
  settings: MatchSettings;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A fee the quick match offers at all (locks are checked against the wallet later). */
export function isQueueFee(fee: unknown): fee is number {
  return FEE_TIERS.some(
    (t) => t.amount === fee && (t.contexts as readonly string[]).includes(FEE_CONTEXT.MATCHMAKING),
  );
}

/** The joinQueue payload checked and normalized; null answers the queue's INVALID_INPUT pair. */
export function parseQueueRequest(payload: Record<string, unknown>): QueueRequest | null {
  const { entryFee } = payload;
  const mode = findMode(payload.modeId);
  if (!isQueueFee(entryFee) || !mode) return null;
  const raw = payload[mode.queue.settingsField];
  if (!isRecord(raw) || raw.entryFee !== entryFee) return null;
  const settings = mode.normalizeSettings(raw, entryFee);
  if (!settings) return null;
  return { modeId: mode.id, entryFee, settings, ...mode.queue.keys(settings) };
}

/** What pairing knows of one waiting entry, in join order. */
export interface Candidate {
  queueId: string;
  uid: string;
  settingsKey: string;
  joinedAt: number;
}

export interface Group {
  members: Candidate[];
  roomType: Extract<RoomType, 'MATCHMAKING' | 'MATCHMAKING_BACKFILL'>;
  /** The entry whose settings the match takes. */
  leader: Candidate;
}

/**
 * The next match a bucket can form from its candidates (live, free, fee covered), oldest first:
 * `target` entries of one settings key; else, after the flex wait, `target` entries of any settings
 * under the oldest one's; else, for a match of 3 or more seats after the backfill wait, the oldest
 * with everyone of its settings or past the flex wait (2 at least).
 */
export function nextGroup(candidates: readonly Candidate[], target: number, now: number): Group | null {
  const sorted = [...candidates].sort((a, b) => a.joinedAt - b.joinedAt);
  for (const first of sorted) {
    const same = sorted.filter((c) => c.settingsKey === first.settingsKey);
    if (same.length >= target)
      return { members: same.slice(0, target), roomType: 'MATCHMAKING', leader: first };
  }
  const flexed = (c: Candidate) => now - c.joinedAt >= QUEUE_FLEX_AFTER_MS;
  const patient = sorted.filter(flexed);
  if (patient.length >= target) {
    return { members: patient.slice(0, target), roomType: 'MATCHMAKING', leader: patient[0] };
  }
  const oldest = sorted[0];
  if (target >= 3 && oldest && now - oldest.joinedAt >= BACKFILL_AFTER_MS) {
    const members = sorted.filter((c) => c === oldest || c.settingsKey === oldest.settingsKey || flexed(c));
    if (members.length >= 2) {
      return { members: members.slice(0, target), roomType: 'MATCHMAKING_BACKFILL', leader: oldest };
    }
  }
  return null;
}

/** Live: young, or polled lately. */
export function isLive(createdAt: number, lastPolledAt: number, now: number): boolean {
  return now - createdAt <= QUEUE_LIVE_NEW_MS || now - lastPolledAt <= QUEUE_LIVE_POLL_MS;
}
