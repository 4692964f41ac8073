import type { CallableName } from '@/vocabulary/callables';
import type { CallableDefinition } from '../define';
import { claimBotReward } from './claimBotReward';
import { endSelection } from './endSelection';
import { leaveRoom } from './leaveRoom';
import { requestRematch } from './requestRematch';
import { sendEmote } from './sendEmote';

/** The match callables every mode answers; each picks the mode from the match it loads. */
export const MATCH_CALLABLES: Partial<Record<CallableName, CallableDefinition>> = {
  endSelection,
  requestRematch,
  claimBotReward,
  sendEmote,
  leaveRoom,
};
