import { z } from 'zod';

import { scheduleWakes, type Wake } from '../../match/commitStep';
import { createMatch } from '../../match/createMatch';
import { roomPath } from '../../match/paths';
import { declineOpenRematch } from '../../match/rematch';
import { normalizeRcSettings, RC_BOT_THINK_MS } from '../../rules/rangeClash';
import { Timestamp, type WriteData } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '../../../../vocabulary/failures';
import { BOT_NAMES, playerName } from '../match/createBotMatch';
import { forfeitLiveMatch } from '../../match/forfeit';
import { closeWaitingEntries } from '../../queue/entries';

const BOT = 'bot_1';

export const createRangeClashBotMatch = defineCallable({
  schema: z.object({
    settings: z.record(z.string(), z.unknown()),
    difficulty: z.enum(['EASY', 'NORMAL', 'HARD', 'EXPERT']),
  }),
  async handler(ctx, { settings: rawSettings, difficulty }) {
    // Practice is always free, whatever fee was sent.
    const settings = normalizeRcSettings(rawSettings, 0);
    if (!settings) return fail(FAIL.BAD_INPUT);
    const uid = ctx.identity.uid;

    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wakes: [] as (Wake | null)[] };
      const now = ctx.clock.now();
      const at = Timestamp.fromMillis(now);
      const wakes: (Wake | null)[] = [];

      // One live practice match per player, of either mode: the unfinished one is forfeited first.
      const previous = account.user.activeBotMatchId;
      if (typeof previous === 'string') wakes.push(await forfeitLiveMatch(tx, ctx, previous, now));
      wakes.push(await declineOpenRematch(tx, ctx, uid, account.user, now));
      // A search left waiting must not pair a player who went to practice.
      await closeWaitingEntries(tx, account.user, 'LEFT', now);

      const roomId = ctx.store.newId();
      const created = await createMatch(tx, ctx, {
        modeId: 'range-clash',
        roomId,
        roomType: 'BOT_PRACTICE',
        settings,
        seats: [
          { uid, isBot: false },
          { uid: BOT, isBot: true },
        ],
        botDifficulty: difficulty,
        now,
      });
      if (!created.ok) return { result: fail(created.error), wakes };
      wakes.push(created.wake);

      const name = await playerName(ctx, account.user.displayName);
      const photo = typeof account.user.photoURL === 'string' ? account.user.photoURL : null;
      const seat = (id: string, displayName: string, color: string, host: boolean): WriteData => ({
        uid: id,
        displayName,
        ...(host && photo ? { avatarUrl: photo } : {}),
        color,
        isHost: host,
        isReady: true,
        joinedAt: at,
        lastSeenAt: at,
      });
      tx.set(roomPath(roomId), {
        modeId: 'range-clash',
        type: 'BOT_PRACTICE',
        status: 'SELECTING',
        code: '',
        hostId: uid,
        settings: { ...settings },
        matchId: created.matchId,
        players: [seat(uid, name, 'BLUE', true), seat(BOT, BOT_NAMES[0], 'PURPLE', false)],
        playerIds: [uid],
        sweepAt: null,
        createdAt: at,
        updatedAt: at,
      });

      return {
        result: ok({
          roomId,
          matchId: created.matchId,
          settings,
          playerNames: { [uid]: name, [BOT]: BOT_NAMES[0] },
          playerAvatars: photo ? { [uid]: photo } : {},
          botThinkMs: RC_BOT_THINK_MS[difficulty],
        }),
        wakes,
      };
    });
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
