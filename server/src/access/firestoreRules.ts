import { COLLECTIONS as C } from '@/vocabulary/collections';
import { SETTINGS_KEYS } from './hostPatch';
import { DOCUMENT_RULES, LISTABLE, type DocumentRule, type RuleOperation } from './rules';
import {
  EXTRA_FLAGS,
  EXTRA_KEYS,
  EXTRA_SECONDS,
  MAX_TELEMETRY_ROUND,
  RECORD_KEYS,
  REQUIRED_KEYS,
  TELEMETRY_OTHERS_PER_ROUND,
  TELEMETRY_SNAPSHOTS_PER_ROUND,
  TELEMETRY_TYPES,
} from './telemetry';

// Writes the hosted database's rules from the access table the local host enforces: one match
// block per table entry, with each operation's expression as the entry states it, and list
// access for the collections clients may query. Everything else is denied by default.

const OPERATIONS: readonly RuleOperation[] = ['get', 'update', 'create'];

const list = (items: readonly (string | number)[]) =>
  `[${items.map((i) => (typeof i === 'number' ? String(i) : `'${i}'`)).join(', ')}]`;

const HELPERS = `    function signedIn() { return request.auth != null; }
    function me(uid) { return signedIn() && request.auth.uid == uid; }

    // The FRIENDS host may change the lobby's settings to allowed values only, never the fee,
    // never below the seated count.
    function hostPatch(b, a) {
      return b.type == 'FRIENDS' && b.status == 'LOBBY' && request.auth.uid == b.hostId
        && a.diff(b).affectedKeys().hasOnly(['settings'])
        && a.settings.keys().hasOnly(${list(SETTINGS_KEYS)})
        && a.settings.entryFee == b.settings.entryFee
        && (b.modeId == 'range-clash' ? rcOk(a.settings, b.settings) : ncOk(a.settings, b.settings, b.players.size()));
    }
    // Number Cracker keeps no range maximum: a stored one may ride along unchanged.
    function ncOk(s, old, seated) {
      return s.slotCount in [4, 6, 8] && s.digitMin == 0 && s.digitMax in [9, 14, 18]
        && (!('rangeMax' in s) || s.rangeMax == s.digitMax || ('rangeMax' in old && s.rangeMax == old.rangeMax))
        && s.turnDuration in [50, 120] && s.maxPlayers in [2, 3, 4] && s.maxPlayers >= seated;
    }
    function rcOk(s, old) {
      return s.rangeMax in [100, 500, 1000] && s.digitMax == s.rangeMax && s.digitMin == 1
        && s.turnDuration in [20, 30] && s.maxPlayers == 2 && s.slotCount == old.slotCount;
    }

    // Telemetry: participants of a match being played, in the fixed record shape, under an id
    // that names round, type, a number below the type's cap and the writer: never overwritten,
    // so a match holds a bounded number of records.
    function telemetryOk(matchId, id, d) {
      let m = get(/databases/$(db)/documents/${C.MATCHES}/$(matchId)).data;
      return request.auth.uid in m.playerIds && m.status == 'GUESSING'
        && d.keys().hasOnly(${list(RECORD_KEYS)})
        && d.keys().hasAll(${list(REQUIRED_KEYS)})
        && d.type in ${list(TELEMETRY_TYPES)}
        && (d.uid == request.auth.uid || d.uid == 'unknown')
        && d.round is int && d.round >= 0 && d.round <= ${MAX_TELEMETRY_ROUND} && d.round <= m.currentRound && d.clientTs is number && d.clientTsIso is string && d.clientTsIso.size() <= 40
        && (!('serverRoundStartedAt' in d) || d.serverRoundStartedAt == null || d.serverRoundStartedAt is number)
        && (!('lagMs' in d) || d.lagMs == null || d.lagMs is number)
        && (!('extra' in d) || extraOk(d.extra))
        && telemetryIdOk(id, d);
    }
    function telemetryIdOk(id, d) {
      let n = id.split('[.]')[2];
      return n.matches('0|[1-9][0-9]?')
        && id == string(d.round) + '.' + d.type + '.' + n + '.' + request.auth.uid
        && (int(n) < ${TELEMETRY_OTHERS_PER_ROUND} || (d.type == 'SNAPSHOT_RECEIVED' && int(n) < ${TELEMETRY_SNAPSHOTS_PER_ROUND}));
    }
    function extraOk(e) {
      return e is map && e.keys().hasOnly(${list(EXTRA_KEYS)})
${EXTRA_SECONDS.map((k) => `        && (!('${k}' in e) || e.${k} is number)`).join('\n')}
${EXTRA_FLAGS.map((k) => `        && (!('${k}' in e) || e.${k} is bool)`).join('\n')}
        && (!('expectedRound' in e) || e.expectedRound == null || e.expectedRound is int)
        && (!('reason' in e) || (e.reason is string && e.reason.size() <= 200))
        && (!('targetId' in e) || (e.targetId is string && e.targetId.size() <= 128));
    }`;

/** The `allow` lines of one table entry (list access included), in a fixed order. */
export function allowLines(rule: DocumentRule): string[] {
  const lines: string[] = [];
  for (const op of OPERATIONS) {
    const predicate = rule[op];
    const expression = rule.firestore[op];
    if (!predicate && !expression) continue;
    if (!predicate || !expression) {
      throw new Error(`${rule.pattern}: "${op}" needs both its predicate and its rules expression`);
    }
    lines.push(`allow ${op}: if ${expression};`);
  }
  if (LISTABLE.has(collectionOf(rule.pattern))) lines.push('allow list: if signedIn();');
  return lines;
}

function collectionOf(pattern: string): string {
  return pattern.split('/').slice(0, -1).join('/');
}

export function firestoreRules(): string {
  const blocks = DOCUMENT_RULES.map((rule) => {
    const lines = allowLines(rule);
    return `    match /${rule.pattern} {\n${lines.map((l) => `      ${l}`).join('\n')}\n    }`;
  });
  return [
    '// Generated from server/src/access by `npm run generate:firebase`; do not edit.',
    "rules_version = '2';",
    'service cloud.firestore {',
    '  match /databases/{db}/documents {',
    HELPERS,
    '',
    ...blocks,
    '  }',
    '}',
    '',
  ].join('\n');
}
