/*
 * Maps Range Clash matches between stored documents and the plain data the rules use. Reading
 * builds the match from its rule fields, then adds the secrets from each player's private
 * document. Writing starts from the loaded document's server fields, lays the rule fields over
 * them and sets the version last.
 */
import type { PrivateSecretDocument } from '@/vocabulary/documents';
import { privatePath } from '../../paths';
import { clean } from '../clean';
import type { RangeState, RcGame, RcMatch } from '@server/rules/rangeClash';
import {
  Timestamp,
  tsMillis as ms,
  type DocData,
  type Transaction,
  type WriteData,
  type WriteValue,
} from '@server/store/port';

// The rules work on plain data with instants in ms; the document holds Timestamps and server
// fields the rules never see (version, lastEmote, reward fields, the Number Cracker leftovers).

const RULE_FIELDS = [
  'modeId',
  'roomId',
  'roomType',
  'status',
  'phase',
  'settings',
  'players',
  'playerIds',
  'pot',
  'currentRound',
  'createdAt',
  'roundStartedAt',
  'selectionsComplete',
  'rankings',
  'rangeState',
  'selectionDeadlineAt',
  'turnDeadlineAt',
  'botMoveAt',
  'nextDeadlineAt',
  'botDifficulty',
  'withdrawnIds',
  'endedAt',
  'endReason',
  'burned',
] as const satisfies readonly (keyof RcMatch)[];

/**
 * Top-level instants only: turnStartedAt sits inside rangeState and is converted separately in
 * both directions.
 */
const TIME_FIELDS = new Set<string>([
  'createdAt',
  'roundStartedAt',
  'selectionDeadlineAt',
  'turnDeadlineAt',
  'botMoveAt',
  'nextDeadlineAt',
  'endedAt',
]);

/** Fields every match document carries; a duel never changes them. */
export const NC_ONLY_EMPTY_FIELDS: WriteData = {
  guessesThisRound: {},
  lastRoundResults: [],
  attackLog: [],
  revealedDigits: {},
  crackedDigits: {},
  rematchRequests: {},
  crackCounts: {},
};

export function isRcMatchDoc(doc: DocData | undefined): doc is DocData {
  // The players check matters because readRcGame maps over that list to find the secrets.
  return !!doc && doc.modeId === 'range-clash' && Array.isArray(doc.players);
}

function matchFromDoc(doc: DocData): RcMatch {
  const match: Record<string, unknown> = {};
  for (const field of RULE_FIELDS) {
    const v = doc[field];
    // An absent field stays absent, while a stored null is kept as null, so the two survive a
    // round trip as different states.
    if (v === undefined) continue;
    if (TIME_FIELDS.has(field)) match[field] = v === null ? null : ms(v);
    else match[field] = structuredClone(v);
  }
  const rs = (match.rangeState ?? {}) as Record<string, unknown>;
  if (rs.turnStartedAt !== undefined) rs.turnStartedAt = ms(rs.turnStartedAt);
  match.rangeState = rs;
  // These defaults let the rules rely on the containers even when the document lacks them.
  match.withdrawnIds ??= [];
  match.selectionsComplete ??= {};
  match.rankings ??= [];
  return match as unknown as RcMatch;
}

function rangeStateToDoc(rs: RangeState): WriteValue {
  // Setting turnStartedAt to undefined makes clean drop the millisecond number; the next line adds
  // it back as a Timestamp, or leaves the key out when no start is set.
  const out = clean({ ...rs, turnStartedAt: undefined }) as Record<string, WriteValue>;
  if (rs.turnStartedAt !== undefined) out.turnStartedAt = Timestamp.fromMillis(rs.turnStartedAt);
  return out;
}

/** The document as the rules left the match; server fields of `base` are kept. */
export function rcMatchToDoc(match: RcMatch, base: DocData, version: number): WriteData {
  const out: Record<string, WriteValue> = {};
  for (const [k, v] of Object.entries(base)) {
    // Rule fields of `base` are not copied, so one the rules have cleared disappears from the
    // whole write. Fields outside the list, such as rematchRequests, pass through here.
    if (!(RULE_FIELDS as readonly string[]).includes(k)) out[k] = clean(v);
  }
  for (const field of RULE_FIELDS) {
    const v = match[field];
    if (v === undefined) continue;
    if (TIME_FIELDS.has(field)) out[field] = v === null ? null : Timestamp.fromMillis(v as number);
    else if (field === 'rangeState') out[field] = rangeStateToDoc(match.rangeState);
    else out[field] = clean(v);
  }
  // This must follow the copy of `base`, which brings the old version along: with 4 in `base` and
  // 5 passed in, 5 is stored.
  out.version = version;
  return out;
}

type StoredSecret = Partial<Record<keyof PrivateSecretDocument<unknown>, unknown>>;

/** The game behind a Range Clash match document: both secrets. */
export async function readRcGame(tx: Transaction, matchId: string, doc: DocData): Promise<RcGame> {
  const match = matchFromDoc(doc);
  // The paths follow seat order, so docs[i] below belongs to players[i].
  const docs = await tx.getAll(match.players.map((p) => privatePath(matchId, p.uid)));
  const secrets: Record<string, number> = {};
  match.players.forEach((p, i) => {
    const stored: StoredSecret | undefined = docs[i].data;
    const secret = stored?.secretNumber;
    // The secret is stored as a one-element list, so [42] becomes 42. A player without a stored
    // number gets no entry in `secrets`.
    if (Array.isArray(secret) && typeof secret[0] === 'number') secrets[p.uid] = secret[0];
  });
  return { match, secrets };
}
