// A board's emotes: the picker, the local echo of one's own pick and the flags for the trigger and
// the display layer.
import { useCallback, useEffect, useRef, useState } from 'react';

import { EMOTE_DISPLAY_MS, type ShownEmote } from './emoteCatalog';
import { useEmoteListener } from './useEmoteListener';
import type { LastEmote } from '../../hooks/useMatchListener';

/**
 * `incomingEmote` can be either side's emote, and `isSelfEmote` tells which. `shouldFlash`
 * concerns the opponent's emote alone.
 */
export interface EmoteSystem {
  incomingEmote: ShownEmote | null;
  pickerVisible: boolean;
  togglePicker: () => void;
  closePicker: () => void;
  handleSelect: (emoteId: string) => void;
  cooldownActive: boolean;
  shouldFlash: boolean;
  isSelfEmote: boolean;
}

export function useEmoteSystem(
  matchId: string | null | undefined,
  lastEmote: LastEmote | null | undefined,
  myUid: string,
): EmoteSystem {
  const listener = useEmoteListener(matchId, lastEmote, myUid);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [echo, setEcho] = useState<ShownEmote | null>(null);
  const echoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // Setting the flag on setup matters when React runs an effect's cleanup and setup again on the
  // same instance, as Strict Mode does in development.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (echoTimer.current) clearTimeout(echoTimer.current);
    };
  }, []);

  const { sendEmote } = listener;
  const handleSelect = useCallback(
    (emoteId: string) => {
      // The echo appears at once, whether or not the send goes out; `seq` -1 marks it as local.
      // The old timer is cleared so it cannot cut a newer echo short: picks at 0 and 1000 ms end
      // at 4000, not 3000.
      setEcho({ senderId: myUid, emoteId, timestamp: Date.now(), seq: -1 });
      if (echoTimer.current) clearTimeout(echoTimer.current);
      echoTimer.current = setTimeout(() => {
        echoTimer.current = null;
        if (alive.current) setEcho(null);
      }, EMOTE_DISPLAY_MS);
      // `sendEmote` itself drops the call during a cooldown or an unanswered send, so no check is
      // needed here.
      void sendEmote(emoteId);
      setPickerVisible(false);
    },
    [myUid, sendEmote],
  );

  const togglePicker = useCallback(() => setPickerVisible((v) => !v), []);
  const closePicker = useCallback(() => setPickerVisible(false), []);

  // The echo only hides the opponent's emote, whose timer keeps running and which reappears if
  // time is left.
  const incomingEmote = echo ?? listener.incomingEmote;
  return {
    incomingEmote,
    pickerVisible,
    togglePicker,
    closePicker,
    handleSelect,
    cooldownActive: listener.cooldownActive,
    shouldFlash: listener.incomingEmote !== null && listener.incomingEmote.senderId !== myUid,
    isSelfEmote: incomingEmote !== null && incomingEmote.senderId === myUid,
  };
}
