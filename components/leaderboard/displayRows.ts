import type { LeaderboardEntry } from '../../hooks/useLeaderboard';
import { getFlag } from './getFlag';

export interface DisplayRow {
  uid: string;
  name: string;
  avatarUrl: string | null;
  flag: string;
  score: number;
}

/** The live profile's values that stand in for the signed-in player's stored ones. */
export interface OwnProfile {
  displayName: string | null;
  photoURL: string | null;
  country: string | null;
}

/** One row per entry; the signed-in player's shows his current name, photo and country. */
export function buildDisplayRows(
  entries: readonly LeaderboardEntry[],
  uid: string | null,
  profile: OwnProfile | null,
): DisplayRow[] {
  return entries.map((entry) => {
    const own = uid !== null && entry.uid === uid && profile !== null;
    const name = own ? (profile.displayName ?? entry.displayName) : entry.displayName;
    const avatarUrl = own ? (profile.photoURL ?? entry.avatarUrl) : entry.avatarUrl;
    const country = own ? (profile.country ?? entry.country) : entry.country;
    return { uid: entry.uid, name, avatarUrl, flag: getFlag(country), score: entry.score };
  });
}

export function ownBarEntry(
  entry: LeaderboardEntry | null,
  profile: OwnProfile | null,
): { name: string; flag: string; score: number } | null {
  if (!entry) return null;
  return {
    name: profile?.displayName ?? entry.displayName,
    flag: getFlag(profile?.country ?? entry.country),
    score: entry.score,
  };
}

// A left-to-right mark keeps a leading minus on the left of its digits in right-to-left text.
const LRM = '\u200E';

/** Plain digits, a minus sign when negative, no grouping. */
export const formatScore = (score: number) => (score < 0 ? `${LRM}${score}` : String(score));
