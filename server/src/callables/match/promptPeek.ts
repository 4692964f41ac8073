import { matchPath } from '../../match/paths';
import type { DocData } from '../../store/port';
import { userPath } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';

/**
 * The caller's practice match, read outside any transaction, for a prompt that may have nothing
 * to do. Null when anything needs the transactional path: a first call (bootstrap), a disabled
 * account, a changed address, a missing match or seat; that path answers those as it always has.
 */
export async function peekPracticeMatch(ctx: CallableContext, matchId: string): Promise<DocData | null> {
  const { uid, email } = ctx.identity;
  let user: DocData | undefined;
  let match: DocData | undefined;
  try {
    [user, match] = (
      await Promise.all([ctx.store.get(userPath(uid)), ctx.store.get(matchPath(matchId))])
    ).map((snap) => snap.data);
  } catch {
    return null;
  }
  if (!user || user.deletionRequestedAt != null) return null;
  if (email !== undefined && email !== user.email) return null;
  if (!match || match.roomType !== 'BOT_PRACTICE' || !Array.isArray(match.players)) return null;
  const seated = match.players.some((p) => (p as { uid?: unknown } | null)?.uid === uid);
  return seated ? match : null;
}
