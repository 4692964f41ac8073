/*
 * Turns the waiting entries of one queue bucket into matches with rooms, inside the caller's
 * transaction. The listed candidates are checked against their entry, user and wallet documents,
 * then nextGroup picks groups from the survivors until none fits, and each group gets its match,
 * room and entry updates. Removals only collect in the shared BucketSession, so the caller has to
 * save it in the same transaction afterwards. Wakes are handed back instead of scheduled, for use
 * once the transaction has committed.
 */
import type { QueueEntryPatch } from '../core/documents';
import { userPath, walletPath } from '../core/bootstrap';
import type { CallableServices } from '../core/context';
import type { Wake } from '../match/commitStep';
import { createMatch } from '../match/createMatch';
import { roomPath } from '../match/paths';
import { modeById } from '../match/modes';
import { declineOpenRematch } from '../match/rematch';
import type { RoomDocument, RoomSeat } from '@/vocabulary/documents';
import { displayNameOrNull } from '../rules/displayName';
import type { MatchSettings } from '../rules/numberCracker';
import { Timestamp, type DocData, type Transaction } from '../store/port';
import { BucketSession, closeWaitingEntry, entryCreatedAt, entryPolledAt, queueEntryPath } from './bucket';
import { isLive, nextGroup, type Candidate, type Group } from './queueRules';

/**
 * Indexed by position in the group, so it covers groups of up to four members.
 */
const SEAT_COLORS = ['BLUE', 'PURPLE', 'GREEN', 'YELLOW'] as const;

export interface Matched {
  roomId: string;
  matchId: string;
}

export interface PairingResult {
  /** queueId → the match it joined in this pass. */
  matched: Map<string, Matched>;
  wakes: (Wake | null)[];
}

interface Seat {
  entry: DocData;
  user: DocData;
}

/**
 * The practice match against a bot does not count, so a player can wait in the queue while playing
 * it. A missing list counts as no live match.
 */
const liveHumanMatches = (user: DocData) =>
  (Array.isArray(user.liveMatchIds) ? user.liveMatchIds : []).filter((id) => id !== user.activeBotMatchId);

/**
 * Forms every match the bucket allows now, oldest first. Entries that are gone or no longer waiting
 * are dropped from the list; a player who cannot cover the fee is cancelled with the reason the app
 * shows; a player in a live human match, or an entry nobody polls, is skipped and keeps waiting.
 */
export async function pairBucket(
  tx: Transaction,
  services: CallableServices,
  bucket: BucketSession,
  now: number,
): Promise<PairingResult> {
  const result: PairingResult = { matched: new Map(), wakes: [] };
  // The three reads below follow the order of this list, so index i means the same player in
  // entries, users and wallets.
  const items = [...bucket.waiting];
  const entries = await tx.getAll(items.map((i) => queueEntryPath(i.queueId)));
  const users = await tx.getAll(items.map((i) => userPath(i.uid)));
  const wallets = await tx.getAll(items.map((i) => walletPath(i.uid)));

  const seats = new Map<string, Seat>();
  const candidates: Candidate[] = [];
  // Holds a player's uid only once one of his entries has qualified. With two live entries the
  // earlier one competes and the later stays waiting; an unpolled earlier entry does not block a
  // later live one.
  const seen = new Set<string>();
  for (const [i, item] of items.entries()) {
    const entry = entries[i].data;
    const user = users[i].data;
    if (!entry || entry.status !== 'WAITING' || entry.bucketKey !== bucket.key || !user) {
      bucket.remove(item.queueId);
      continue;
    }
    // A missing wallet or a coins value that is not a number counts as 0, so any positive fee
    // cancels the entry.
    const coins = typeof wallets[i].data?.coins === 'number' ? (wallets[i].data!.coins as number) : 0;
    if (coins < Number(entry.entryFee)) {
      // The bucketKey check above guarantees that this session is the entry's own, so
      // closeWaitingEntry removes the entry from it and leaves saving to the caller.
      await closeWaitingEntry(tx, { path: entries[i].path, data: entry }, 'CANCELLED', now, bucket, {
        cancelReason: 'INSUFFICIENT_BALANCE',
      });
      services.log.info('[queue] entry cancelled: fee not covered', { queueId: item.queueId });
      continue;
    }
    const free = liveHumanMatches(user).length === 0;
    if (!free || seen.has(item.uid) || !isLive(entryCreatedAt(entry), entryPolledAt(entry), now)) continue;
    seen.add(item.uid);
    seats.set(item.queueId, { entry, user });
    candidates.push(item);
  }

  // Each round takes the chosen members out by object identity, so the pool shrinks until
  // nextGroup returns null. Five entries with equal settings and a target of 2 give two matches
  // and leave one entry waiting.
  let pool = candidates;
  for (;;) {
    const group = nextGroup(pool, bucket.target, now);
    if (!group) break;
    pool = pool.filter((c) => !group.members.includes(c));
    const formed = await formMatch(tx, services, bucket, group, seats, now);
    // Ends the pass but keeps the groups already formed in the result. The refused group stays in
    // the bucket, because its members are removed only after createMatch succeeds.
    if (!formed) break;
    result.wakes.push(...formed.wakes);
    for (const m of group.members) result.matched.set(m.queueId, formed.ids);
  }
  return result;
}

