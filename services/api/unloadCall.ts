// Phones are not told when the app is closed, so nothing is ever sent on the way out there.
import type { CallableName, CallablePayload } from '../../vocabulary/callables';

export function keepUnloadTokenReady(): void {}

export function sendOnUnload<N extends CallableName>(_name: N, _payload: CallablePayload<N>): boolean {
  return false;
}
