// One quick-match search: join the queue, learn of the match by the answer, the entry or the
// status poll, watch the found room, offer the neighbouring fees at 30 s and re-queue when the
// found room is cancelled.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ROOM_STATUS, ROOM_TYPE } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';
import {
  FLEX_OFFER_AT_SECONDS,
  compactSettings,
  flexTiersFor,
  joinQueuePayload,
  type FlexTiers,
} from './matchmakingModel';
import { logClientEvent } from '../../services/analytics';
import { api } from '../../services/api';
import { db } from '../../services/backend';
import { COLLECTIONS } from '../../services/collections';
import { extractErrorMessage, mapServerError, type TranslateFn } from '../../services/errors';
import { useRoomListener, type RoomModel } from '../../hooks/useRoomListener';
import { createLogger } from '../../services/logger';
import type { QueueEntryDocument as StoredQueueEntry } from '../../vocabulary/documents';

const log = createLogger('Matchmaking');

export const FIRST_POLL_MS = 16000;
export const POLL_EVERY_MS = 5000;
export const CLOCK_TICK_MS = 1000;
export const REQUEUE_DELAY_MS = 100;

export const QUEUE_STATUS = { MATCHED: 'MATCHED', CANCELLED: 'CANCELLED' } as const;

export type { FlexTiers };

/** A search as read here: any field may be missing, and values are checked before use. */
export type QueueEntryDocument = Partial<
  Pick<
    StoredQueueEntry<unknown>,
    'status' | 'roomId' | 'matchId' | 'queuedCount' | 'maxPlayers' | 'cancelReason'
  >
>;

export type MatchmakingQueueInput = {
  modeId: string;
  settings: MatchSettings;
  myUid: string;
  t: TranslateFn;
  /** The wallet's win count: the fee offer holds only tiers it unlocks. */
  totalWins?: number;
};

export type MatchmakingQueueState = {
  hasStartedSearch: boolean;
  isJoining: boolean;
  searchSeconds: number;
  queuedCount: number;
  targetPlayers: number;
  error: string | null;
  roomId: string | null;
  matchId: string | null;
  backfillMessage: string | null;
  flexTiers: FlexTiers | null;
  room: RoomModel | null;
  startSearch: () => void;
  cancelSearch: () => Promise<void>;
  handleFlexSwitch: (amount: number) => Promise<void>;
  dismissFlex: () => void;
  resetError: () => void;
};

