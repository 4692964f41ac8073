import { matchPath } from '../../match/paths';
import type { DocData, DocSnapshot } from '../../store/port';
import { userPath } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';

// What the peek itself reads: whose match it is, and which mode plays it.
const MATCH_FIELDS = ['roomType', 'players', 'modeId'] as const;

function pick(snap: DocSnapshot, fields: readonly string[]): DocData {
  const picked: DocData = {};
  for (const name of fields) {
    const value = snap.field(name);
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/**
 * The caller's practice match, read outside any transaction, for a prompt that may have nothing
 * to do: only its seats, its mode and the `fields` the prompt reads. Null when anything needs the
 * transactional path: a first call (bootstrap), a disabled account, a changed address, a missing
 * match or seat; that path answers those as it always has.
 */
export async function peekPracticeMatch(
  ctx: CallableContext,
  matchId: string,
  fields: readonly string[],
): Promise<DocData | null> {
  const { uid, email } = ctx.identity;
  let userSnap: DocSnapshot;
  let matchSnap: DocSnapshot;
  try {
    [userSnap, matchSnap] = await Promise.all([ctx.store.get(userPath(uid)), ctx.store.get(matchPath(matchId))]);
  } catch {
    return null;
  }
  if (!userSnap.exists || userSnap.field('deletionRequestedAt') != null) return null;
  if (email !== undefined && email !== userSnap.field('email')) return null;
  if (!matchSnap.exists) return null;
  const match = pick(matchSnap, [...MATCH_FIELDS, ...fields]);
  if (match.roomType !== 'BOT_PRACTICE' || !Array.isArray(match.players)) return null;
  const seated = match.players.some((p) => (p as { uid?: unknown } | null)?.uid === uid);
  return seated ? match : null;
}
