/*
 * Matches a document path against a table of patterns and asks the rule it finds whether a get,
 * update or create may go ahead; listing is judged by collection name alone. The patterns are
 * split when the module loads, and the first one that fits supplies both the rule and the values
 * of its braces. No rule, or no predicate for the operation, means refusal. Each entry also
 * carries its predicate as rules text, so a change to one has to be made in the other.
 */
import { COLLECTIONS as C } from '@/vocabulary/collections';
import { LEADERBOARD_BOARDS } from '@/vocabulary/documents';
import type { Identity } from '../auth/identity';
import type { DocData } from '../store/port';
import { hostPatch } from './hostPatch';
import { telemetryOk } from './telemetry';
import { listHas } from './values';

// Who may read or write which document through the document gateway. Anything not listed
// here is refused; the server itself writes through the store and never asks these rules.

export type Auth = Pick<Identity, 'uid'> | null;
/**
 * Path segments keyed by the name in braces: users/{uid} on users/alice gives { uid: 'alice' }.
 */
type Params = Record<string, string>;

export interface GetContext {
  auth: Auth;
  params: Params;
  /** The stored document; undefined when it does not exist. */
  data: DocData | undefined;
}

/**
 * By the time a predicate sees this, canUpdate has turned away signed-out callers and missing
 * documents, so neither needs checking again.
 */
export interface UpdateContext {
  auth: NonNullable<Auth>;
  params: Params;
  before: DocData;
  after: DocData;
}

export interface CreateContext {
  auth: NonNullable<Auth>;
  params: Params;
  data: DocData;
  /** Reads another document (the rules' get()). */
  lookup(path: string): Promise<DocData | undefined>;
}

export type RuleOperation = 'get' | 'update' | 'create';

/**
 * An operation left out of an entry is refused for that path.
 */
export interface DocumentRule {
  pattern: string;
  get?(ctx: GetContext): boolean;
  update?(ctx: UpdateContext): boolean;
  create?(ctx: CreateContext): Promise<boolean>;
  /** The same predicate in the hosted database's rules language, one per operation above. */
  firestore: Partial<Record<RuleOperation, string>>;
}

const signedIn = ({ auth }: GetContext) => auth !== null;
/**
 * Compares with the parameter called uid, so a pattern using this must name its segment {uid};
 * under another name it would refuse everyone. It ignores the data, so owners may read a path that
 * holds no document yet.
 */
const me = ({ auth, params }: GetContext) => auth !== null && auth.uid === params.uid;
/**
 * A missing document has no playerIds and is therefore refused.
 */
const inPlayerIds = ({ auth, data }: GetContext) => auth !== null && listHas(data?.playerIds, auth.uid);

/**
 * Feeds both the get rules and LISTABLE, so a board added to the vocabulary becomes readable and
 * listable together.
 */
export const LEADERBOARD_COLLECTIONS = LEADERBOARD_BOARDS.map((b) => b.collection);

export const DOCUMENT_RULES: readonly DocumentRule[] = [
  { pattern: `${C.USERS}/{uid}`, get: me, firestore: { get: 'me(uid)' } },
  { pattern: `${C.USERS}/{uid}/${C.USER_ECONOMY}/{doc}`, get: me, firestore: { get: 'me(uid)' } },
  {
    pattern: `${C.ROOMS}/{roomId}`,
    get: inPlayerIds,
    update: ({ auth, before, after }) => hostPatch(auth.uid, before, after),
    firestore: {
      get: 'signedIn() && request.auth.uid in resource.data.playerIds',
      update: 'signedIn() && hostPatch(resource.data, request.resource.data)',
    },
  },
  {
    pattern: `${C.MATCHES}/{matchId}`,
    get: inPlayerIds,
    firestore: { get: 'signedIn() && request.auth.uid in resource.data.playerIds' },
  },
  { pattern: `${C.MATCHES}/{matchId}/${C.MATCH_PRIVATE}/{uid}`, get: me, firestore: { get: 'me(uid)' } },
  {
    pattern: `${C.MATCHES}/{matchId}/${C.MATCH_TELEMETRY}/{id}`,
    // The match is read first because the decision depends on its players, status and round. The
    // id is passed on because it is checked against the record too.
    create: async ({ auth, params, data, lookup }) =>
      telemetryOk(auth.uid, await lookup(`${C.MATCHES}/${params.matchId}`), params.id, data),
    firestore: { create: 'signedIn() && telemetryOk(matchId, id, request.resource.data)' },
  },
  {
    pattern: `${C.MATCHMAKING_QUEUE}/{id}`,
    get: ({ auth, data }) => auth !== null && data !== undefined && data.uid === auth.uid,
    firestore: { get: 'signedIn() && resource.data.uid == request.auth.uid' },
  },
  ...LEADERBOARD_COLLECTIONS.map((c) => ({
    pattern: `${c}/{id}`,
    get: signedIn,
    firestore: { get: 'signedIn()' },
  })),
  { pattern: `${C.SYSTEM_CONFIG}/leaderboard_cache`, get: signedIn, firestore: { get: 'signedIn()' } },
];

/** Collections that signed-in users may query and count. */
export const LISTABLE = new Set<string>(LEADERBOARD_COLLECTIONS);

// Split once: every delivery and gateway read looks its path up here. A segment is a literal or,
// in braces, a parameter's name.
const SPLIT_RULES = DOCUMENT_RULES.map((rule) => ({
  rule,
  want: rule.pattern.split('/').map((w) => (w.startsWith('{') ? { param: w.slice(1, -1) } : w)),
}));

/**
 * The number of segments must be equal, so a rule for a document does not cover its
 * subcollections. Literals are compared before any parameters are collected.
 */
function match(want: readonly (string | { param: string })[], got: readonly string[]): Params | undefined {
  if (want.length !== got.length) return undefined;
  for (let i = 0; i < want.length; i++) if (typeof want[i] === 'string' && want[i] !== got[i]) return undefined;
  const params: Params = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (typeof w !== 'string') params[w.param] = got[i];
  }
  return params;
}

function findRule(path: string): { rule: DocumentRule; params: Params } | undefined {
  const got = path.split('/');
  for (const { rule, want } of SPLIT_RULES) {
    const params = match(want, got);
    if (params) return { rule, params };
  }
  return undefined;
}

/**
 * The optional calls give undefined when there is no rule or no get predicate, and the double
 * negation turns that into false.
 */
export function canGet(auth: Auth, path: string, data: DocData | undefined): boolean {
  const found = findRule(path);
  return !!found?.rule.get?.({ auth, params: found.params, data });
}

export function canList(auth: Auth, collectionPath: string): boolean {
  return auth !== null && LISTABLE.has(collectionPath);
}

/**
 * An undefined before is refused, so an update cannot bring a new document into being.
 */
export function canUpdate(auth: Auth, path: string, before: DocData | undefined, after: DocData): boolean {
  const found = findRule(path);
  if (!auth || !before || !found?.rule.update) return false;
  return found.rule.update({ auth, params: found.params, before, after });
}

/**
 * Refusals resolve to false, but a failing lookup rejects and reaches the caller as an error.
 */
export async function canCreate(
  auth: Auth,
  path: string,
  data: DocData,
  lookup: (path: string) => Promise<DocData | undefined>,
): Promise<boolean> {
  const found = findRule(path);
  if (!auth || !found?.rule.create) return false;
  return found.rule.create({ auth, params: found.params, data, lookup });
}
