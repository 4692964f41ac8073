import { i18n } from '@/i18n';
import { screenTitle } from '../documentTitle';

describe('the browser tab’s title', () => {
  it.each([
    [[], undefined, null],
    [['(auth)', 'consent'], undefined, 'Welcome to Quorvane'],
    [['(auth)', 'login'], undefined, 'Welcome Back'],
    [['(tabs)'], undefined, 'ARENA'],
    [['(tabs)', 'leaderboard'], undefined, 'RANKS'],
    [['settings'], undefined, 'Settings'],
    [['game', 'bot-setup'], undefined, 'Practice vs AI'],
    [['game', 'mode-detail'], 'range-clash', 'Range Clash'],
    [['game', 'board'], undefined, 'Number Cracker'],
    [['game', 'range-board'], undefined, 'Range Clash'],
  ] as const)('names %j (mode %s) %s', (segments, modeId, expected) => {
    const title = screenTitle(segments, modeId);
    const text = title === null ? null : 'key' in title ? i18n.t(title.key, { lng: 'en' }) : title.text;
    expect(text).toBe(expected);
  });

  it('has a text in both languages for every screen it names by key', () => {
    const routes = [
      ['(auth)', 'register'],
      ['(auth)', 'verify-email'],
      ['(auth)', 'forgot-password'],
      ['(tabs)', 'profile'],
      ['edit-profile'],
      ['privacy-policy'],
      ['impressum'],
      ['game', 'lobby'],
      ['game', 'matchmaking'],
    ];
    for (const segments of routes) {
      const title = screenTitle(segments);
      expect(title).toHaveProperty('key');
      const key = (title as { key: string }).key;
      for (const lng of ['en', 'ar']) expect(i18n.exists(key, { lng })).toBe(true);
    }
  });
});
