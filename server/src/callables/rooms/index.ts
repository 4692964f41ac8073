import type { CallableName } from '@/vocabulary/callables';
import type { CallableDefinition } from '../define';
import { createRoom } from './createRoom';
import { joinRoom } from './joinRoom';
import { startMatch } from './startMatch';
import { touchRoomPresence } from './touchRoomPresence';

/** The friends' room callables (leaving is served with the match callables). */
export const ROOM_CALLABLES: Partial<Record<CallableName, CallableDefinition>> = {
  createRoom,
  joinRoom,
  touchRoomPresence,
  startMatch,
};