async function formMatch(
  tx: Transaction,
  services: CallableServices,
  bucket: BucketSession,
  group: Group,
  seats: Map<string, Seat>,
  now: number,
): Promise<{ ids: Matched; wakes: (Wake | null)[] } | null> {
  // The lookup cannot miss: seats and candidates are filled together, and nextGroup picks its
  // leader from those candidates. In a flexed group this entry's settings and mode apply to
  // everyone.
  const leader = seats.get(group.leader.queueId)!.entry;
  const settings = { ...(leader.settings as MatchSettings) };
  // The room id is drawn first because match and room refer to each other: createMatch takes it,
  // and the room document then stores the matchId that comes back.
  const roomId = services.store.newId();
  const created = await createMatch(tx, services, {
    modeId: modeById(leader.modeId).id,
    roomId,
    roomType: group.roomType,
    settings,
    seats: group.members.map((m) => ({ uid: m.uid, isBot: false })),
    now,
  });
  if (!created.ok) {
    // Balances were read in this transaction, so this is unexpected: stop pairing, write nothing.
    services.log.error('[queue] match creation refused', { bucketKey: bucket.key, code: created.error.code });
    return null;
  }

  const at = Timestamp.fromMillis(now);
  const players: RoomSeat<Timestamp>[] = [];
  // Follows the same member order as the seats passed to createMatch, so a player holds the same
  // position in both.
  for (const [i, m] of group.members.entries()) {
    const user = seats.get(m.queueId)!.user;
    players.push({
      uid: m.uid,
      displayName: await displayNameOf(services, m.uid, user.displayName),
      ...(typeof user.photoURL === 'string' ? { avatarUrl: user.photoURL } : {}),
      color: SEAT_COLORS[i],
      isHost: false,
      isReady: true,
      joinedAt: at,
      lastSeenAt: at,
    });
  }
  tx.set(roomPath(roomId), {
    modeId: modeById(leader.modeId).id,
    type: group.roomType,
    status: 'SELECTING',
    code: '',
    hostId: '',
    settings,
    matchId: created.matchId,
    players,
    playerIds: group.members.map((m) => m.uid),
    sweepAt: null,
    createdAt: at,
    updatedAt: at,
  } satisfies RoomDocument<Timestamp>);
  const wakes = [created.wake];
  for (const m of group.members) {
    // A search started before a friends match ended, paired after it: he went elsewhere.
    wakes.push(await declineOpenRematch(tx, services, m.uid, seats.get(m.queueId)!.user, now));
    bucket.remove(m.queueId);
    // Here queuedCount is the real group size, whereas BucketSession caps the waiting count below
    // the target: with a target of 4, waiting players see at most 3, and a full match then shows
    // 4.
    tx.update(queueEntryPath(m.queueId), {
      status: 'MATCHED',
      roomId,
      matchId: created.matchId,
      matchedAt: at,
      queuedCount: group.members.length,
      updatedAt: at,
    } satisfies QueueEntryPatch);
  }
  services.log.info('[queue] match formed', {
    bucketKey: bucket.key,
    roomType: group.roomType,
    players: group.members.length,
    matchId: created.matchId,
  });
  return { ids: { roomId, matchId: created.matchId }, wakes };
}

/**
 * Prefers the stored name and asks the auth service only when that one is unusable; "Player" is
 * the last resort, so a seat always has a name.
 */
async function displayNameOf(services: CallableServices, uid: string, stored: unknown): Promise<string> {
  const own = displayNameOrNull(stored);
  if (own !== null) return own;
  const record = await services.authAdmin.getUser(uid);
  return displayNameOrNull(record?.displayName) ?? 'Player';
}
