import type { CallableName } from '@/vocabulary/callables';
import type { CallableDefinition } from '../define';
import { createRangeClashBotMatch } from './createRangeClashBotMatch';
import { endRangeTurn } from './endRangeTurn';
import { selectRangeNumber } from './selectRangeNumber';
import { submitRangeGuess } from './submitRangeGuess';
import { syncBotRangeTurn } from './syncBotRangeTurn';

/** The Range Clash callables: practice, moves, turn reports and bot prompts. */
export const RANGE_CLASH_CALLABLES: Partial<Record<CallableName, CallableDefinition>> = {
  createRangeClashBotMatch,
  selectRangeNumber,
  submitRangeGuess,
  endRangeTurn,
  syncBotRangeTurn,
};
