import type { CallableName } from '@/vocabulary/callables';
import type { CallableDefinition } from '../define';
import { getQueueStatus } from './getQueueStatus';
import { joinQueue } from './joinQueue';
import { leaveQueue } from './leaveQueue';

/** The quick-match queue callables. */
export const QUEUE_CALLABLES: Partial<Record<CallableName, CallableDefinition>> = {
  joinQueue,
  getQueueStatus,
  leaveQueue,
};
