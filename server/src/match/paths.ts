import { COLLECTIONS as C } from '@/vocabulary/collections';
import { idSegment as id } from '../store/paths';

// Every id goes through idSegment: one that cannot be a path segment is refused with a typed error.
export const matchPath = (matchId: string) => `${C.MATCHES}/${id(matchId)}`;
export const privatePath = (matchId: string, uid: string) =>
  `${C.MATCHES}/${id(matchId)}/${C.MATCH_PRIVATE}/${id(uid)}`;
export const roundPath = (matchId: string, round: number) => `${C.MATCH_ROUNDS}/${id(`${matchId}_${round}`)}`;
export const roomPath = (roomId: string) => `${C.ROOMS}/${id(roomId)}`;
export const roomCodePath = (code: string) => `${C.ROOM_CODES}/${id(code)}`;
