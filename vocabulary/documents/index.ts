// The stored documents both programs read, one type each.
export * from './account';
export * from './leaderboard';
export * from './match';
export * from './queueEntry';
export * from './room';
export * from './secret';
export * from './telemetry';
