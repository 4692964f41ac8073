import { useCallback, useEffect, useRef, useState } from 'react';

import type { DailyClaimState } from '@/hooks/useDailyClaim';
import type { DailyRewardSheetProps } from './DailyRewardSheet';

const CLOSE_AFTER_CLAIM_MS = 500;

/**
 * The daily reward sheet's visibility and the props that tie it to the screen's claim state. A failed
 * claim keeps the sheet open with its error, so the player sees it and can try again.
 */
export function useDailyRewardSheet(daily: DailyClaimState) {
  const [visible, setVisible] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const { claim } = daily;
  // The pause lets a successful claim show its claimed face before the sheet goes.
  const onClaim = useCallback(async () => {
    const claimed = await claim();
    if (!claimed) return;
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setVisible(false), CLOSE_AFTER_CLAIM_MS);
  }, [claim]);

  const open = useCallback(() => setVisible(true), []);
  const onClose = useCallback(() => setVisible(false), []);

  const sheetProps: DailyRewardSheetProps = {
    visible,
    claimedToday: daily.claimedToday,
    claiming: daily.claiming,
    rewards: daily.rewards,
    currentDay: daily.currentDay,
    streakTotal: daily.streak,
    cycleNumber: daily.cycleNumber,
    completedCycles: daily.completedCycles,
    loyaltyMultiplier: daily.loyaltyMultiplier,
    nextResetAt: daily.nextResetAt,
    error: daily.error,
    onClaim: () => void onClaim(),
    onClose,
  };
  return { open, sheetProps };
}
