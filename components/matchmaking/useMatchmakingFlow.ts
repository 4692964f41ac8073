// The quick-match screen's flow over the queue: the player's settings, the hand-over to the stake
// ceremony once the found room selects, leaving by any back, and leaving the queue as the tab closes.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MODE_ID, ROOM_STATUS } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';
import { useUserProfile } from '../../hooks/useUserProfile';
import { useWallet } from '../../hooks/useWallet';
import { keepUnloadTokenReady, sendOnUnload } from '../../services/api/unloadCall';
import { useAuth } from '../../services/auth';
import { roomHandoverParams } from '../lobby/lobbyModel';
import { useLeaveGuard } from '../navigation/useLeaveGuard';
import { useTransitionRouter } from '../navigation/useTransitionRouter';
import { addPageHideListener } from '../platform/pageHide';
import {
  matchmakingSeats,
  playableFee,
  readMatchmakingParams,
  searchProgress,
  shownMatchmakingSettings,
  type MatchmakingRawParams,
} from './matchmakingModel';
import { useMatchmakingQueue } from './useMatchmakingQueue';

export type MatchmakingView = 'error' | 'searching' | 'settings';

export function useMatchmakingFlow(raw: MatchmakingRawParams & Record<string, string>) {
  const { t } = useTranslation(['game', 'common', 'errors', 'hub']);
  const router = useTransitionRouter();
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const { totalWins } = useWallet();

  // Read once: later parameter changes do not touch the player's choices.
  const [initial] = useState(() => readMatchmakingParams(raw));
  const { modeId } = initial;
  const [settings, setSettings] = useState<MatchSettings>(initial.settings);

  const uid = user?.uid ?? '';
  const name = profile?.displayName || user?.displayName || t('you');
  const avatarUrl = profile?.photoURL || user?.photoURL || undefined;

  const queue = useMatchmakingQueue({ modeId, settings, myUid: uid, t, totalWins });
  const { room, matchId } = queue;

  // Back key, browser Back and swipe all leave through `leave`, which lets the screen go itself.
  const leaveRef = useRef<() => Promise<void>>(async () => undefined);
  const guard = useLeaveGuard(() => void leaveRef.current());

  const handedOver = useRef(false);
  useEffect(() => {
    if (handedOver.current || !room || !matchId || room.status !== ROOM_STATUS.SELECTING) return;
    handedOver.current = true;
    guard.release();
    router.raw.replace({ pathname: '/game/stake-ceremony', params: roomHandoverParams(room, uid, matchId) });
  }, [room, matchId, uid, router, guard]);

  const view: MatchmakingView = queue.error ? 'error' : queue.hasStartedSearch ? 'searching' : 'settings';

  const leaving = useRef(false);
  // A closed tab leaves the queue as the page goes: a live entry could still be paired.
  const inQueue = useRef(false);
  useEffect(() => {
    inQueue.current = queue.hasStartedSearch || queue.isJoining;
  });
  useEffect(() => {
    keepUnloadTokenReady();
    return addPageHideListener(() => {
      if (inQueue.current && !handedOver.current && !leaving.current) sendOnUnload('leaveQueue', {});
    });
  }, []);

  const leave = async () => {
    if (leaving.current || handedOver.current) return;
    leaving.current = true;
    if (view !== 'error') await queue.cancelSearch();
    guard.release();
    // Out of the queue: go even while the overlay of the last move still shows.
    if (!router.back()) router.raw.back();
  };
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Back to the settings with a fee the server will take: a locked tier would only fail again.
  const retry = () => {
    queue.resetError();
    setSettings((current) => {
      const entryFee = playableFee(current.entryFee, totalWins);
      return entryFee === current.entryFee ? current : { ...current, entryFee };
    });
  };

  const switchFee = async (amount: number) => {
    await queue.handleFlexSwitch(amount);
    setSettings((current) => ({ ...current, entryFee: amount }));
  };

  const shown = shownMatchmakingSettings(room, settings);
  return {
    queue,
    view,
    signedIn: Boolean(user),
    rangeClash: modeId === MODE_ID.RANGE_CLASH,
    settings,
    setSettings,
    shown,
    seats: matchmakingSeats(room, { uid, name, avatarUrl }, shown.maxPlayers),
    progress: searchProgress(room, queue.queuedCount, queue.targetPlayers, shown),
    leave,
    retry,
    switchFee,
  };
}
