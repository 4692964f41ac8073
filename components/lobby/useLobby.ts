// The friends' lobby's state: opening the room once, presence, the host's settings write,
// start, leave and the one hand-over to the stake ceremony.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ROOM_STATUS } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';
import { useOnceSignedIn } from '../../hooks/useOnceSignedIn';
import { useRoomListener, type RoomModel } from '../../hooks/useRoomListener';
import { api, type JoinRoomRequest, type ModeId } from '../../services/api';
import { keepUnloadTokenReady, sendOnUnload } from '../../services/api/unloadCall';
import { useAuth } from '../../services/auth';
import { db } from '../../services/backend';
import { COLLECTIONS } from '../../services/collections';
import { extractErrorMessage, mapServerError, translateErrorKey } from '../../services/errors';
import { useLeaveGuard } from '../navigation/useLeaveGuard';
import { addPageHideListener } from '../platform/pageHide';
import { useTransitionRouter } from '../navigation/useTransitionRouter';
import {
  canStartMatch,
  isLobbyHost,
  isReadyForHandover,
  lobbySeats,
  readLobbyParams,
  roomHandoverParams,
  roomSettingsPatch,
  settingsRefusalKey,
  shownLobbySettings,
  startDropKey,
  type LobbyRawParams,
  type Seat,
} from './lobbyModel';
import { forgetSeatLeftOnUnload, rememberSeatLeftOnUnload, seatLeftOnUnload } from './unloadSeat';
import { createLogger } from '../../services/logger';

const log = createLogger('Lobby');

export const PRESENCE_INTERVAL_MS = 10000;

export type LobbyView = 'loading' | 'error' | 'lobby';

export type LobbyState = {
  view: LobbyView;
  room: RoomModel | null;
  roomMode: string;
  errorText: string | null;
  actionError: string | null;
  isHost: boolean;
  editable: boolean;
  canStart: boolean;
  starting: boolean;
  leaving: boolean;
  settings: MatchSettings;
  seats: Seat[];
  onSettingsChange: (next: MatchSettings) => void;
  start: () => Promise<void>;
  leave: () => Promise<void>;
  /** The loading and error views' back: no leave call. */
  backNow: () => void;
};

