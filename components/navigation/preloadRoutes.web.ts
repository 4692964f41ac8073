import { ctx } from 'expo-router/_ctx';

/**
 * Fetches the named route files' chunks ahead (keys as in the routes folder, "./(auth)/login.tsx"),
 * through the router's own route context, so the screen opens from memory when it is navigated to.
 */
export function preloadRoutes(files: readonly string[]): void {
  const known = new Set(ctx.keys());
  for (const file of files) {
    if (!known.has(file)) continue;
    Promise.resolve()
      .then(() => ctx(file))
      .catch(() => undefined);
  }
}
