// The card's own texts in both languages; only its error line goes through the tables.
import type { IoniconName } from '../tabs/useTabs';

/**
 * The keys every text record in this module is indexed by. cardLanguage is what reduces an app
 * language tag to one of the two.
 */
export type CardLanguage = 'en' | 'ar';

/**
 * What the card needs to draw one challenge. Progress, target and reward are not held here, so an
 * entry can be shared by all callers and must not be changed at run time.
 */
export interface CatalogEntry {
  icon: IoniconName;
  title: Record<CardLanguage, string>;
  description: Record<CardLanguage, string>;
}

/**
 * Each pair is read by position, title first and description second. Swapping the two strings
 * still type-checks, so the order has to be kept by hand.
 */
const entry = (icon: IoniconName, en: [string, string], ar: [string, string]): CatalogEntry => ({
  icon,
  title: { en: en[0], ar: ar[0] },
  description: { en: en[1], ar: ar[1] },
});

/**
 * Keyed by challenge id. Read it through catalogEntry rather than by direct index, because an id
 * that is not listed here has to end in the neutral entry.
 */
export const CHALLENGE_CATALOG: Readonly<Record<string, CatalogEntry>> = {
  complete_match: entry(
    'flag-outline',
    ['Complete a match', 'Counts after any match reaches the results screen.'],
    ['أكمل مباراة', 'تُحسب بعد ظهور شاشة النتائج في أي مباراة.'],
  ),
  crack_digits: entry(
    'scan-outline',
    ['Reveal 3 digits', 'Counts correct slots revealed by your guesses.'],
    ['اكشف 3 خانات', 'تُحسب الخانات الصحيحة التي تكشفها في التخمينات.'],
  ),
  win_match: entry(
    'trophy-outline',
    ['Win a match', 'Win any match that ends with you ranked first.'],
    ['حقق فوزا', 'افز في أي مباراة تنتهي بنتيجة فوز لك.'],
  ),
  complete_online_match: entry(
    'flash-outline',
    ['Online match', 'Counts quick matchmaking only, not friends rooms or bots.'],
    ['مباراة أونلاين', 'تُحسب من البحث السريع ضد لاعبين، وليست غرف الأصدقاء أو البوت.'],
  ),
  win_online_match: entry(
    'medal-outline',
    ['Online win', 'Win a quick matchmaking match against online players.'],
    ['فوز أونلاين', 'افز في مباراة بحث سريع ضد لاعبين من الشبكة.'],
  ),
  online_crack_digits: entry(
    'radio-outline',
    ['Online reveal', 'Reveal correct slots in quick matchmaking only.'],
    ['كشف أونلاين', 'اكشف خانات صحيحة داخل مباريات البحث السريع فقط.'],
  ),
  play_number_cracker: entry(
    'keypad-outline',
    ['Number Cracker', 'Counts after a Number Cracker match ends.'],
    ['Number Cracker', 'تُحسب بعد انتهاء مباراة في مود كشف الأرقام.'],
  ),
  play_range_clash: entry(
    'pulse-outline',
    ['Range Clash', 'Counts after a Range Clash match ends.'],
    ['Range Clash', 'تُحسب بعد انتهاء مباراة في مود صراع النطاق.'],
  ),
  complete_friend_match: entry(
    'people-outline',
    ['Friends match', 'Counts a friends-room match that reaches results.'],
    ['مباراة أصدقاء', 'تُحسب من غرفة أصدقاء تنتهي وتصل إلى شاشة النتائج.'],
  ),
  complete_bot_practice: entry(
    'hardware-chip-outline',
    ['Bot practice', 'Finish a practice match against bots.'],
    ['تدريب بوت', 'تُحسب من مباراة تدريب بوت مكتملة.'],
  ),
  win_bot_practice: entry(
    'sparkles-outline',
    ['Beat the bot', 'Win a bot practice match.'],
    ['اهزم البوت', 'افز في مباراة تدريب بوت.'],
  ),
};

// A challenge this build does not know yet still draws, with a neutral face.
const UNKNOWN: CatalogEntry = entry('star-outline', ['Challenge', ''], ['تحدٍ', '']);

