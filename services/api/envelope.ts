// Screens branch on `success` and read `data` or `error`; anything else the server may
// answer is turned into a failure here rather than reaching them.
import { clientMessageKey } from './clientCodeTable';
import type { CallableResult } from '../../vocabulary/callables';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const MALFORMED_CODE = 'unknown';

export function toEnvelope<T extends object>(answer: unknown): CallableResult<T> {
  if (isRecord(answer) && answer.success === true) {
    if (isRecord(answer.data)) return answer as CallableResult<T>;
    return { ...answer, success: true, data: {} as T };
  }
  if (isRecord(answer) && answer.success === false && isRecord(answer.error)) {
    const { code, message } = answer.error;
    if (typeof code === 'string' && typeof message === 'string') return answer as CallableResult<T>;
    const safeCode = typeof code === 'string' && code !== '' ? code : MALFORMED_CODE;
    return {
      success: false,
      error: { code: safeCode, message: typeof message === 'string' ? message : clientMessageKey(safeCode) },
    };
  }
  return { success: false, error: { code: MALFORMED_CODE, message: clientMessageKey(MALFORMED_CODE) } };
}
