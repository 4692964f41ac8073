// The live side of emotes for one match: shows an opponent's new emote for a while and sends the
// player's own through `sendEmote` with a cooldown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { EMOTE_COOLDOWN_MS, EMOTE_DISPLAY_MS, isValidEmoteId, type ShownEmote } from './emoteCatalog';
import { api } from '../../services/api';
import { wholeSecondMillis, type LastEmote } from '../../hooks/useMatchListener';

type Timer = ReturnType<typeof setTimeout> | null;

export interface EmoteListener {
  incomingEmote: ShownEmote | null;
  sendEmote: (emoteId: string) => Promise<void>;
  cooldownActive: boolean;
  sending: boolean;
}

export function useEmoteListener(
  matchId: string | null | undefined,
  lastEmote: LastEmote | null | undefined,
  myUid: string,
): EmoteListener {
  const [incomingEmote, setIncoming] = useState<ShownEmote | null>(null);
  const [cooldownActive, setCooldown] = useState(false);
  const [sending, setSending] = useState(false);

  // Every new view treats a record already present as new.
  const lastSeq = useRef<number>(0);
  const displayTimer = useRef<Timer>(null);
  const cooldownTimer = useRef<Timer>(null);
  const flags = useRef({ cooldown: false, sending: false });
  const alive = useRef(true);
  const record = useRef(lastEmote);
  const uid = useRef(myUid);
  useEffect(() => {
    record.current = lastEmote;
    uid.current = myUid;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (displayTimer.current) clearTimeout(displayTimer.current);
      if (cooldownTimer.current) clearTimeout(cooldownTimer.current);
    };
  }, []);

  const seq = lastEmote?.seq;
  useEffect(() => {
    const current = record.current;
    if (!current || !isValidEmoteId(current.emoteId) || current.seq === lastSeq.current) return;
    lastSeq.current = current.seq;
    // One's own emote was already shown by the local echo.
    if (current.senderId === uid.current) return;
    setIncoming({
      senderId: current.senderId,
      emoteId: current.emoteId,
      timestamp: wholeSecondMillis(current.timestamp),
      seq: current.seq,
    });
    if (displayTimer.current) clearTimeout(displayTimer.current);
    displayTimer.current = setTimeout(() => {
      displayTimer.current = null;
      if (alive.current) setIncoming(null);
    }, EMOTE_DISPLAY_MS);
  }, [seq, lastEmote?.emoteId]);

  const sendEmote = useCallback(
    async (emoteId: string) => {
      if (!matchId || flags.current.cooldown || flags.current.sending) return;
      flags.current = { cooldown: true, sending: true };
      setCooldown(true);
      setSending(true);
      if (cooldownTimer.current) clearTimeout(cooldownTimer.current);
      cooldownTimer.current = setTimeout(() => {
        cooldownTimer.current = null;
        flags.current.cooldown = false;
        if (alive.current) setCooldown(false);
      }, EMOTE_COOLDOWN_MS);
      // The answer is not read: a refused emote was already echoed and is not retried.
      await api.sendEmote({ matchId, emoteId });
      flags.current.sending = false;
      if (alive.current) setSending(false);
    },
    [matchId],
  );

  return { incomingEmote, sendEmote, cooldownActive, sending };
}
