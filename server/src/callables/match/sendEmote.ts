/*
 * Puts an emote on a match as its lastEmote, if the match is in GUESSING and two gaps have passed.
 * The sender's gap is read from emoteSentAt and the match's from lastEmote; one write renews both.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { writeMatchFields } from '../../match/matchFields';
import { Timestamp, tsMillis } from '../../store/port';
import { defineCallable } from '../define';
import type { LastEmote } from '@/vocabulary/documents';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { withAnyMatch } from './matchTx';

export const EMOTE_IDS = [
  'laughing',
  'fire',
  'shocked',
  'clap',
  'angry',
  'bullseye',
  'wave',
  'skull',
] as const;
export const EMOTE_SENDER_GAP_MS = 1_500;
export const EMOTE_MATCH_GAP_MS = 1_000;

export const sendEmote = defineCallable({
  schema: z.object({ matchId: docId, emoteId: z.unknown() }),
  async handler(ctx, { matchId, emoteId }) {
    // Either mode: only the Range Clash board shows them, but both accept them.
    return withAnyMatch(ctx, matchId, async ({ tx, loaded, now }) => {
      const uid = ctx.identity.uid;
      // The non-null assertion rests on withAnyMatch, which has already refused a caller without a
      // seat.
      const me = loaded.game.match.players.find((p) => p.uid === uid)!;
      if (me.isBot || me.status === 'DISCONNECTED' || loaded.game.match.status !== 'GUESSING') {
        return { result: fail(FAIL.WRONG_STATE) };
      }
      // The schema takes emoteId as unknown, so a wrong one is answered here, after the state
      // check: outside GUESSING even a bad emote gets WRONG_STATE.
      if (typeof emoteId !== 'string' || !(EMOTE_IDS as readonly string[]).includes(emoteId)) {
        return { result: fail(FAIL.BAD_INPUT) };
      }
      const last = loaded.doc.lastEmote as { timestamp?: unknown; seq?: unknown } | undefined;
      const sentAt = (loaded.doc.emoteSentAt as Record<string, unknown> | undefined) ?? {};
      const lastInMatch = tsMillis(last?.timestamp);
      const lastMine = tsMillis(sentAt[uid]);
      // If the last emote was 1,200 ms ago, another player may send (past 1,000) but its own
      // sender may not (short of 1,500). A missing timestamp blocks nothing.
      if (
        (lastMine !== undefined && now - lastMine < EMOTE_SENDER_GAP_MS) ||
        (lastInMatch !== undefined && now - lastInMatch < EMOTE_MATCH_GAP_MS)
      ) {
        return { result: fail(FAIL.RATE) };
      }
      const at = Timestamp.fromMillis(now);
      // Starts at 1 and rises by one, so the same emote sent twice by one player still differs.
      const seq = (typeof last?.seq === 'number' ? last.seq : 0) + 1;
      const wake = await writeMatchFields(tx, ctx, loaded, now, {
        lastEmote: { senderId: uid, emoteId, timestamp: at, seq } satisfies LastEmote<Timestamp>,
        emoteSentAt: { ...sentAt, [uid]: at } as Record<string, Timestamp>,
      });
      return { result: ok({}), wakes: [wake] };
    });
  },
});
