// The app's one table of server commands; every entry resolves with the envelope.
import { callFunction } from './callFunction';
import type { CallableAnswer, CallableName, CallablePayload, CallableResult } from '../../vocabulary/callables';

/**
 * The command name N ties each entry's payload to its answer, so a caller gets the matching types
 * without casts.
 */
type Call<N extends CallableName> = Promise<CallableResult<CallableAnswer<N>>>;
type WithPayload<N extends CallableName> = (payload: CallablePayload<N>) => Call<N>;
type WithoutPayload<N extends CallableName> = () => Call<N>;

/**
 * Fixes the command name and returns the function screens call. The false means that no new ID
 * token is forced.
 */
const send =
  <N extends CallableName>(name: N): WithPayload<N> =>
  (payload) =>
    callFunction(name, payload, false);

/**
 * Supplies the empty record itself so that callers pass nothing. The cast is needed because the
 * compiler cannot tell, for a general N, that an empty record fits.
 */
const sendEmpty =
  <N extends CallableName>(name: N): WithoutPayload<N> =>
  () =>
    callFunction(name, {} as CallablePayload<N>, false);

/**
 * The satisfies clause makes the compiler demand an entry for each callable name while every entry
 * keeps its own precise type. It accepts either form, so choosing between send and sendEmpty is up
 * to whoever adds a command.
 */
export const api = Object.freeze({
  createRoom: send('createRoom'),
  joinRoom: send('joinRoom'),
  leaveRoom: send('leaveRoom'),
  touchRoomPresence: send('touchRoomPresence'),
  startMatch: send('startMatch'),
  selectNumber: send('selectNumber'),
  selectRangeNumber: send('selectRangeNumber'),
  submitGuess: send('submitGuess'),
  submitRangeGuess: send('submitRangeGuess'),
  endRound: send('endRound'),
  endRangeTurn: send('endRangeTurn'),
  syncBotRound: send('syncBotRound'),
  endSelection: send('endSelection'),
  requestRematch: send('requestRematch'),
  createBotMatch: send('createBotMatch'),
  createRangeClashBotMatch: send('createRangeClashBotMatch'),
  syncBotRangeTurn: send('syncBotRangeTurn'),
  joinQueue: send('joinQueue'),
  getQueueStatus: send('getQueueStatus'),
  leaveQueue: sendEmpty('leaveQueue'),
  getBalance: sendEmpty('getBalance'),
  claimDaily: sendEmpty('claimDaily'),
  claimBotReward: send('claimBotReward'),
  getRetentionState: sendEmpty('getRetentionState'),
  claimDailyChallenge: send('claimDailyChallenge'),
  updateProfile: send('updateProfile'),
  deleteAccount: sendEmpty('deleteAccount'),
  sendEmote: send('sendEmote'),
} satisfies { [N in CallableName]: WithPayload<N> | WithoutPayload<N> });

export type Api = typeof api;
