// The hosted project's functions entry (bundled to server/dist/functions/index.js). Every
// callable answers through the same gate and handlers as the local host.
import { initializeApp } from 'firebase-admin/app';

import { createFunctions } from './app';
import { firebaseServices } from './services';

initializeApp();

const functions = createFunctions(firebaseServices);

export const {
  createRoom,
  joinRoom,
  leaveRoom,
  touchRoomPresence,
  startMatch,
  selectNumber,
  selectRangeNumber,
  endSelection,
  submitGuess,
  submitRangeGuess,
  endRound,
  endRangeTurn,
  syncBotRound,
  syncBotRangeTurn,
  createBotMatch,
  createRangeClashBotMatch,
  claimBotReward,
  joinQueue,
  getQueueStatus,
  leaveQueue,
  getBalance,
  claimDaily,
  getRetentionState,
  claimDailyChallenge,
  updateProfile,
  deleteAccount,
  sendEmote,
  requestRematch,
  matchTimers,
  sweeper,
  leaderboardRebuild,
  leaderboardRefresh,
  housekeeping,
} = functions;
