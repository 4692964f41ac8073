// The reward sheet's tiles and button amount, pure so a table reaches them.
import { baseAmountOfDay, boostedAmount, isGemDay } from '@/hooks/useDailyClaim';

export interface RewardTile {
  day: number;
  amount: number;
  gem: boolean;
  current: boolean;
  past: boolean;
  check: boolean;
  grand: boolean;
}

export function rewardTiles(
  rewards: readonly number[],
  currentDay: number,
  claimedToday: boolean,
  multiplier: number,
  gemDay: number,
): RewardTile[] {
  return rewards.map((base, i) => {
    const day = i + 1;
    const gem = isGemDay(day, gemDay);
    const current = day === currentDay;
    const past = claimedToday ? day <= currentDay : day < currentDay;
    return {
      day,
      amount: boostedAmount(base, day, multiplier, gemDay),
      gem,
      current,
      past,
      check: past && !current,
      grand: gem || day === rewards.length,
    };
  });
}

/** What the claim button promises: the currency follows the day, so day 7 never says coins. */
export function claimButtonReward(
  rewards: readonly number[],
  currentDay: number,
  multiplier: number,
  gemDay: number,
): { amount: number; gem: boolean } {
  const gem = isGemDay(currentDay, gemDay);
  return { amount: boostedAmount(baseAmountOfDay(currentDay, rewards), currentDay, multiplier, gemDay), gem };
}

/** The next reset as a local time of day with the zone's short name, kept in its reading order in Arabic text. */
export function formatResetTime(at: Date, locale?: string): string {
  return `\u200E${at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', timeZoneName: 'short' })}`;
}
