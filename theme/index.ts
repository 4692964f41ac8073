// Placeholder until the full token tables land.
export const SURFACE = { background: '#0D1516' } as const;
