/*
 * Checks the request for a number-cracker practice match, normalizes its settings with a fee of 0
 * and hands over to startPractice, which runs the transaction.
 */
import { z } from 'zod';

import { numberCracker } from '../../match/modes';
import { defineCallable } from '../define';
import { fail, FAIL } from '@/vocabulary/failures';
import { startPractice } from '../match/practice';

export const createBotMatch = defineCallable({
  schema: z.object({
    modeId: z.literal('number-cracker'),
    settings: z.record(z.string(), z.unknown()),
    difficulty: z.enum(['EASY', 'NORMAL', 'HARD', 'EXPERT']),
  }),
  async handler(ctx, { settings: rawSettings, difficulty }) {
    // Practice is always free, whatever fee was sent.
    const settings = numberCracker.normalizeSettings(rawSettings, 0);
    // The schema lets any record through as settings; normalizeSettings is what judges their
    // content.
    if (!settings) return fail(FAIL.BAD_INPUT);
    return startPractice(ctx, { mode: numberCracker, settings, difficulty });
  },
});