export function useMatchmakingQueue({
  modeId,
  settings,
  myUid,
  t,
  totalWins = 0,
}: MatchmakingQueueInput): MatchmakingQueueState {
  const [hasStartedSearch, setHasStartedSearch] = useState(false);
  const [isJoining, setIsJoining] = useState(false);
  const [searchSeconds, setSearchSecondsState] = useState(0);
  const [queuedCount, setQueuedCount] = useState(1);
  const [targetPlayers, setTargetPlayers] = useState(settings.maxPlayers);
  const [error, setError] = useState<string | null>(null);
  const [roomId, setRoomId] = useState<string | null>(null);
  const [matchId, setMatchId] = useState<string | null>(null);
  const [backfillMessage, setBackfillMessage] = useState<string | null>(null);
  const [flexTiers, setFlexTiersState] = useState<FlexTiers | null>(null);
  const [queueId, setQueueIdState] = useState<string | null>(null);

  // The latest inputs, for answers that arrive after a redraw.
  const latest = useRef({ modeId, settings, myUid, t, totalWins });
  // Declared first, so every later effect of the same commit reads the new inputs.
  useEffect(() => {
    latest.current = { modeId, settings, myUid, t, totalWins };
  });
  const seconds = useRef(0);
  const flexRef = useRef<FlexTiers | null>(null);
  const queueIdRef = useRef<string | null>(null);
  const joining = useRef(false);
  const searching = useRef(false);
  const closed = useRef(false);
  // A cancel while the join is in flight: the entry that join creates is left once it answers.
  const abandoned = useRef(false);

  const setSearchSeconds = (value: number) => {
    seconds.current = value;
    setSearchSecondsState(value);
  };
  const setFlexTiers = (value: FlexTiers | null) => {
    flexRef.current = value;
    setFlexTiersState(value);
  };
  const setQueueId = (value: string | null) => {
    queueIdRef.current = value;
    setQueueIdState(value);
  };
  const setSearching = (value: boolean) => {
    searching.current = value;
    setHasStartedSearch(value);
  };

  const event = useCallback((name: string, params: Record<string, unknown> = {}) => {
    const { modeId: mode, settings: current } = latest.current;
    void logClientEvent(name, { mode_id: mode, entry_fee: current.entryFee, ...params });
  }, []);

  const matchFound = useCallback((room: string, match: string) => {
    setRoomId(room);
    setMatchId(match);
  }, []);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      abandoned.current = true;
    };
  }, []);

  const joinQueue = useCallback(async () => {
    const { modeId: mode, settings: current } = latest.current;
    joining.current = true;
    abandoned.current = false;
    setIsJoining(true);
    setError(null);
    setSearchSeconds(0);
    setQueuedCount(1);
    setTargetPlayers(current.maxPlayers);
    await api.leaveQueue();
    const result = await api.joinQueue(joinQueuePayload(mode, current));
    joining.current = false;
    if (abandoned.current) {
      if (result.success) void api.leaveQueue();
      if (!closed.current) setIsJoining(false);
      return;
    }
    if (result.success) {
      const data = result.data;
      const queued = data.queuedCount ?? 1;
      const target = data.targetPlayers ?? current.maxPlayers;
      event('matchmaking_join_queue_success', {
        matched: data.matched,
        queued_count: queued,
        target_players: target,
      });
      setSearching(true);
      setQueueId(data.queueId ?? null);
      setQueuedCount(queued);
      setTargetPlayers(target);
      if (data.matched && data.roomId && data.matchId) {
        event('matchmaking_match_found', { wait_seconds: seconds.current, instant: true });
        matchFound(data.roomId, data.matchId);
      }
    } else {
      event('matchmaking_join_queue_failed', { reason: result.error.code });
      setError(mapServerError(result.error, latest.current.t));
    }
    setIsJoining(false);
  }, [event, matchFound]);

  const startSearch = useCallback(() => {
    if (joining.current || searching.current) return;
    const { modeId: mode, settings: current } = latest.current;
    log.debug('Start search pressed', mode, compactSettings(current));
    event('matchmaking_search_started', {
      max_players: current.maxPlayers,
      turn_duration: current.turnDuration,
      range_max: current.rangeMax,
    });
    void joinQueue();
  }, [event, joinQueue]);

  // The entry document: counts, a match, or a cancellation.
  useEffect(() => {
    if (!queueId || roomId || error) return undefined;
    let live = true;
    const unsubscribe = db.watch(
      `${COLLECTIONS.MATCHMAKING_QUEUE}/${queueId}`,
      (snapshot) => {
        if (!live || !snapshot.exists) return;
        const entry = (snapshot.data() ?? {}) as QueueEntryDocument;
        if (typeof entry.queuedCount === 'number') setQueuedCount(entry.queuedCount);
        if (typeof entry.maxPlayers === 'number') setTargetPlayers(entry.maxPlayers);
        if (entry.status === QUEUE_STATUS.MATCHED && entry.roomId && entry.matchId) {
          event('matchmaking_match_found', { wait_seconds: seconds.current, instant: false });
          matchFound(entry.roomId, entry.matchId);
        } else if (entry.status === QUEUE_STATUS.CANCELLED) {
          event('matchmaking_queue_cancelled', { reason: entry.cancelReason ?? 'unknown' });
          if (entry.cancelReason === 'INSUFFICIENT_BALANCE')
            setError(latest.current.t('insufficientBalance'));
        }
      },
      (listenError) => {
        if (!live) return;
        log.error('Queue onSnapshot error', listenError.message);
        setError(extractErrorMessage(listenError, latest.current.t));
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [queueId, roomId, error, event, matchFound]);

  // The status poll, which is also the server's backfill trigger.
  useEffect(() => {
    if (!queueId || roomId || error) return undefined;
    let repeat: ReturnType<typeof setInterval> | undefined;
    const poll = () => {
      void api.getQueueStatus({ queueId }).then((result) => {
        // An answer about an entry this view has since forgotten is not about this search.
        if (closed.current || queueIdRef.current !== queueId || !result.success) return;
        const { matched, roomId: room, matchId: match } = result.data;
        if (matched && room && match) {
          if (repeat) clearInterval(repeat);
          event('matchmaking_backfill_matched', { wait_seconds: seconds.current });
          matchFound(room, match);
        }
      });
    };
    const first = setTimeout(() => {
      poll();
      repeat = setInterval(poll, POLL_EVERY_MS);
    }, FIRST_POLL_MS);
    return () => {
      clearTimeout(first);
      if (repeat) clearInterval(repeat);
    };
  }, [queueId, roomId, error, event, matchFound]);

  // The search clock; it runs on after a match is known and stops only with the search.
  const fee = settings.entryFee;
  useEffect(() => {
    if (!hasStartedSearch) return undefined;
    const timer = setInterval(() => {
      const next = seconds.current + 1;
      setSearchSeconds(next);
      if (next === FLEX_OFFER_AT_SECONDS && !flexRef.current) {
        const offer = flexTiersFor(latest.current.settings.entryFee, latest.current.totalWins);
        if (offer) setFlexTiers(offer);
      }
    }, CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [hasStartedSearch, fee, flexTiers]);

  const { room } = useRoomListener(roomId);

  // A found quick-match room that was given up: search again with the same settings.
  const requeueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!room || !matchId || room.type !== ROOM_TYPE.MATCHMAKING || room.status !== ROOM_STATUS.CANCELLED)
      return;
    event('matchmaking_requeued', { reason: 'opponent_left' });
    setBackfillMessage(latest.current.t('opponentLeftSearchingAgain'));
    setRoomId(null);
    setMatchId(null);
    setQueueId(null);
    setSearchSeconds(0);
    setFlexTiers(null);
    setSearching(false);
    if (requeueTimer.current) clearTimeout(requeueTimer.current);
    requeueTimer.current = setTimeout(() => {
      requeueTimer.current = null;
      if (closed.current) return;
      setSearching(true);
      void joinQueue();
    }, REQUEUE_DELAY_MS);
  }, [room, matchId, settings, event, joinQueue]);
  useEffect(
    () => () => {
      if (requeueTimer.current) clearTimeout(requeueTimer.current);
    },
    [],
  );

  const cancelSearch = useCallback(async () => {
    if (joining.current) {
      abandoned.current = true;
      return;
    }
    if (!searching.current) return;
    await api.leaveQueue();
  }, []);

  // The screen writes the chosen fee into its settings once this resolves.
  const handleFlexSwitch = useCallback(async (): Promise<void> => {
    setFlexTiers(null);
    await api.leaveQueue();
    setQueueId(null);
    setSearchSeconds(0);
    setSearching(false);
  }, []);

  const dismissFlex = useCallback(() => setFlexTiers(null), []);

  // The failed search is over: its entry (perhaps cancelled, which would raise the same error
  // again) and any room it found are forgotten, so the next Start is a fresh search.
  const resetError = useCallback(() => {
    setError(null);
    setQueueId(null);
    setRoomId(null);
    setMatchId(null);
    setFlexTiers(null);
    setSearchSeconds(0);
    setSearching(false);
  }, []);

  return {
    hasStartedSearch,
    isJoining,
    searchSeconds,
    queuedCount,
    targetPlayers,
    error,
    roomId,
    matchId,
    backfillMessage,
    flexTiers,
    room,
    startSearch,
    cancelSearch,
    handleFlexSwitch,
    dismissFlex,
    resetError,
  };
}
