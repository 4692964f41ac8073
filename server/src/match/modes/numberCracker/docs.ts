import type { PrivateSecretDocument } from '@/vocabulary/documents';
import type { NcGame, NcMatch, NcRound } from '@server/rules/numberCracker';
import {
  FieldValue,
  Timestamp,
  tsMillis as ms,
  type DocData,
  type Transaction,
  type WriteData,
  type WriteValue,
} from '@server/store/port';
import { privatePath, roundPath } from '../../paths';
import { clean } from '../clean';

// The rules work on plain data with instants in ms; the documents hold Timestamps and a few
// server fields the rules never see (version, lastEmote, rematch and reward fields).

/** Every match field the rules own; whatever else the document holds is carried over untouched. */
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
  'guessesThisRound',
  'lastRoundResults',
  'attackLog',
  'selectionsComplete',
  'rankings',
  'revealedDigits',
  'crackedDigits',
  'rematchRequests',
  'crackCounts',
  'lastGuessAt',
  'selectionDeadlineAt',
  'roundDeadlineAt',
  'revealUntil',
  'nextDeadlineAt',
  'botDifficulty',
  'withdrawnIds',
  'endedAt',
  'endReason',
  'burned',
] as const satisfies readonly (keyof NcMatch)[];

const TIME_FIELDS = new Set<string>([
  'createdAt',
  'roundStartedAt',
  'selectionDeadlineAt',
  'roundDeadlineAt',
  'revealUntil',
  'nextDeadlineAt',
  'endedAt',
]);

const ts = (v: number) => Timestamp.fromMillis(v);

// `doc` is the transaction's own decoded copy and the rules work on a draft of the match, so the
// match may share the document's values.
function matchFromDoc(doc: DocData): NcMatch {
  const match: Record<string, unknown> = {};
  for (const field of RULE_FIELDS) {
    const v = doc[field];
    if (v === undefined) continue;
    match[field] = TIME_FIELDS.has(field) ? (v === null ? null : ms(v)) : v;
  }
  const lastGuessAt: Record<string, number> = {};
  for (const [uid, at] of Object.entries((doc.lastGuessAt as Record<string, unknown>) ?? {})) {
    const t = ms(at);
    if (t !== undefined) lastGuessAt[uid] = t;
  }
  match.lastGuessAt = lastGuessAt;
  match.withdrawnIds ??= [];
  match.crackCounts ??= {};
  return match as unknown as NcMatch;
}

/** The document as the rules left the match; server fields of `base` are kept. */
export function matchToDoc(match: NcMatch, base: DocData, version: number): WriteData {
  const out: Record<string, WriteValue> = {};
  for (const [k, v] of Object.entries(base)) {
    if (!(RULE_FIELDS as readonly string[]).includes(k)) out[k] = clean(v);
  }
  for (const field of RULE_FIELDS) if (match[field] !== undefined) out[field] = fieldToDoc(match, field);
  out.version = version;
  return out;
}

/** Equality of plain rule data; a key holding undefined counts as absent, as in the document. */
function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!samePlain(a[i], b[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const k of Object.keys(x)) if (x[k] !== undefined && !samePlain(x[k], y[k])) return false;
  for (const k of Object.keys(y)) if (y[k] !== undefined && x[k] === undefined) return false;
  return true;
}

function fieldToDoc(match: NcMatch, field: (typeof RULE_FIELDS)[number]): WriteValue {
  const v = match[field];
  if (TIME_FIELDS.has(field)) return v === null ? null : ts(v as number);
  if (field === 'lastGuessAt')
    return Object.fromEntries(Object.entries(match.lastGuessAt).map(([u, t]) => [u, ts(t)]));
  return clean(v);
}

/**
 * The fields of the loaded document that the step changed, as an update: what matchToDoc would
 * write, without encoding again what the document already holds. `loaded` must be the match as
 * this transaction read it, with nothing written to it since.
 */
export function matchChanges(
  loaded: { doc: DocData; game: { match: NcMatch } },
  match: NcMatch,
  version: number,
): WriteData {
  const before = loaded.game.match;
  const out: WriteData = {};
  for (const field of RULE_FIELDS) {
    const v = match[field];
    if (v === undefined) {
      if (loaded.doc[field] !== undefined) out[field] = FieldValue.delete();
    } else if (loaded.doc[field] === undefined || !samePlain(before[field], v)) {
      out[field] = fieldToDoc(match, field);
    }
  }
  out.version = version;
  return out;
}

function roundFromDoc(doc: DocData): NcRound {
  const guesses: NcRound['guesses'] = {};
  for (const [uid, g] of Object.entries((doc.guesses as Record<string, Record<string, unknown>>) ?? {})) {
    guesses[uid] = {
      targetId: String(g.targetId),
      digits: [...(g.digits as number[])],
      at: ms(g.at) ?? 0,
    };
  }
  return {
    round: Number(doc.round),
    guesses,
    botPlan: { ...((doc.botPlan as Record<string, number>) ?? {}) },
  };
}

export function roundToDoc(matchId: string, round: NcRound): WriteData {
  return {
    matchId,
    round: round.round,
    guesses: Object.fromEntries(
      Object.entries(round.guesses).map(([uid, g]) => [
        uid,
        { targetId: g.targetId, digits: [...g.digits], at: ts(g.at) },
      ]),
    ),
    botPlan: { ...round.botPlan },
  };
}

export function isNcMatchDoc(doc: DocData | undefined): doc is DocData {
  return !!doc && doc.modeId === 'number-cracker' && Array.isArray(doc.players);
}

type StoredSecret = Partial<Record<keyof PrivateSecretDocument<unknown>, unknown>>;

/** The game behind a Number Cracker match document: every secret and the current round's guesses. */
export async function readNcGame(tx: Transaction, matchId: string, doc: DocData): Promise<NcGame> {
  const match = matchFromDoc(doc);
  const reads = [
    ...match.players.map((p) => privatePath(matchId, p.uid)),
    ...(match.currentRound >= 1 ? [roundPath(matchId, match.currentRound)] : []),
  ];
  const docs = await tx.getAll(reads);
  const secrets: Record<string, number[]> = {};
  match.players.forEach((p, i) => {
    const stored: StoredSecret | undefined = docs[i].data;
    const secret = stored?.secretNumber;
    if (Array.isArray(secret)) secrets[p.uid] = secret as number[];
  });
  const roundDoc = match.currentRound >= 1 ? docs[match.players.length].data : undefined;
  return { match, secrets, round: roundDoc ? roundFromDoc(roundDoc) : null };
}
