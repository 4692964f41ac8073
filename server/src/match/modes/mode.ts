import type { ModeId } from '@/constants/game';
import type { ServerError } from '@/vocabulary/callables';
import type { BotDifficulty, MatchSettings, RoomType } from '../../rules/numberCracker';
import type { Rng } from '../../rules/rng';
import type { DocData, Timestamp, Transaction, WriteData } from '../../store/port';
import type { SettledMatch } from '../settlement';

/** What the pipeline reads of any mode's game: the match, as settlement and rematches see it. */
export interface ModeGame {
  match: SettledMatch;
}

export interface ModeEffect {
  kind: string;
}

/** A rule step: the game after it, what to write besides the match, and whether anything changed. */
export interface ModeStep<G extends ModeGame = ModeGame, E extends ModeEffect = ModeEffect> {
  game: G;
  effects: E[];
  changed: boolean;
}

export type ModeOutcome<G extends ModeGame = ModeGame, E extends ModeEffect = ModeEffect> =
  ({ ok: true } & ModeStep<G, E>) | { ok: false; error: ServerError };

export interface NewGame {
  roomId: string;
  roomType: RoomType;
  /** Normalized by the mode's normalizeSettings. */
  settings: MatchSettings;
  /** Seat order, humans first. */
  seats: { uid: string; isBot: boolean }[];
  botDifficulty?: BotDifficulty;
  now: number;
}

/** How quick-match entries of one mode's settings pair. */
export interface QueueKeys {
  /** Entries pair only within a bucket (mode, fee and anything else a match must share). */
  bucketKey: string;
  /** Entries of one settings key pair first; after a wait, any in the bucket. */
  settingsKey: string;
  /** Players a match of this bucket needs. */
  target: number;
}

/**
 * One game the match pipeline plays: how its documents are read and written, and the rules the
 * pipeline calls (create, advance, the exits). Move checks are the mode's own callables.
 */
export interface MatchMode<G extends ModeGame = ModeGame, E extends ModeEffect = ModeEffect> {
  readonly id: ModeId;
  /** Absences after which a player is out of the rematch offer. */
  readonly afkLimit: number;
  /** Whether a stored match document is one of this mode's. */
  owns(doc: DocData): boolean;
  /** The game behind a stored match document, with whatever else the rules see (secrets, round). */
  read(tx: Transaction, matchId: string, doc: DocData): Promise<G>;
  /** The match document as the rules left `match`; the server fields of `base` are kept. */
  toDoc(match: G['match'], base: DocData, version: number): WriteData;
  /**
   * Only the fields of the loaded document that `match` changes, as an update; without it, every
   * step writes the whole document (toDoc).
   */
  changes?(loaded: LoadedMatch<G, E>, match: G['match'], version: number): WriteData;
  /** Fields a new match document carries besides the rules' own. */
  readonly newDocFields: DocData;
  /** Writes one of the mode's own effects (secrets, rounds); the pipeline ignores the rest here. */
  writeEffect(tx: Transaction, matchId: string, effect: E, at: Timestamp): void;
  /** The stored settings of a new match, or null when a value is outside its set. */
  normalizeSettings(raw: Record<string, unknown>, entryFee: number): MatchSettings | null;
  /** The joinQueue payload's field that carries this mode's settings, and how entries pair. */
  readonly queue: { settingsField: string; keys(settings: MatchSettings): QueueKeys };
  create(input: NewGame, rng: Rng): ModeStep<G, E>;
  /**
   * Everything due at `now`. `owned`: nothing else holds `game` (a move's own result), so a mode
   * may change it in place instead of copying it.
   */
  advance(game: G, now: number, rng: Rng, owned?: boolean): ModeStep<G, E>;
  /** The caller's selection clock ran out: a secret is assigned if he has none. */
  endSelection(game: G, uid: string, now: number, rng: Rng): ModeStep<G, E> & { assignedDigits: number[] };
  /** A leave that forfeits; the fee stays in the pot. */
  forfeit(game: G, uid: string, now: number, rng: Rng): ModeStep<G, E>;
  canWithdraw(game: G, uid: string): boolean;
  /** A refunded exit before play; the caller checks the time window. */
  withdraw(game: G, uid: string, now: number, rng: Rng): ModeOutcome<G, E>;
}

/** A match as its transaction read it, with the mode that plays it. */
export interface LoadedMatch<G extends ModeGame = ModeGame, E extends ModeEffect = ModeEffect> {
  id: string;
  /** The stored document as read. */
  doc: DocData;
  game: G;
  version: number;
  mode: MatchMode<G, E>;
  /** A match this transaction creates, so written whole. */
  created?: boolean;
}
