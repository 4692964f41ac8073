import type { CallableName } from '@/vocabulary/callables';
import type { CallableDefinition } from '../define';
import { createBotMatch } from './createBotMatch';
import { endRound } from './endRound';
import { selectNumber } from './selectNumber';
import { submitGuess } from './submitGuess';
import { syncBotRound } from './syncBotRound';

/** The Number Cracker callables: practice, moves, round reports and bot prompts. */
export const NUMBER_CRACKER_CALLABLES: Partial<Record<CallableName, CallableDefinition>> = {
  createBotMatch,
  selectNumber,
  submitGuess,
  endRound,
  syncBotRound,
};
