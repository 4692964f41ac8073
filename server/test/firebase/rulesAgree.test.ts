/*
 * Puts the same cases to two judges and expects equal answers: the text of firestore.rules,
 * through fileRule, rulesAllow and one shared RulesEngine, and the functions canGet, canUpdate and
 * canCreate. Reads are a full cross product of paths, contents and readers, while room updates and
 * telemetry creates are drawn from seeded generators. The cases are built while the describe
 * blocks load, before any test runs. Because agreement alone could come from refusing everything,
 * the suites also require some allowed cases.
 */
import fs from 'node:fs';
import path from 'node:path';

import { canCreate, canGet, canUpdate, DOCUMENT_RULES } from '../../src/access';
import { REPO_ROOT } from '../../src/deploy/files';
import { seededRng } from '../../src/rules/testing/seededRng';
import type { DocData } from '../../src/store/port';
import { RulesEngine, type RuleEnv } from './rulesEngine';

// The deployed firestore.rules, run by a small interpreter, must answer every case exactly as
// the access table the local host enforces: reads of each kind of document, and many host
// settings patches and telemetry records drawn from the values that matter.

const RULES = fs.readFileSync(path.join(REPO_ROOT, 'firestore.rules'), 'utf8');
/**
 * Parsed once at load; after that the engine is only read, so the suites can share it.
 */
const engine = new RulesEngine(RULES);

/** The file's own expression for an operation on a path, with the path's parameters. */
function fileRule(
  docPath: string,
  op: string,
): { expression: string; params: Record<string, string> } | null {
  // Finds blocks by their layout: a match line indented four spaces, body lines indented six, and
  // a closing brace at four. A change in the file's indentation would make blocks invisible here,
  // and their operations would then count as denied. m[1] is the path pattern and m[2] the body.
  for (const m of RULES.matchAll(/^ {4}match \/(\S+) \{\n((?: {6}.*\n)*) {4}\}$/gm)) {
    const want = m[1].split('/');
    const got = docPath.split('/');
    if (want.length !== got.length) continue;
    const params: Record<string, string> = {};
    // Compares segment by segment and fills params on the way: users/{uid} against users/alice
    // gives { uid: 'alice' }. A literal that differs ends the comparison, and the partly filled
    // params are dropped, since the next block starts with a new object.
    if (!want.every((w, i) => (w.startsWith('{') ? ((params[w.slice(1, -1)] = got[i]), true) : w === got[i])))
      continue;
    // The operation must stand alone on its allow line. The first block whose path fits decides:
    // without such a line the answer is null, and later blocks are not tried.
    const line = new RegExp(`^ {6}allow ${op}: if (.*);$`, 'm').exec(m[2]);
    return line ? { expression: line[1], params } : null;
  }
  return null;
}

/**
 * No matching block or no allow line means denied, as in the rules language, where access is
 * refused unless something allows it.
 */
function rulesAllow(docPath: string, op: string, env: Omit<RuleEnv, 'params'>): boolean {
  const rule = fileRule(docPath, op);
  return rule ? engine.allows(rule.expression, { ...env, params: rule.params }) : false;
}

/**
 * null stands for a signed-out reader.
 */
const READERS = [{ uid: 'alice' }, { uid: 'bob' }, null];

describe('reads', () => {
  // {uid} has to be replaced first, since the second pattern would turn it into x1 as well. With
  // alice in that place, one of the READERS owns the document.
  const paths = [
    ...DOCUMENT_RULES.map((r) => r.pattern.replace('{uid}', 'alice').replace(/\{\w+\}/g, 'x1')),
    'users/alice/wallet_txs/initial',
    'users/alice/retention/2026-01-05',
    'room_codes/123456',
    'queue_buckets/k',
    'match_rounds/m1_1',
    'rate_limits/alice_joinRoom',
    'deletion_requests/alice',
    'system_config/flags',
    'matches/x1/private/bot_1',
  ];
  // undefined is a missing document. The plain string under playerIds checks that both sides treat
  // a value of the wrong type alike.
  const docs: (DocData | undefined)[] = [
    undefined,
    {},
    { playerIds: ['alice', 'bob'] },
    { playerIds: ['bob'] },
    { playerIds: 'alice' },
    { uid: 'alice' },
    { uid: 'bob' },
  ];
  // Each path meets 7 contents and 3 readers, so it adds 21 cases.
  const cases = paths.flatMap((p) => docs.flatMap((d) => READERS.map((r) => [p, d, r] as const)));

  it('answers every kind of document, reader and content as the access table does', () => {
    const disagreements = cases.filter(
      ([docPath, data, auth]) =>
        rulesAllow(docPath, 'get', { request: { auth }, resource: data, lookup: () => undefined }) !==
        canGet(auth, docPath, data),
    );
    // Three examples are enough to diagnose a mismatch and keep the failure output short.
    expect(disagreements.slice(0, 3)).toEqual([]);
    expect(cases.filter(([p, d, a]) => canGet(a, p, d)).length).toBeGreaterThan(20);
  });
});

