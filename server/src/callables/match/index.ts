import type { CallableName } from '../../../../vocabulary/callables';
import type { CallableDefinition } from '../define';
import { claimBotReward } from './claimBotReward';
import { createBotMatch } from './createBotMatch';
import { endRound } from './endRound';
import { endSelection } from './endSelection';
import { leaveRoom } from './leaveRoom';
import { requestRematch } from './requestRematch';
import { selectNumber } from './selectNumber';
import { sendEmote } from './sendEmote';
import { submitGuess } from './submitGuess';
import { syncBotRound } from './syncBotRound';

/** The Number Cracker match callables. */
export const MATCH_CALLABLES: Partial<Record<CallableName, CallableDefinition>> = {
  createBotMatch,
  selectNumber,
  endSelection,
  submitGuess,
  endRound,
  syncBotRound,
  requestRematch,
  claimBotReward,
  sendEmote,
  leaveRoom,
};
