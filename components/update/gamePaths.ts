/** Route prefixes of the in-match selection and board screens. */
export const ACTIVE_GAME_PATHS = [
  '/game/board',
  '/game/selecting',
  '/game/range-board',
  '/game/range-selecting',
] as const;

/**
 * Further match screens on which a restart would throw the player out of a live match or its
 * settlement: the stake ceremony and both results screens.
 */
export const MATCH_FLOW_PATHS = ['/game/stake-ceremony', '/game/results', '/game/range-results'] as const;

export function isActiveGamePath(path: string | null | undefined): boolean {
  return !!path && ACTIVE_GAME_PATHS.some((prefix) => path.startsWith(prefix));
}

/** Update prompts wait on every match screen, not only the in-match ones. */
export function isPromptHeldPath(path: string | null | undefined): boolean {
  return isActiveGamePath(path) || (!!path && MATCH_FLOW_PATHS.some((prefix) => path.startsWith(prefix)));
}