export function useLobby(raw: LobbyRawParams): LobbyState {
  const { t } = useTranslation(['game', 'common', 'errors']);
  const router = useTransitionRouter();
  const { user } = useAuth();
  const uid = user?.uid ?? '';

  const params = useMemo(
    () => readLobbyParams(raw),
    // The record itself is new at every render; its texts decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.fee, raw.modeId, raw.settings, raw.roomId, raw.code],
  );

  const [openedRoomId, setOpenedRoomId] = useState<string | null>(null);
  const [createdHere, setCreatedHere] = useState(false);
  const [opening, setOpening] = useState(false);
  const [openError, setOpenError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // A reload of a joined lobby gave its seat up on the way out: take it again before reading.
  const [rejoinCode] = useState(() => (params.roomId ? seatLeftOnUnload(params.roomId) : null));
  const [rejoined, setRejoined] = useState(false);

  // Marks are set before the first wait, so a redraw or a second press sends nothing twice.
  const openingAttempted = useRef(false);
  const handedOver = useRef(false);
  const leaveSent = useRef(false);
  const startSent = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const roomId = params.roomId ?? openedRoomId;
  const listenedRoomId = rejoinCode && !rejoined ? null : roomId;
  const { room, loading, error: roomError } = useRoomListener(useOnceSignedIn(listenedRoomId));
  // After a web reload the session comes back after the screen shows; nothing is sent before it.
  const signedIn = !!user;
  const roomMode = room?.modeId ?? params.modeId;
  const status = room?.status;

  useEffect(() => {
    if (params.roomId || openingAttempted.current || !signedIn) return;
    openingAttempted.current = true;
    const { code, givenModeId, modeId, settings } = params;
    setOpening(true);
    setOpenError(null);
    setActionError(null);
    void (async () => {
      const result = code
        ? await api.joinRoom({
            code,
            ...(givenModeId ? { expectedModeId: givenModeId } : {}),
          } as JoinRoomRequest)
        : await api.createRoom({ modeId: modeId as ModeId, type: 'FRIENDS', settings });
      if (result.success) {
        if (!mounted.current) {
          // The player went back while the room was being opened: do not leave a seat behind.
          void api.leaveRoom({ roomId: result.data.roomId });
          return;
        }
        if (!code) setCreatedHere(true);
        setOpenedRoomId(result.data.roomId);
        // The address names the room from now on, so a reload opens it instead of another one.
        router.raw.setParams({ roomId: result.data.roomId });
      } else {
        log.error(code ? 'Join by code failed' : 'Room creation failed', result.error.message);
        setOpenError(mapServerError(result.error, t));
      }
      setOpening(false);
    })();
  }, [params, roomMode, t, signedIn, router.raw]);

  useEffect(() => {
    if (!rejoinCode || openingAttempted.current || !signedIn) return;
    openingAttempted.current = true;
    setOpening(true);
    void (async () => {
      const result = await api.joinRoom({ code: rejoinCode } as JoinRoomRequest);
      forgetSeatLeftOnUnload();
      if (!mounted.current) return;
      if (result.success) setRejoined(true);
      else {
        log.error('Rejoin after a reload failed', result.error.message);
        setOpenError(mapServerError(result.error, t));
      }
      setOpening(false);
    })();
  }, [rejoinCode, signedIn, t]);

  // A closed tab (or a reload) leaves the seat as the page goes, as the back would. The host keeps
  // his: a reload brings him back to his own room, and a tab closed for good falls silent, after
  // which the server hands the role to a present player or lets the empty room go.
  const unloadState = useRef({ roomId, code: '', inLobby: false, host: false });
  useEffect(() => {
    unloadState.current = {
      roomId,
      code: room?.code ?? '',
      inLobby: status === ROOM_STATUS.LOBBY,
      host: uid !== '' && room?.hostId === uid,
    };
  });
  useEffect(() => {
    keepUnloadTokenReady();
    return addPageHideListener(() => {
      const { roomId: seat, code, inLobby, host } = unloadState.current;
      if (!seat || !inLobby || host || leaveSent.current || handedOver.current) return;
      if (sendOnUnload('leaveRoom', { roomId: seat }) && code) rememberSeatLeftOnUnload(seat, code);
    });
  }, []);

  useEffect(() => {
    if (!roomId || status !== ROOM_STATUS.LOBBY) return undefined;
    // Answers are not read: a missed beat is made up by the next one.
    const beat = () => void api.touchRoomPresence({ roomId });
    beat();
    const timer = setInterval(beat, PRESENCE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [roomId, status]);

  // A player the start left out stays here and is told why; the match is not his.
  const dropKey = startDropKey(room, uid);

  // Back key, browser Back and swipe all take the leave routine; it lets the screen go itself.
  const leaveRef = useRef<() => Promise<void>>(async () => undefined);
  const guard = useLeaveGuard(() => void leaveRef.current());

  useEffect(() => {
    if (handedOver.current || dropKey || !isReadyForHandover(room)) return;
    handedOver.current = true;
    log.debug('Match started, handing over', room.matchId);
    guard.release();
    router.raw.replace({ pathname: '/game/stake-ceremony', params: roomHandoverParams(room, uid) });
  }, [room, uid, router, dropKey, guard]);

  const isHost = isLobbyHost(createdHere, room, uid);
  const inLobby = status === ROOM_STATUS.LOBBY;
  const editable = isHost && inLobby;
  const canStart = canStartMatch({ isHost, room, starting, leaving });

  const onSettingsChange = useCallback(
    (next: MatchSettings) => {
      if (!roomId || !editable) return;
      setActionError(null);
      db.update(`${COLLECTIONS.ROOMS}/${roomId}`, roomSettingsPatch(next, roomMode)).catch(
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          // Refusals (the role moved on, a seat count the room is over) are expected: no log line.
          if (!message.includes('permission')) log.error('Failed to update settings', message);
          if (!mounted.current) return;
          const refusal = settingsRefusalKey(room, uid, next);
          setActionError(refusal ? translateErrorKey(refusal, t) : extractErrorMessage(error, t));
        },
      );
    },
    [roomId, editable, roomMode, room, uid, t],
  );

  const start = async () => {
    if (!canStart || !roomId || startSent.current) return;
    startSent.current = true;
    setStarting(true);
    setActionError(null);
    const result = await api.startMatch({ roomId });
    // On success the button stays busy until the hand-over.
    if (result.success) return;
    log.error('Start failed', result.error.message);
    startSent.current = false;
    setActionError(mapServerError(result.error, t));
    setStarting(false);
  };

  const leave = async () => {
    if (!roomId) {
      guard.release();
      router.back();
      return;
    }
    if (leaveSent.current || handedOver.current) return;
    leaveSent.current = true;
    setLeaving(true);
    setActionError(null);
    const result = await api.leaveRoom({ roomId });
    setLeaving(false);
    if (result.success) {
      guard.release();
      // Out of the room: go even while the overlay of the last move still shows.
      if (!router.back()) router.raw.back();
      return;
    }
    leaveSent.current = false;
    setActionError(mapServerError(result.error, t));
  };
  useEffect(() => {
    leaveRef.current = leave;
  });

  const errorText =
    openError ??
    (roomError ? translateErrorKey(roomError, t) : null) ??
    (dropKey ? translateErrorKey(dropKey, t) : null);
  const view: LobbyView =
    opening || (loading && !room) || (!room && !errorText) ? 'loading' : errorText ? 'error' : 'lobby';

  return {
    view,
    room,
    roomMode,
    errorText,
    actionError,
    isHost,
    editable,
    canStart,
    starting,
    leaving,
    settings: shownLobbySettings(room, params.settings),
    seats: lobbySeats(room, uid),
    onSettingsChange,
    start,
    leave,
    backNow: () => {
      guard.release();
      router.back();
    },
  };
}
