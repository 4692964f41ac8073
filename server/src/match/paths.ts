import { idSegment as id } from '../store/paths';

// Every id goes through idSegment: one that cannot be a path segment is refused with a typed error.
export const matchPath = (matchId: string) => `matches/${id(matchId)}`;
export const privatePath = (matchId: string, uid: string) => `matches/${id(matchId)}/private/${id(uid)}`;
export const roundPath = (matchId: string, round: number) => `match_rounds/${id(`${matchId}_${round}`)}`;
export const roomPath = (roomId: string) => `rooms/${id(roomId)}`;
export const roomCodePath = (code: string) => `room_codes/${id(code)}`;