/**
 * The upper bound of rng.int has to be exclusive, otherwise items[items.length] would be
 * undefined.
 */
const pick = <T>(rng: ReturnType<typeof seededRng>, items: readonly T[]): T =>
  items[rng.int(0, items.length)];

describe('the host settings patch', () => {
  // A fixed seed draws the same cases on every run, so a failure can be repeated.
  const rng = seededRng(20260105);
  // Valid patches, then zero to two changes drawn from every value that matters.
  const DOMAIN: Record<string, unknown[]> = {
    slotCount: [1, 4, 5, 6, 8],
    digitMin: [0, 1],
    digitMax: [9, 14, 18, 100, 500, 1000],
    rangeMax: [9, 14, 18, 100, 500, 1000, '100'],
    turnDuration: [20, 30, 50, 120],
    entryFee: [100, 500],
    maxPlayers: [1, 2, 3, 4],
  };
  const cases = Array.from({ length: 2000 }, () => {
    const modeId = pick(rng, ['number-cracker', 'range-clash']);
    // At most 4 seats are taken in number-cracker, so the maxPlayers filter below always keeps at
    // least one choice: 3 seated leaves 3 and 4, 4 seated leaves only 4.
    const seated = modeId === 'range-clash' ? rng.int(1, 3) : rng.int(1, 5);
    const range = pick(rng, [100, 500, 1000]);
    const nc = { slotCount: pick(rng, [4, 6, 8]), digitMin: 0, digitMax: pick(rng, [9, 14, 18]) };
    const settings: Record<string, unknown> =
      modeId === 'range-clash'
        ? {
            slotCount: 1,
            digitMin: 1,
            digitMax: range,
            rangeMax: range,
            turnDuration: pick(rng, [20, 30]),
            entryFee: 500,
            maxPlayers: 2,
          }
        : {
            ...nc,
            turnDuration: pick(rng, [50, 120]),
            entryFee: 500,
            maxPlayers: pick(
              rng,
              [2, 3, 4].filter((n) => n >= seated),
            ),
          };
    // rangeMax is optional for this mode, so about half of its patches carry it, equal to digitMax
    // until a later change alters either.
    if (modeId === 'number-cracker' && rng.int(0, 2) === 0) settings.rangeMax = settings.digitMax;
    const before: DocData = {
      modeId,
      type: 'FRIENDS',
      status: 'LOBBY',
      hostId: 'alice',
      code: '012345',
      players: Array.from({ length: seated }, (_, i) => ({ uid: `p${i}` })),
      playerIds: ['alice', 'bob'],
      settings:
        modeId === 'range-clash'
          ? {
              slotCount: 1,
              digitMin: 1,
              digitMax: 100,
              rangeMax: 100,
              turnDuration: 20,
              entryFee: 500,
              maxPlayers: 2,
            }
          : { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 500, maxPlayers: 4 },
    };
    // A shallow copy is enough, because settings is replaced as a whole below and the stored
    // settings stay untouched.
    const after: DocData = { ...before };
    let uid = 'alice';
    for (let n = rng.int(0, 3); n > 0; n--) {
      // Of 12 equally likely outcomes, 0 to 6 overwrite a setting and the other five each have one
      // effect: drop a setting, add an extra one, change the stored type, change the stored
      // status, or switch the caller to bob.
      const change = rng.int(0, 12);
      if (change < 7) {
        const key = pick(rng, Object.keys(DOMAIN));
        // The drawn value may equal the current one, so a changed patch can still be valid; the
        // expected answer comes from canUpdate, not from the number of changes.
        settings[key] = pick(rng, DOMAIN[key]);
      } else if (change === 7) delete settings[pick(rng, Object.keys(settings))];
      else if (change === 8) settings.botDifficulty = 'EASY';
      else if (change === 9) before.type = pick(rng, ['MATCHMAKING', 'BOT_PRACTICE']);
      else if (change === 10) before.status = 'SELECTING';
      else if (change === 11) uid = 'bob';
    }
    after.settings = settings as DocData;
    // The loop changes type and status on before, after the copy was made. Taking them from before
    // again keeps the two documents alike except for settings: with a stored BOT_PRACTICE, after
    // would otherwise still say FRIENDS and the write would also change the type.
    return [
      uid,
      { ...before, type: before.type, status: before.status },
      { ...after, type: before.type, status: before.status },
    ] as const;
  });

  it('is allowed by the rules exactly when the access table allows it', () => {
    const disagreements = cases.filter(([uid, before, after]) => {
      const env = { request: { auth: { uid }, after }, resource: before, lookup: () => undefined };
      return rulesAllow('rooms/r1', 'update', env) !== canUpdate({ uid }, 'rooms/r1', before, after);
    });
    expect(disagreements.slice(0, 3)).toEqual([]);
    // The sample reaches both answers.
    expect(cases.some(([uid, b, a]) => canUpdate({ uid }, 'rooms/r1', b, a))).toBe(true);
  });
});

