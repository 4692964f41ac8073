import type { RoomPatch, UserPatch } from '../core/documents';
import { userPath } from '../core/bootstrap';
import type { CallableServices } from '../core/context';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../store/port';
import { writeMatchFields } from './matchFields';
import { loadAnyMatch, type LoadedMatch } from './modes';
import type { Wake } from './commitStep';
import { createMatch } from './createMatch';
import { coinsOf } from '../core/money';
import { roomPath } from './paths';
import { rematchEligible } from './settlement';

const keys = (v: unknown): string[] => (v && typeof v === 'object' ? Object.keys(v) : []);

const inLiveHumanMatch = (user: DocData | undefined): boolean =>
  Array.isArray(user?.liveMatchIds) && user.liveMatchIds.some((id) => id !== user.activeBotMatchId);

export function rematchWindowOpen(doc: DocData, now: number): boolean {
  const deadline = tsMillis(doc.rematchDeadlineAt);
  return deadline !== undefined && now <= deadline;
}

/** Players still expected to answer the offer: eligible and not declined. */
export function rematchInvitees(loaded: LoadedMatch): string[] {
  const declined = (loaded.doc.rematchDeclined as Record<string, unknown>) ?? {};
  return rematchEligible(loaded.game.match, loaded.mode.afkLimit, declined);
}

export interface RematchOutcome {
  newMatchId: string | null;
  wakes: (Wake | null)[];
}

/**
 * Starts the rematch once every invitee (at least two) has asked, all in this transaction: fees
 * checked again and taken, the new match created in the same room and seat order, the room pointed
 * at it, the old match's newMatchId written. A player who can no longer pay, or who is playing
 * another match by now, loses his request.
 */
export async function tryStartRematch(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedMatch,
  now: number,
): Promise<RematchOutcome> {
  const { doc, game } = loaded;
  const match = game.match;
  if (typeof doc.newMatchId === 'string') return { newMatchId: doc.newMatchId, wakes: [] };
  if (match.roomType !== 'FRIENDS' || match.status !== 'ENDED' || !rematchWindowOpen(doc, now)) {
    return { newMatchId: null, wakes: [] };
  }
  const invitees = rematchInvitees(loaded);
  const requested = new Set(keys(doc.rematchRequests));
  if (invitees.length < 2 || !invitees.every((uid) => requested.has(uid)))
    return { newMatchId: null, wakes: [] };

  const room = (await tx.get(roomPath(match.roomId))).data;
  if (!room || room.matchId !== loaded.id) return { newMatchId: null, wakes: [] };

  const fee = match.settings.entryFee;
  // Who cannot pay, or is already ACTIVE in another live human match (one live match per player).
  const broke: string[] = [];
  for (const uid of invitees) {
    if ((await coinsOf(tx, uid)) < fee || inLiveHumanMatch((await tx.get(userPath(uid))).data))
      broke.push(uid);
  }
  if (broke.length > 0) {
    const rematchRequests = Object.fromEntries(
      [...requested].filter((uid) => !broke.includes(uid)).map((uid) => [uid, true as const]),
    );
    const wake = await writeMatchFields(tx, services, loaded, now, { rematchRequests });
    return { newMatchId: null, wakes: [wake] };
  }

  const created = await createMatch(tx, services, {
    modeId: loaded.mode.id,
    roomId: match.roomId,
    roomType: 'FRIENDS',
    settings: match.settings,
    seats: match.players.filter((p) => invitees.includes(p.uid)).map((p) => ({ uid: p.uid, isBot: false })),
    previousMatchId: loaded.id,
    now,
  });
  if (!created.ok) return { newMatchId: null, wakes: [] };

  const at = Timestamp.fromMillis(now);
  const roomIds = Array.isArray(room.playerIds) ? (room.playerIds as string[]) : [];
  tx.update(roomPath(match.roomId), {
    status: 'SELECTING',
    matchId: created.matchId,
    playerIds: [...new Set([...roomIds, ...invitees])],
    closedAt: null,
    updatedAt: at,
  } satisfies RoomPatch);
  for (const uid of invitees) {
    const user = (await tx.get(userPath(uid))).data;
    if (user?.rematchMatchId === loaded.id)
      tx.update(userPath(uid), { rematchMatchId: null, updatedAt: at } satisfies UserPatch);
  }
  await writeMatchFields(tx, services, loaded, now, { newMatchId: created.matchId });
  return { newMatchId: created.matchId, wakes: [created.wake] };
}

/**
 * Entry callables decline the caller's open rematch: he joins `rematchDeclined`, his pointer is
 * cleared, and the old match is woken, since the others may now be complete without him.
 */
export async function declineOpenRematch(
  tx: Transaction,
  services: CallableServices,
  uid: string,
  user: DocData,
  now: number,
): Promise<Wake | null> {
  const matchId = user.rematchMatchId;
  if (typeof matchId !== 'string') return null;
  tx.update(userPath(uid), {
    rematchMatchId: null,
    updatedAt: Timestamp.fromMillis(now),
  } satisfies UserPatch);
  const loaded = await loadAnyMatch(tx, matchId);
  if (!loaded || !rematchWindowOpen(loaded.doc, now) || typeof loaded.doc.newMatchId === 'string')
    return null;
  const declined = { ...((loaded.doc.rematchDeclined as Record<string, true>) ?? {}), [uid]: true as const };
  await writeMatchFields(tx, services, loaded, now, { rematchDeclined: declined });
  return { matchId, at: now, version: loaded.version + 1 };
}
