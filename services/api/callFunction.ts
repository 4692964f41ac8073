/*
 * Lets only a signed-in user call a Firebase function: it obtains an ID token first, then sends
 * the payload and passes the answer through toEnvelope. Whatever throws on the way goes to
 * toCallableErrorResponse instead.
 */
import { httpsCallable } from 'firebase/functions';

import { auth, functions } from '../backend';
import { toCallableErrorResponse } from './clientCodeTable';
import { toEnvelope } from './envelope';
import type {
  CallableAnswer,
  CallableName,
  CallablePayload,
  CallableResult,
} from '../../vocabulary/callables';
import { createLogger } from '../logger';

const log = createLogger('callFunction');

/** Sends one callable; always resolves, failures of every kind arrive as `success: false`. */
export async function callFunction<N extends CallableName>(
  name: N,
  payload: CallablePayload<N>,
  forceTokenRefresh = false,
): Promise<CallableResult<CallableAnswer<N>>> {
  const user = auth.currentUser;
  if (!user) {
    return { success: false, error: { code: 'unauthenticated', message: 'Not signed in' } };
  }
  try {
    // Awaited inside the try, so a failed token fetch turns into a failure envelope too.
    await user.getIdToken(forceTokenRefresh);
    const callable = httpsCallable<CallablePayload<N>, unknown>(functions, name);
    const answer = await callable(payload);
    const envelope = toEnvelope<CallableAnswer<N>>(answer.data);
    // toEnvelope returns the very same object when the answer already fits, so another reference
    // means it was rebuilt.
    if (envelope !== answer.data) log.warn(`${name} answered without a proper envelope`);
    return envelope;
  } catch (thrown) {
    return toCallableErrorResponse(thrown);
  }
}
