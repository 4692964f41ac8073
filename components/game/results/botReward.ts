// The practice-reward claim's outcomes and texts, shared by both results screens.
import type { CallableResult, ServerError } from '@/vocabulary/callables';
import { isArabicLanguage } from './resultsLogic';

export type BotRewardStatus = 'idle' | 'claiming' | 'claimed' | 'blocked' | 'error';

export interface BotRewardState {
  status: BotRewardStatus;
  /**
   * May be null for a state without text; the functions below always fill it.
   */
  message: string | null;
}

type Lang = 'en' | 'ar';
/**
 * Any language that is not Arabic gets the English text.
 */
const lang = (language: string): Lang => (isArabicLanguage(language) ? 'ar' : 'en');

export const BOT_REWARD_TEXTS = {
  title: { en: 'Bot Practice Reward', ar: 'مكافأة تدريب البوت' },
  checking: { en: 'Checking reward.', ar: 'يتم فحص المكافأة.' },
  claiming: { en: 'Claiming practice reward...', ar: 'جار استلام مكافأة التدريب...' },
  alreadyClaimed: { en: 'Reward already claimed for this match.', ar: 'تم استلام مكافأة هذه المباراة.' },
  capReached: { en: 'Daily practice reward cap reached.', ar: 'وصلت إلى حد مكافآت التدريب اليومية.' },
} as const;

export const botRewardText = (key: keyof typeof BOT_REWARD_TEXTS, language: string): string =>
  BOT_REWARD_TEXTS[key][lang(language)];

/** Plain digits: amounts on the results screens are never grouped. */
export const claimedText = (reward: number, language: string): string =>
  lang(language) === 'ar' ? `تمت إضافة ${reward} عملة.` : `${reward} coins added.`;

export const claimingState = (language: string): BotRewardState => ({
  status: 'claiming',
  message: botRewardText('claiming', language),
});

/**
 * Checks success first, then the known refusals by message text, and calls mapError just for what
 * is left. A reward that was already claimed also ends as 'claimed', so the player sees the tick
 * and not an error.
 */
export function botRewardOutcome(
  result: CallableResult<{ reward: number }>,
  language: string,
  mapError: (error: ServerError) => string,
): BotRewardState {
  if (result.success) {
    // A missing reward counts as 0, and a value that is no finite number becomes 0 on the next
    // line, so the text never shows NaN.
    const reward = Number(result.data?.reward ?? 0);
    return { status: 'claimed', message: claimedText(Number.isFinite(reward) ? reward : 0, language) };
  }
  // Lower case makes "Reward ALREADY Claimed" match. A missing message becomes empty text and ends
  // in the mapError branch.
  const message = String(result.error?.message ?? '').toLowerCase();
  if (message.includes('already claimed')) {
    return { status: 'claimed', message: botRewardText('alreadyClaimed', language) };
  }
  if (message.includes('cap')) return { status: 'blocked', message: botRewardText('capReached', language) };
  return { status: 'error', message: mapError(result.error) };
}

/**
 * The Record type makes the compiler demand an icon for each status that gets added.
 */
export const BOT_REWARD_ICON: Record<BotRewardStatus, string> = {
  idle: '×',
  claiming: '',
  claimed: '✓',
  blocked: '!',
  error: '×',
};