export function catalogEntry(id: string): CatalogEntry {
  // The own-property test keeps inherited names out: a plain lookup of "constructor" would find
  // Object's member and return something that is not an entry. Any id not listed, the empty string
  // included, gets UNKNOWN.
  return Object.prototype.hasOwnProperty.call(CHALLENGE_CATALOG, id) ? CHALLENGE_CATALOG[id] : UNKNOWN;
}

/**
 * "as const satisfies" does two jobs: it keeps the exact keys for callers, and it fails the build
 * when a text lacks one of the two languages.
 */
export const CARD_TEXTS = {
  eyebrow: { en: 'Progress', ar: 'التقدم' },
  title: { en: 'Daily Challenges', ar: 'تحديات اليوم' },
  subtitle: { en: 'Short goals that turn matches into rewards.', ar: 'أهداف قصيرة تربط اللعب بالمكافآت.' },
  claim: { en: 'Claim', ar: 'استلام' },
  claimed: { en: 'Done', ar: 'تم' },
  inProgress: { en: 'In progress', ar: 'قيد التقدم' },
  retry: { en: 'Retry', ar: 'إعادة' },
  bonusLabel: { en: 'Completion bonus', ar: 'مكافأة الإكمال' },
  bonusPending: { en: 'Ready after the final claim', ar: 'جاهزة بعد آخر استلام' },
  bonusPaid: { en: 'Today bonus claimed', ar: 'تم استلام مكافأة اليوم' },
} as const satisfies Record<string, Record<CardLanguage, string>>;

/**
 * The string key lets raw slot names index the table directly. There is no fallback like the one
 * in catalogEntry, so a name other than these three yields undefined.
 */
export const SLOT_LABELS: Readonly<Record<string, Record<CardLanguage, string>>> = {
  online: { en: 'Online', ar: 'أونلاين' },
  mode: { en: 'Mode', ar: 'مود محدد' },
  flex: { en: 'General', ar: 'عام' },
};

/**
 * Looked up in the same way as SLOT_LABELS, with undefined for a level that is not listed.
 */
export const DIFFICULTY_LABELS: Readonly<Record<string, Record<CardLanguage, string>>> = {
  easy: { en: 'Easy', ar: 'سهل' },
  medium: { en: 'Medium', ar: 'متوسط' },
  hard: { en: 'Hard', ar: 'صعب' },
};

export function cardLanguage(language: string | undefined): CardLanguage {
  // A prefix test, so regional tags work: "ar-EG" gives "ar". An undefined language, or any other
  // such as "fr", falls back to English.
  return language?.startsWith('ar') ? 'ar' : 'en';
}

export function progressFraction(progress: number, target: number): number {
  // Clamped to 0–1 so a bar can use it directly: 2 of 5 gives 0.4, 7 of 5 gives 1 and -1 of 5
  // gives 0. A target of zero or less gives 0 instead of dividing by it.
  return target > 0 ? Math.min(1, Math.max(0, progress / target)) : 0;
}

export function finishedCount(challenges: readonly { completed: boolean }[]): string {
  // With no challenges in the list the label reads "0/3" rather than "0/0".
  const total = challenges.length === 0 ? 3 : challenges.length;
  // Counts completed challenges whether or not they are claimed, so two completed out of three
  // gives "2/3" even before any claim.
  return `${challenges.filter((c) => c.completed).length}/${total}`;
}

/** Folds by itself only on the home card, untouched by the user, once every challenge is claimed. */
export function shouldAutoCollapse(args: {
  collapsible: boolean;
  userToggled: boolean;
  loading: boolean;
  challenges: readonly { claimed: boolean }[];
}): boolean {
  const { collapsible, userToggled, loading, challenges } = args;
  // The length check matters because every() is true for an empty list; without it a card with no
  // challenges would fold. One unclaimed challenge, or one earlier toggle by the user, keeps the
  // card as it is.
  return (
    collapsible && !userToggled && !loading && challenges.length > 0 && challenges.every((c) => c.claimed)
  );
}

/** Keeps amounts such as "+400" or "0/1 · +80 XP" left to right inside Arabic text. */
export function ltr(text: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. The pair must stay together, since
  // an unclosed isolate would run on to the end of the paragraph. Both characters are invisible
  // but count towards the string's length.
  return `\u2066${text}\u2069`;
}