describe('telemetry creates', () => {
  const rng = seededRng(7);
  const base = {
    type: 'END_ROUND_CALLED',
    uid: 'alice',
    round: 3,
    clientTs: 1_700_000_000_000.5,
    clientTsIso: '2026-01-05T09:15:00.000Z',
    serverRoundStartedAt: null,
    lagMs: 120,
    extra: { remainingSeconds: 0, reason: 'timer', targetId: 'bob', isStale: false },
  };
  // An undefined entry means the field is removed, and coins is a field the base record lacks.
  const variants: Record<string, unknown[]> = {
    type: ['GUESS_SUBMITTED', 'HACK'],
    uid: ['unknown', 'bob'],
    round: [1.5, '3', 60, 61, -1],
    clientTs: ['1', 5],
    clientTsIso: ['x'.repeat(41), 'x'.repeat(40), 7],
    serverRoundStartedAt: [5, '5', undefined],
    lagMs: ['5', null, undefined],
    extra: [
      null,
      { secret: 1 },
      { reason: 'r'.repeat(201) },
      { targetId: 't'.repeat(128) },
      { remainingSeconds: 'x'.repeat(300), iSubmitted: true },
      { elapsedSeconds: 2, isStale: 'no' },
      { expectedRound: 2.5 },
      { expectedRound: null, timerRemainingSeconds: 9 },
      undefined,
    ],
    coins: [5],
  };
  // The last entry, undefined, makes the lookup find no match document.
  const matches = [
    { playerIds: ['alice', 'bob'], status: 'GUESSING', currentRound: 3 },
    { playerIds: ['alice', 'bob'], status: 'GUESSING', currentRound: 60 },
    { playerIds: ['alice', 'bob'], status: 'GUESSING', currentRound: 2 },
    { playerIds: ['alice', 'bob'], status: 'GUESSING' },
    { playerIds: ['alice'], status: 'SELECTING', currentRound: 3 },
    { playerIds: ['bob'], status: 'GUESSING', currentRound: 3 },
    undefined,
  ];
  // Ids right for the base record, and ids wrong in each of their parts.
  const ids = [
    '3.END_ROUND_CALLED.0.alice',
    '3.END_ROUND_CALLED.7.alice',
    '3.END_ROUND_CALLED.8.alice',
    '3.END_ROUND_CALLED.31.alice',
    '3.END_ROUND_CALLED.07.alice',
    '3.END_ROUND_CALLED.x.alice',
    '3.GUESS_SUBMITTED.0.alice',
    '3.SNAPSHOT_RECEIVED.20.alice',
    '60.END_ROUND_CALLED.0.alice',
    '3.END_ROUND_CALLED.0.bob',
    '3.END_ROUND_CALLED.0',
    't1',
  ];
  const cases = Array.from({ length: 2000 }, () => {
    const record: Record<string, unknown> = { ...base };
    for (let n = rng.int(0, 3); n > 0; n--) {
      const key = pick(rng, Object.keys(variants));
      const value = pick(rng, variants[key]);
      if (value === undefined) delete record[key];
      else record[key] = value;
    }
    // A third of the records become snapshots without extra. This comes after the random changes,
    // so it overrides any they made to type or extra.
    if (rng.int(0, 3) === 0) {
      record.type = 'SNAPSHOT_RECEIVED';
      delete record.extra;
    }
    return [
      record as DocData,
      pick(rng, matches) as DocData | undefined,
      pick(rng, ['alice', 'bob']),
      pick(rng, ids),
    ] as const;
  });

  it('is allowed by the rules exactly when the access table allows it', async () => {
    const disagreements = [];
    let allowed = 0;
    for (const [record, match, uid, id] of cases) {
      // Both judges get the same match document through this lookup; canCreate takes it wrapped in
      // a promise, the interpreter takes it directly.
      const lookup = (p: string) => (p === 'matches/m1' ? match : undefined);
      const path = `matches/m1/telemetry/${id}`;
      const table = await canCreate({ uid }, path, record, async (p) => lookup(p));
      const rules = rulesAllow(path, 'create', { request: { auth: { uid }, after: record }, lookup });
      // Keeping both answers shows which side allowed the write.
      if (table !== rules) disagreements.push({ record, match, uid, id, table, rules });
      if (table) allowed += 1;
    }
    expect(disagreements.slice(0, 3)).toEqual([]);
    // The sample reaches both answers.
    expect(allowed).toBeGreaterThan(10);
  });
});
