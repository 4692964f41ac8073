import { MODE_TITLE, type ModeId } from '../../constants/game';

// The browser tab's title for each screen: its own name, then the app's. Route segments without
// their groups ("(auth)", "(tabs)") name the screen; the start screen has the app's name alone.
const TEXT_KEYS: Record<string, string> = {
  consent: 'auth:consent.title',
  login: 'auth:login.title',
  register: 'auth:register.title',
  'verify-email': 'auth:verifyEmail.title',
  'forgot-password': 'auth:forgotPassword.title',
  tabs: 'common:tabArena',
  leaderboard: 'common:tabRanks',
  profile: 'common:tabProfile',
  settings: 'settings:title',
  'edit-profile': 'editProfile:title',
  'privacy-policy': 'settings:privacyPolicy',
  impressum: 'settings:impressum',
  'game/bot-setup': 'game:botSetupTitle',
  'game/lobby': 'game:lobbyTitle',
  'game/matchmaking': 'game:searching',
};

export type ScreenTitle = { key: string } | { text: string } | null;

/** What names the screen at these route segments: a text key, a fixed text, or nothing (the app alone). */
export function screenTitle(segments: readonly string[], modeId?: string): ScreenTitle {
  const groups = segments.filter((s) => s.startsWith('('));
  const path = segments.filter((s) => !s.startsWith('(')).join('/');
  const key = TEXT_KEYS[path || (groups.includes('(tabs)') ? 'tabs' : '')];
  if (key) return { key };
  if (path.startsWith('game/')) {
    const mode: ModeId =
      path.startsWith('game/range-') || modeId === 'range-clash' ? 'range-clash' : 'number-cracker';
    return { text: MODE_TITLE[mode] };
  }
  return null;
}
