import type { UserPatch } from './documents';
import type { ServerError } from '@/vocabulary/callables';
import type { UserDocument } from '@/vocabulary/documents';
import { displayNameOrNull } from '../rules/displayName';
import { Timestamp, type DocData, type Transaction } from '../store/port';
import type { CallableContext } from './context';
import { FAIL } from '@/vocabulary/failures';
import { readWalletOpening } from './money';
import { userPath, walletPath } from './paths';

export { deletionRequestPath, userPath, walletPath } from './paths';

export type AccountResult =
  | {
      ok: true;
      user: DocData;
      /** The documents asked for in `alsoRead`, as this transaction now sees them. */
      docs: Map<string, DocData | undefined>;
      created: boolean;
    }
  | { ok: false; error: ServerError };

interface AccountOptions {
  /** Paths to read together with the user document (reads come before writes). */
  alsoRead?: readonly string[];
  /** deleteAccount resumes on an account whose deletion was requested. */
  allowDisabled?: boolean;
}

function newUserDoc(name: string | null, email: string | null, at: Timestamp): UserDocument<Timestamp> {
  return {
    displayName: name,
    email,
    photoURL: null,
    country: null,
    totalWins: 0,
    totalMatches: 0,
    totalLosses: 0,
    winRate: 0,
    bestStreak: 0,
    currentStreak: 0,
    netEarnings: 0,
    xp: 0,
    level: 1,
    createdAt: at,
    updatedAt: at,
    lobbyRoomId: null,
    liveMatchIds: [],
    activeBotMatchId: null,
    queueIds: [],
    rematchMatchId: null,
    deletionRequestedAt: null,
  };
}

/**
 * The first step inside every gated transaction: creates the profile, the wallet and its
 * `initial` ledger row on the first call, and refuses accounts whose deletion was requested.
 * Only ever the creator of wallets; the ledger row makes it happen once.
 */
export async function ensureAccount(
  tx: Transaction,
  ctx: CallableContext,
  { alsoRead = [], allowDisabled = false }: AccountOptions = {},
): Promise<AccountResult> {
  const { uid } = ctx.identity;
  const uPath = userPath(uid);
  const wPath = walletPath(uid);
  const extra = alsoRead.filter((p) => p !== uPath);
  const firstReads = await tx.getAll([uPath, ...extra]);
  const docs = new Map<string, DocData | undefined>(extra.map((p, i) => [p, firstReads[i + 1].data]));
  const existing = firstReads[0].data;

  if (existing) {
    if (existing.deletionRequestedAt != null && !allowDisabled) return { ok: false, error: FAIL.DISABLED };
    if (ctx.identity.email !== undefined && ctx.identity.email !== existing.email) {
      // The token says the address changed; trust only the account record.
      const record = await ctx.authAdmin.getUser(uid);
      if (record && record.email !== existing.email) {
        tx.update(uPath, {
          email: record.email,
          updatedAt: Timestamp.fromMillis(ctx.clock.now()),
        } satisfies UserPatch);
        return { ok: true, user: { ...existing, email: record.email }, docs, created: false };
      }
    }
    return { ok: true, user: existing, docs, created: false };
  }

  const wallet = await readWalletOpening(tx, uid);
  const record = await ctx.authAdmin.getUser(uid);
  const at = Timestamp.fromMillis(ctx.clock.now());
  // A name that breaks the rules is left out rather than failing the account; readers show "Player".
  const name = displayNameOrNull(record?.displayName);
  const user = newUserDoc(name, record?.email ?? ctx.identity.email ?? null, at);
  tx.set(uPath, user);
  const walletDoc = wallet.open(at);
  if (walletDoc && docs.has(wPath)) docs.set(wPath, walletDoc);
  ctx.log.info('[bootstrap] account created', { uid });
  return { ok: true, user, docs, created: true };
}
