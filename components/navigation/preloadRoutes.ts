// Phones bundle every screen: nothing to fetch ahead.
export function preloadRoutes(_files: readonly string[]): void {}
