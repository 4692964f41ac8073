/*
 * Saves changes to the caller's display name, country and photo. The input is checked in full
 * first, then one transaction writes the user document and, if he sits in a lobby, his seat there.
 * Only after a successful commit are the account record and the stored avatar brought into line,
 * and a failure at that stage is logged without changing the answer.
 */
import type { UserPatch } from '../core/documents';
import { z } from 'zod';

import { isCountryCode } from '@/constants/countries';
import type { ServerError } from '@/vocabulary/callables';
import { roomPath } from '../match/paths';
import { checkDisplayName } from '../rules/displayName';
import { Timestamp, type DocData, type Value } from '../store/port';
import { ensureAccount, userPath } from '../core/bootstrap';
import type { CallableContext } from '../core/context';
import { defineCallable } from './define';
import { fail, FAIL, ok } from '@/vocabulary/failures';

export type NameCheck = { ok: true; name: string } | { ok: false; error: ServerError };

/** The name as stored, or the refusal the editor shows. */
export function cleanDisplayName(raw: string): NameCheck {
  const checked = checkDisplayName(raw);
  if (checked.ok) return checked;
  // Only an absent name has its own message; other refusals share the general save failure.
  return {
    ok: false,
    error: checked.reason === 'required' ? FAIL.PROFILE_NAME_REQUIRED : FAIL.PROFILE_SAVE_FAILED,
  };
}

const schema = z.object({
  displayName: z.string().optional(),
  country: z.string().nullable().optional(),
  photoURL: z.string().nullable().optional(),
});

type Payload = z.output<typeof schema>;
/**
 * An undefined field is left alone and null clears it; the seat and the account record below rely
 * on that difference.
 */
type Changes = { displayName?: string; country?: string | null; photoURL?: string | null };

/**
 * Stops at the first bad field, so one refused value means nothing of the payload is saved.
 */
async function checkChanges(
  ctx: CallableContext,
  payload: Payload,
): Promise<{ ok: true; changes: Changes } | { ok: false; error: ServerError }> {
  const changes: Changes = {};
  if (payload.displayName !== undefined) {
    const name = cleanDisplayName(payload.displayName);
    if (!name.ok) return name;
    changes.displayName = name.name;
  }
  if (payload.country !== undefined) {
    if (payload.country !== null && !isCountryCode(payload.country)) {
      return { ok: false, error: FAIL.PROFILE_SAVE_FAILED };
    }
    changes.country = payload.country;
  }
  if (payload.photoURL !== undefined) {
    // Asks the storage before the transaction begins, so a repeated transaction attempt does not
    // ask again.
    if (
      payload.photoURL !== null &&
      !(await ctx.storage.isOwnAvatarUrl(payload.photoURL, ctx.identity.uid))
    ) {
      return { ok: false, error: FAIL.PROFILE_SAVE_FAILED };
    }
    changes.photoURL = payload.photoURL;
  }
  return { ok: true, changes };
}

/**
 * Arrays and Timestamps are objects too, so they are ruled out by hand.
 */
const isRecord = (v: Value): v is DocData =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);

/** The caller's seat in a lobby with the new name or photo; null when nothing there changes. */
function lobbySeats(room: DocData | undefined, uid: string, changes: Changes): DocData[] | null {
  if (!room || room.status !== 'LOBBY' || !Array.isArray(room.players)) return null;
  // A change of country alone leaves the room untouched.
  if (changes.displayName === undefined && changes.photoURL === undefined) return null;
  let seated = false;
  // The whole array is written back, so other players' entries must pass through unchanged and in
  // order.
  const players = room.players.map((entry) => {
    if (!isRecord(entry) || entry.uid !== uid) return entry;
    seated = true;
    const seat: DocData = { ...entry };
    if (changes.displayName !== undefined) seat.displayName = changes.displayName;
    // Clearing removes the key instead of storing null, matching how createRoom and joinRoom seat
    // a player without a photo.
    if (changes.photoURL === null) delete seat.avatarUrl;
    else if (changes.photoURL !== undefined) seat.avatarUrl = changes.photoURL;
    return seat;
  });
  return seated ? (players as DocData[]) : null;
}

/** After the commit: the account record follows the name and photo, and a removed photo is deleted. */
async function mirror(ctx: CallableContext, changes: Changes): Promise<void> {
  const { uid } = ctx.identity;
  const account: { displayName?: string; photoURL?: string | null } = {};
  if (changes.displayName !== undefined) account.displayName = changes.displayName;
  if (changes.photoURL !== undefined) account.photoURL = changes.photoURL;
  // updateAccount is optional on the host, so its absence skips this step silently.
  if (Object.keys(account).length > 0 && ctx.authAdmin.updateAccount) {
    try {
      await ctx.authAdmin.updateAccount(uid, account);
    } catch (error) {
      // The profile is already committed, so throwing here would report a failure for a change
      // that was saved.
      ctx.log.error('[updateProfile] account record not updated', { uid, err: String(error) });
    }
  }
  // Only an explicit null deletes the file; undefined means the photo was not part of the call.
  if (changes.photoURL === null) {
    try {
      await ctx.storage.deleteAvatar(uid);
    } catch (error) {
      ctx.log.error('[updateProfile] avatar not deleted', { uid, err: String(error) });
    }
  }
}

export const updateProfile = defineCallable({
  schema,
  invalidInput: FAIL.PROFILE_SAVE_FAILED,
  async handler(ctx, payload) {
    // Null counts as given: { country: null } passes and clears the country, while an empty
    // payload is refused.
    if (
      payload.displayName === undefined &&
      payload.country === undefined &&
      payload.photoURL === undefined
    ) {
      return fail(FAIL.BAD_INPUT);
    }
    const checked = await checkChanges(ctx, payload);
    if (!checked.ok) return fail(checked.error);
    const { changes } = checked;
    const { uid } = ctx.identity;

    const result = await ctx.store.runTransaction(async (tx) => {
      // The lobby seat is found through the profile, so it is read first; all reads precede writes.
      const before = await tx.get(userPath(uid));
      const lobbyId = before.data?.lobbyRoomId;
      const lobbyPath = typeof lobbyId === 'string' && lobbyId !== '' ? roomPath(lobbyId) : null;
      const account = await ensureAccount(tx, ctx, { alsoRead: lobbyPath ? [lobbyPath] : [] });
      if (!account.ok) return fail(account.error);

      const at = Timestamp.fromMillis(ctx.clock.now());
      // checkChanges sets only the keys that were sent, so the spread overwrites no other profile
      // field.
      const fields: UserPatch = { ...changes, updatedAt: at };
      tx.update(userPath(uid), fields);
      if (lobbyPath) {
        const players = lobbySeats(account.docs.get(lobbyPath), uid, changes);
        if (players) tx.update(lobbyPath, { players, updatedAt: at });
      }
      return ok({});
    });
    // A refusal returned from the transaction must not reach the account record or delete the
    // avatar.
    if (result.success) await mirror(ctx, changes);
    return result;
  },
});
