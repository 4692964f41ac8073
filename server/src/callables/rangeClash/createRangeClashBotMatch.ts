/*
 * Starts a Range Clash practice match against a bot: it normalizes the raw settings with a zero
 * fee and hands them to startPractice with the difficulty's think time.
 */
import { z } from 'zod';

import { rangeClash } from '../../match/modes';
import { RC_BOT_THINK_MS } from '../../rules/rangeClash';
import { defineCallable } from '../define';
import { fail, FAIL } from '@/vocabulary/failures';
import { startPractice } from '../match/practice';

export const createRangeClashBotMatch = defineCallable({
  schema: z.object({
    settings: z.record(z.string(), z.unknown()),
    difficulty: z.enum(['EASY', 'NORMAL', 'HARD', 'EXPERT']),
  }),
  async handler(ctx, { settings: rawSettings, difficulty }) {
    // Practice is always free, whatever fee was sent.
    const settings = rangeClash.normalizeSettings(rawSettings, 0);
    // The schema accepts any record as settings, so normalizeSettings decides whether they are
    // usable.
    if (!settings) return fail(FAIL.BAD_INPUT);
    return startPractice(ctx, {
      mode: rangeClash,
      settings,
      difficulty,
      answer: { botThinkMs: RC_BOT_THINK_MS[difficulty] },
    });
  },
});
