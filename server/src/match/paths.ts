export const matchPath = (matchId: string) => `matches/${matchId}`;
export const privatePath = (matchId: string, uid: string) => `matches/${matchId}/private/${uid}`;
export const roundPath = (matchId: string, round: number) => `match_rounds/${matchId}_${round}`;
export const roomPath = (roomId: string) => `rooms/${roomId}`;
export const roomCodePath = (code: string) => `room_codes/${code}`;
export const botRewardsPath = (uid: string) => `users/${uid}/economy/botRewards`;
