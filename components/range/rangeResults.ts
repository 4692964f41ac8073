// Pure decisions of the range results: rank labels, history rows and the texts fixed in code.
import { isArabicLanguage, type RankingEntry } from '../game/results/resultsLogic';
import type { BotRewardState } from '../game/results/botReward';
import { BOT_REWARD_TEXTS } from '../game/results/botReward';
import { RANGE_HINT, guessedEntries, rangeStateOf, type RangeHint } from './rangeState';

type Lang = 'en' | 'ar';
/**
 * Any language not recognised as Arabic gets the English texts.
 */
const lang = (language: string): Lang => (isArabicLanguage(language) ? 'ar' : 'en');

export const RANGE_RESULTS_TEXTS = {
  historyTitle: { en: 'Guess History', ar: 'سجل التخمينات' },
  rangeLabel: { en: 'Range', ar: 'المدى' },
  alreadyClaimed: { en: 'Reward already claimed.', ar: 'تم استلام مكافأة هذه المباراة.' },
  rematchFailed: { en: 'Something went wrong', ar: 'حدث خطأ' },
} as const;

/**
 * The key type comes from the table itself, so a misspelled key fails to compile.
 */
export const rangeText = (key: keyof typeof RANGE_RESULTS_TEXTS, language: string): string =>
  RANGE_RESULTS_TEXTS[key][lang(language)];

/** Only first and second have words; every other rank, 0 and 3 included, is numbered. */
export function rangeRankLabel(rank: number, language: string): string {
  if (lang(language) === 'ar') return rank === 1 ? 'الأول' : rank === 2 ? 'الثاني' : `#${rank}`;
  return rank === 1 ? '1st' : rank === 2 ? '2nd' : `${rank}th`;
}

/** The duel's shorter already-claimed line in place of the shared one. */
export function rangeRewardState(state: BotRewardState, language: string): BotRewardState {
  // Compares against the shared line in each language, so the swap still works when the message
  // was made in a language other than the one requested now.
  const shared: readonly string[] = Object.values(BOT_REWARD_TEXTS.alreadyClaimed);
  if (state.message !== null && shared.includes(state.message)) {
    // Builds a copy, so the caller's state keeps its message; without a match the same object is
    // returned.
    return { ...state, message: rangeText('alreadyClaimed', language) };
  }
  return state;
}

export type HistoryIconKind = 'correct' | 'higher' | 'lower' | 'other';
export const HISTORY_ICON: Record<HistoryIconKind, string> = {
  correct: '✅',
  higher: '⬆️',
  lower: '⬇️',
  other: '⏱️',
};
/**
 * Missing and unknown hints end up as "other". Such entries can get here because guessedEntries
 * tests only for a numeric guess, not for the hint kind.
 */
export function historyIconKind(hint: string | undefined): HistoryIconKind {
  if (hint === RANGE_HINT.CORRECT) return 'correct';
  if (hint === RANGE_HINT.HIGHER) return 'higher';
  if (hint === RANGE_HINT.LOWER) return 'lower';
  return 'other';
}

export interface HistoryRow {
  position: number;
  attackerId?: string;
  guess: number;
  kind: HistoryIconKind;
}

/**
 * Filtering comes before numbering, so positions have no gaps: a guess stored fourth, after one
 * timeout, becomes row 3. History order is kept.
 */
export const historyRows = (history: readonly RangeHint[]): HistoryRow[] =>
  guessedEntries(history).map((entry, i) => ({
    position: i + 1,
    attackerId: entry.attackerId,
    guess: entry.guess,
    kind: historyIconKind(entry.hint),
  }));

type MoveTarget = { pathname: string; params?: Record<string, string> };

/** The shared rematch move, pointed at the duel's own selection. */
export function rangeRematchTarget(target: unknown): MoveTarget {
  // A target that is not an object becomes an empty one, so the spread below still works and the
  // result carries just the modeId.
  const move = (typeof target === 'object' && target !== null ? target : {}) as MoveTarget;
  // modeId comes after the spread so that it overrides the one received; the target's own pathname
  // is never read.
  return {
    pathname: '/game/range-selecting',
    params: { ...(move.params ?? {}), modeId: 'range-clash' },
  };
}

export interface FinalNumberRow {
  uid: string;
  name: string;
  isMe: boolean;
  isWinner: boolean;
  rankLabel: string;
  /**
   * Null as long as the duel record holds no number for this player.
   */
  secret: number | null;
}

/**
 * Here t receives bare keys such as "you", unlike getHintText, whose keys carry the "game:"
 * prefix.
 */
type RowsInput = {
  match: Parameters<typeof rangeStateOf>[0] & { players: readonly { uid: string }[] };
  rankingList: readonly RankingEntry[];
  winner: RankingEntry | null;
  myUid: string;
  names: Readonly<Record<string, string>>;
  language: string;
  t: (key: string) => string;
};

/** One row per player: the name as this player reads it, the rank and the secret once shown. */
export function finalNumberRows({ match, rankingList, winner, myUid, names, language, t }: RowsInput) {
  const finalNumbers = rangeStateOf(match).finalNumbers ?? {};
  // Rows follow the seat order of the match, not the ranking.
  return match.players.map((p): FinalNumberRow => {
    // A player missing from the ranking falls back to rank 0 and still gets a row, labelled "0th"
    // or "#0".
    const ranking = rankingList.find((r) => r.uid === p.uid);
    const secret = finalNumbers[p.uid];
    // The own uid is tested before the name map, so a stored name never replaces "you". An empty
    // stored name counts as missing and becomes the opponent text.
    return {
      uid: p.uid,
      name: p.uid === myUid ? t('you') : names[p.uid] || t('opponent'),
      isMe: p.uid === myUid,
      isWinner: winner !== null && winner.uid === p.uid,
      rankLabel: rangeRankLabel(ranking?.rank ?? 0, language),
      secret: typeof secret === 'number' ? secret : null,
    };
  });
}
